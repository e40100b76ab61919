/*
 * Draws a form over the shops controller: a typed area goes through `typeArea`, a picked city
 * through `chooseCity`, and the observer redraws when observable values it read change. The form
 * keeps no draft of its own, so there is nothing to collect on submit, and closing the dialog is
 * left to the opener.
 */
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ShopsPageController } from '../providers/ShopsProvider';
import { CityDropdown } from '../pages/ShopsPage/CityDropdown';
import { tokens } from '../utils/Colors';
import { chooseCity, typeArea } from '../pages/ShopsPage/cityChoice';
import { t } from '../core/i18n';

/**
 * Height and width of the picture, which straddles the panel's top edge. The root leaves half of
 * it, 75, above the panel; the panel then pads 75 + 8 = 83, so the title starts 8 below the
 * picture.
 */
const PICTURE = 150;

/** The area and city chooser; what "Submit" does is the opener's. */
export const CustomDialogBox = observer(function CustomDialogBox({
  controller,
  onSubmit,
}: {
  controller: ShopsPageController;
  /**
   * Gets no values: by then each edit has already been handed to the controller's helpers.
   */
  onSubmit: () => void;
}) {
  // A selected city that is not in the list, as when the list is still empty, is passed to the
  // dropdown as undefined; the controller's own value stays untouched. The match is exact, so a
  // difference in case counts as not offered.
  const offered = controller.cities.includes(controller.selectedCity);
  return (
    <View style={styles.root} testID="area-chooser">
      <View style={styles.panel}>
        <Text style={styles.title}>{t("You're shopping in Pakistan")}</Text>
        <View style={styles.field}>
          <TextInput
            style={styles.input}
            placeholder={t('Search Area')}
            placeholderTextColor={tokens.mutedText}
            value={controller.areaName}
            onChangeText={(text) => typeArea(controller, text)}
            testID="chooser-area"
          />
        </View>
        <View style={styles.field}>
          <CityDropdown
            cities={controller.cities}
            shown={offered ? controller.selectedCity : undefined}
            onChoose={(city) => chooseCity(controller, city)}
            testID="chooser-city"
          />
        </View>
        <Pressable style={styles.submit} accessibilityRole="button" testID="chooser-submit" onPress={onSubmit}>
          <Text style={styles.submitText}>{t('areaChooser.submit')}</Text>
        </Pressable>
      </View>
      <Image
        source={require('../../assets/images/location-icon.png')}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
});

/** Lets the chooser's own white panel and picture show instead of the dialog's surface. */
export const CUSTOM_DIALOG_STYLE = {
  backgroundColor: 'transparent',
  elevation: 0,
  shadowOpacity: 0,
  borderRadius: 0,
};

/**
 * `overflow: 'hidden'` cuts the full-width submit button to the panel's rounded corners. The
 * picture must stay outside the panel, or its upper half would be cut off too.
 */
const styles = StyleSheet.create({
  root: { paddingTop: PICTURE / 2, alignItems: 'stretch' },
  panel: {
    backgroundColor: tokens.surface,
    borderRadius: 20,
    overflow: 'hidden',
    paddingTop: PICTURE / 2 + 8,
    gap: 12,
  },
  picture: { position: 'absolute', top: 0, alignSelf: 'center', width: PICTURE, height: PICTURE },
  title: { textAlign: 'center', fontSize: 18, fontWeight: '700', color: tokens.text, paddingHorizontal: 16 },
  field: { marginHorizontal: 16, backgroundColor: tokens.field, borderRadius: 8 },
  input: { height: 50, paddingHorizontal: 10, fontSize: 16, color: tokens.text },
  submit: {
    height: 50,
    marginTop: 8,
    backgroundColor: tokens.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: tokens.onPrimary, fontSize: 17, fontWeight: '700' },
});
