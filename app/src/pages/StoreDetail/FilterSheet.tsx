/*
 * Shows a modal search panel over the shop page and feeds its keyword to the controller's product
 * request. Whether it is open lives in one module-level MobX box, so code outside the component
 * can open it and every mounted sheet follows the same flag. Typed text goes straight into the
 * controller's field values, while the keyword used for the search changes only on Apply or Clear
 * All. Closing by the veil, the close button, Escape or a back action therefore keeps the typed
 * text but leaves the search as it was.
 */
import { useEffect, useRef } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { MaterialCommunityIcons, MaterialIcons } from '../../custom_widgets/Icons';
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { isRightToLeft, t } from '../../core/i18n';
import { TitledField } from '../../custom_widgets/ContainerWithTile';
import type { StoreDetailController } from '../../providers/StoreDetailProvider';
import { tokens } from '../../utils/Colors';
import { Veil } from '../../custom_widgets/DialogFrame';

const RED_ACCENT = tokens.danger;

/** Whether the filter sheet is open over the shop page. */
export const sideSheet = observable.box(false);

/**
 * Needs no reference to a mounted sheet: setting the box re-renders the observer, which then
 * opens.
 */
export function showSideSheet(): void {
  runInAction(() => sideSheet.set(true));
}

function closeSideSheet(): void {
  runInAction(() => sideSheet.set(false));
}

/**
 * Holds no text of its own: the input shows what the parent passes in, so each keystroke must
 * travel through onChange into the controller and come back as value.
 */
