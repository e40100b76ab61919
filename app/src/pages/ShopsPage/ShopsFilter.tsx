/*
 * Shows the shop filters in a modal sheet and edits them directly on the controller it shares with
 * the shops page. There is no draft: each keystroke or city choice is passed on at once, and the
 * fields show what the controller then holds. Leaving by the close button, the veil or a system
 * back request therefore undoes nothing here. Clear All and Apply close the sheet and then hand
 * the controller to the matching shop action.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { MaterialCommunityIcons } from '../../custom_widgets/Icons';
import { observer } from 'mobx-react-lite';
import type { ShopsPageController } from '../../providers/ShopsProvider';
import { tokens } from '../../utils/Colors';
import { ButtonContainer } from '../../custom_widgets/ButtonContainer';
import { TitledField } from '../../custom_widgets/ContainerWithTile';
import { CityDropdown } from './CityDropdown';
import { applyFilters, clearAllFilters } from './shopActions';
import { chooseCity, typeArea } from './cityChoice';
import { t } from '../../core/i18n';
import { Veil } from '../../custom_widgets/DialogFrame';

const CLEAR_RED = tokens.danger;

/** The filter sheet, rising from the bottom of the screen. */
export const ShopsFilter = observer(function ShopsFilter({
  controller,
  visible,
  onClose,
}: {
  controller: ShopsPageController;
  visible: boolean;
  /**
   * Must make the parent set visible to false; the sheet cannot hide itself. The two bottom
   * buttons call it as well as the ways of dismissing the sheet.
   */
  onClose: () => void;
}) {
  // The sheet takes 95% of the window, so 380 of 400, and the backdrop centres it.
  const { width } = useWindowDimensions();
  const { cities, selectedCity } = controller;
  // An empty selectedCity means no choice yet, and the first city is then displayed without being
  // written to the controller. With cities A and B, '' shows A and 'B' shows B; with no cities the
  // result is undefined and the picker shows its hint.
  const shownCity = selectedCity !== '' ? selectedCity : cities[0];
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={t("You're shopping in Pakistan")}
    >
      <View style={styles.backdrop}>
        <Veil style={styles.scrim} onPress={onClose} />
        <View style={[styles.sheet, { width: width * 0.95 }]} testID="shops-filter">
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.header}>
              {/* The title takes the focus on opening, so that an Enter that follows closes nothing. */}
              <View style={styles.titleBox} role="heading" tabIndex={-1}>
                <Text style={styles.title}>{t("You're shopping in Pakistan")}</Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('Close')}
                testID="filter-close"
                onPress={onClose}
                hitSlop={8}
              >
                <MaterialCommunityIcons name="close" size={24} color={tokens.text} />
              </Pressable>
            </View>
            <TitledField height={50} title={t('Keyword')}>
              <TextInput
                style={styles.input}
                placeholder={t('Search keyword')}
                placeholderTextColor={tokens.mutedText}
                value={controller.keyword}
                onChangeText={(text) => controller.set({ keyword: text })}
                testID="filter-keyword"
              />
            </TitledField>
            <TitledField height={50} title={t('City')}>
              <CityDropdown
                cities={cities}
                shown={shownCity}
                onChoose={(city) => chooseCity(controller, city)}
                testID="filter-city"
              />
            </TitledField>
            <TitledField height={50} title={t('Area')}>
              <TextInput
                style={styles.input}
                placeholder={t('Search Area')}
                placeholderTextColor={tokens.mutedText}
                value={controller.areaName}
                onChangeText={(text) => typeArea(controller, text)}
                testID="filter-area"
              />
            </TitledField>
            <View style={styles.buttons}>
              <SheetButton
                label={t('Clear All')}
                color={CLEAR_RED}
                onPress={() => {
                  // Closing comes first, so the sheet is already told to go before the filters are
                  // cleared and whatever follows from that begins.
                  onClose();
                  clearAllFilters(controller);
                }}
              />
              <SheetButton
                label={t('Apply')}
                color={tokens.primary}
                onPress={() => {
                  // Same order as for Clear All. The values need no handing over, because the
                  // fields have already put them on the controller.
                  onClose();
                  applyFilters(controller);
                }}
              />
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
});

/**
 * The fixed width of 150 has to fit twice in the row. In a window of 360 the sheet is 342 wide and
 * its content 326 after padding, which leaves 26 to spread around the two buttons.
 */
function SheetButton({ label, color, onPress }: { label: string; color: string; onPress: () => void }) {
  return (
    <ButtonContainer width={150} height={50} color={color} onTap={onPress}>
      <Text style={styles.buttonText}>{label}</Text>
    </ButtonContainer>
  );
}

/**
 * The scrim style fills the backdrop behind the sheet as its sibling, so a tap beside the sheet
 * reaches the veil and a tap on the sheet does not. The 85% height limit keeps part of the veil
 * reachable above the sheet, and taller content scrolls.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', backgroundColor: tokens.scrim },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  sheet: { backgroundColor: tokens.surface, borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '85%' },
  content: { padding: 8, gap: 12, paddingBottom: 20 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    paddingTop: 4,
  },
  titleBox: { flexShrink: 1 },
  title: { fontSize: 18, fontWeight: '700', color: tokens.text },
  input: { height: 50, paddingHorizontal: 10, fontSize: 16, color: tokens.text },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 6 },
  buttonText: { color: tokens.onPrimary, fontSize: 17, fontWeight: '700' },
});
