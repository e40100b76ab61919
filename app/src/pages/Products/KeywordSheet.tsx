/*
 * Shows a modal panel that slides in from the right and edits the controller's keyword. The parent
 * owns the open flag: the veil and the system's close request only call onClose. The text lives in
 * the controller, so closing the sheet does not discard it here. Submitting starts the search
 * without calling onClose.
 */
import { useEffect, useRef } from 'react';
import { Animated, Modal, StyleSheet, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { TextFieldContainer } from '../../custom_widgets/TextFieldContainer';
import type { ProductsController } from '../../providers/ProductsProvider';
import { tokens } from '../../utils/Colors';
import { t } from '../../core/i18n';
import { Veil } from '../../custom_widgets/DialogFrame';

/**
 * Serves as both the panel's width and its starting shift, so the panel begins exactly outside the
 * edge; with a smaller shift, part of it would show before the slide.
 */
const SHEET_WIDTH = 300;
const SLIDE_MS = 300;

/** The filter sheet: a panel from the right edge holding the keyword field. */
export const KeywordSheet = observer(function KeywordSheet({
  controller,
  open,
  onClose,
}: {
  controller: ProductsController;
  open: boolean;
  onClose: () => void;
}) {
  // Held in a ref so that the redraw after each keystroke keeps the same animated value.
  const offset = useRef(new Animated.Value(SHEET_WIDTH)).current;
  useEffect(() => {
    // Each opening starts again from 300, because the previous slide ended at 0. Closing runs no
    // slide; the modal's own fade covers it.
    if (open) {
      offset.setValue(SHEET_WIDTH);
      Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
    }
  }, [open, offset]);

  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={onClose} aria-label={t('Search KeyWord')}>
      <View style={styles.root}>
        <Veil style={styles.veil} testID="keyword-sheet-veil" onPress={onClose} />
        <Animated.View style={[styles.panel, { transform: [{ translateX: offset }] }]} testID="keyword-sheet">
          <TextFieldContainer style={styles.fieldFrame}>
            <TextInput
              style={styles.field}
              placeholder={t('Search KeyWord')}
              placeholderTextColor={tokens.mutedText}
              value={controller.keyword}
              onChangeText={(text) => controller.setKeyword(text)}
              autoFocus
              returnKeyType="search"
              onSubmitEditing={() => void controller.searchProducts(controller.keyword)}
              testID="keyword-sheet-field"
            />
          </TextFieldContainer>
        </Animated.View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row' },
  veil: { flex: 1, backgroundColor: tokens.scrim },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    end: 0,
    width: SHEET_WIDTH,
    backgroundColor: tokens.surface,
    padding: 16,
    paddingTop: 40,
  },
  fieldFrame: { paddingHorizontal: 16 },
  field: { height: 48, fontSize: 15, color: tokens.text, outlineStyle: 'none' } as object,
});