function SheetTextField({
  title,
  hint,
  value,
  onChange,
  testID,
}: {
  title: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  return (
    <TitledField title={title} height={40}>
      <TextInput
        testID={testID}
        style={styles.input}
        placeholder={hint}
        placeholderTextColor={tokens.mutedText}
        value={value}
        onChangeText={onChange}
      />
    </TitledField>
  );
}

/** The side sheet with the keyword search; only the keyword is sent. */
export const FilterSheet = observer(function FilterSheet({ controller }: { controller: StoreDetailController }) {
  const { width, height } = useWindowDimensions();
  // Reading the box inside the observer is what subscribes this component to opening and closing.
  const open = sideSheet.get();
  // One animated value is kept for the life of the component, running from 0 (panel fully off the
  // edge) to 1 (panel in place).
  const slide = useRef(new Animated.Value(0)).current;

  // Opening slides the panel in over 300 ms. Closing has no animation, because the component
  // renders nothing then; the value is put back to 0 so that the next opening starts from the edge
  // again.
  useEffect(() => {
    if (open) Animated.timing(slide, { toValue: 1, duration: 300, useNativeDriver: false }).start();
    else slide.setValue(0);
  }, [open, slide]);

  // The back action (the browser's Back, a hardware back button, the app bar's arrow) closes
  // the sheet first; anything else that leaves the page still goes ahead.
  const navigation = useNavigation();
  // Removal of the page is held back only while the sheet is open. A GO_BACK or POP is used up by
  // closing the sheet, so the shopper stays on the shop; another action, such as a reset, is
  // dispatched again after the sheet is closed.
  usePreventRemove(open, ({ data }) => {
    closeSideSheet();
    if (data.action.type !== 'GO_BACK' && data.action.type !== 'POP') navigation.dispatch(data.action);
  });

  // Leaving the page leaves the sheet closed for the next shop.
  useEffect(() => closeSideSheet, []);

  // This return has to stay below the hooks, since React needs the same hooks in the same order
  // whether the sheet is open or not.
  if (!open) return null;
  // Two thirds of the window: at a width of 390 the panel is 260 wide and starts shifted by 260,
  // or by -260 in a right-to-left layout, and is at 130 when the slide is half way.
  const panelWidth = width / 1.5;
  // Takes the field first and gives back the handler for its input; runInAction makes the
  // assignment a MobX action, as it happens in an event callback.
  const set = (field: 'keywordField' | 'brandsField' | 'categoryField') => (text: string) =>
    runInAction(() => (controller[field] = text));

  const apply = () => {
    // The keyword is copied before the request is started, so that the request can read the new
    // one. The result is not awaited: the sheet closes at once while the products load.
    controller.keyword = controller.keywordField;
    void controller.getFilteredProducts();
    closeSideSheet();
  };
  // Empties the applied keyword together with the three inputs, but starts no request and leaves
  // the sheet open; the product list is asked for again on Apply.
  const clearAll = () => {
    controller.keyword = '';
    // One action for the three writes, so observers react once instead of after each field.
    runInAction(() => {
      controller.keywordField = '';
      controller.brandsField = '';
      controller.categoryField = '';
    });
  };

  return (
    // A modal, so that the sheet is named, keeps Tab inside and closes on Escape.
    <Modal visible transparent animationType="none" onRequestClose={closeSideSheet} aria-label={t('Filter')}>
      <View style={[StyleSheet.absoluteFill, styles.veil]} testID="filter-sheet">
        <Veil style={StyleSheet.absoluteFill} testID="filter-sheet-veil" onPress={closeSideSheet} />
        <Animated.View
          style={[
            styles.panel,
            {
              width: panelWidth,
              height,
              transform: [
                {
                  translateX: slide.interpolate({
                    inputRange: [0, 1],
                    outputRange: [isRightToLeft() ? -panelWidth : panelWidth, 0],
                  }),
                },
              ],
            },
          ]}
        >
          <View style={styles.headingRow}>
            {/* The title takes the focus on opening, so that an Enter that follows closes nothing. */}
            <View style={[styles.heading, { width: width / 3 }]} role="heading" tabIndex={-1}>
              <Text style={styles.headingText}>{t('Filter')}</Text>
              <MaterialCommunityIcons name="filter-variant" size={25} color={tokens.onPrimary} />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Close')}
              testID="filter-close"
              style={styles.close}
              onPress={closeSideSheet}
            >
              <MaterialIcons name="close" size={24} color={tokens.text} />
            </Pressable>
          </View>
          <SheetTextField
            testID="filter-keyword"
            title={t('Keyword')}
            hint={t('Search keyword')}
            value={controller.keywordField}
            onChange={set('keywordField')}
          />
          <SheetTextField
            testID="filter-brands"
            title={t('Brands')}
            hint={t('Search brands')}
            value={controller.brandsField}
            onChange={set('brandsField')}
          />
          <SheetTextField
            testID="filter-category"
            title={t('Category')}
            hint={t('Search Category')}
            value={controller.categoryField}
            onChange={set('categoryField')}
          />
          <View style={styles.spacer} />
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              style={[styles.button, { width: width / 4, backgroundColor: RED_ACCENT }]}
              onPress={clearAll}
            >
              <Text style={styles.buttonText}>{t('Clear All')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={[styles.button, { width: width / 4, backgroundColor: tokens.primary }]}
              onPress={apply}
            >
              <Text style={styles.buttonText}>{t('Apply')}</Text>
            </Pressable>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
});

/**
 * The veil lays the panel against the end edge and clips it while it is shifted out. The spacer
 * takes the free height and so pushes the buttons to the bottom of the panel.
 */
const styles = StyleSheet.create({
  veil: { backgroundColor: tokens.scrim, alignItems: 'flex-end', zIndex: 10, overflow: 'hidden' },
  panel: { backgroundColor: tokens.surface, paddingHorizontal: 12, paddingTop: 24, paddingBottom: 40 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  heading: {
    minHeight: 20,
    backgroundColor: tokens.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
  },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  headingText: { color: tokens.onPrimary, fontWeight: '700' },
  input: { height: 40, paddingHorizontal: 10, fontSize: 14, borderWidth: 0 },
  spacer: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  buttonText: { color: tokens.onPrimary, fontWeight: '600' },
});
