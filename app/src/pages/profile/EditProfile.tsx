/*
 * Edits the shopper's profile directly on the controller that the route hands over. Each keystroke
 * goes through setInput into an observable input, and the observer components redraw from it. Save
 * first validates the form and then lets the controller send the update; progress and failure come
 * back as isLoading and saveError, which the bar's button and the form read.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { observer } from 'mobx-react-lite';
import { useRoute } from '@react-navigation/native';
import { ProfileController } from '../../providers/ProfileProvider';
import { tokens } from '../../utils/Colors';
import { CityDropdown } from '../ShopsPage/CityDropdown';
import { FormTextField } from './FormTextField';
import { ProfileAppBar } from './ProfileAppBar';
import { profileControllerFrom } from './profileNavigation';
import { t } from '../../core/i18n';

export function EditProfile() {
  const route = useRoute();
  // Looked up once, on the first render, and then kept, so later renders cannot swap the
  // controller under a half-filled form.
  const [controller] = useState(() => profileControllerFrom(route.params));
  if (!controller) return <ProfileAppBar title={t('Edit Profile')} />;
  return <EditProfileForm controller={controller} />;
}

/** Saves the form; the controller closes the screen once the server has taken it, or says why not. */
async function save(controller: ProfileController): Promise<void> {
  // One invalid field is enough to stop here, before anything is sent. The fields show their own
  // error texts, so no further message is needed.
  if (!controller.editFormKey.validate()) return;
  // None of the fields below passes `onSaved`: what was typed has already reached the controller
  // through setInput by the time this runs.
  controller.editFormKey.save();
  await controller.updateProfile();
}

/**
 * Reads isLoading in an observer of its own, so the switch between the label and the spinner
 * redraws just this button and not the whole form with its text fields.
 */
const SaveAction = observer(function SaveAction({ controller }: { controller: ProfileController }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Save')}
      testID="edit-profile-save"
      style={styles.save}
      onPress={() => void save(controller)}
    >
      {controller.isLoading ? (
        <ActivityIndicator size={18} color={tokens.onPrimary} accessibilityLabel={t('Loading')} />
      ) : (
        <Text style={styles.saveText} numberOfLines={1}>
          {t('Save')}
        </Text>
      )}
    </Pressable>
  );
});

const EditProfileForm = observer(function EditProfileForm({ controller }: { controller: ProfileController }) {
  useEffect(() => {
    // The error text lives on the controller, not in this component, so a message from an earlier
    // attempt would otherwise still stand above the fields when the screen opens.
    controller.clearSaveError();
    // Not awaited: the form can be used at once, and the city list is redrawn when
    // `controller.cities` changes.
    void controller.getCities();
  }, [controller]);
  // Given to the first name, the last name and the email only. The address and phone fields attach
  // to no form and carry no `emptyError`, so they may stay empty: a blank Address 2 passes, a
  // blank email stops the save.
  const form = controller.editFormKey;
  return (
    <View style={styles.root} testID="edit-profile">
      <ProfileAppBar title={t('Edit Profile')} action={<SaveAction controller={controller} />} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" role="main">
        {controller.saveError !== '' && (
          <Text style={styles.error} testID="edit-profile-error">
            {controller.saveError}
          </Text>
        )}
        <Text style={styles.heading}>{t('PERSONAL INFORMATION')}</Text>
        <FormTextField
          hint={t('First Name')}
          value={controller.firstNameInput}
          onChangeText={(text) => controller.setInput('firstNameInput', text)}
          emptyError={t("First name can't be empty")}
          form={form}
          testID="edit-first-name"
        />
        <FormTextField
          hint={t('Last Name')}
          value={controller.lastNameInput}
          onChangeText={(text) => controller.setInput('lastNameInput', text)}
          emptyError={t("Last Name can't be empty")}
          form={form}
          testID="edit-last-name"
        />
        <FormTextField
          hint={t('Email')}
          value={controller.emailInput}
          onChangeText={(text) => controller.setInput('emailInput', text)}
          emptyError={t("Email can't be empty")}
          form={form}
          keyboardType="email-address"
          testID="edit-email"
        />
        <Text style={styles.heading}>{t('ADDRESS')}</Text>
        <FormTextField
          hint={t('Address 1')}
          value={controller.address1Input}
          onChangeText={(text) => controller.setInput('address1Input', text)}
          testID="edit-address1"
        />
        <FormTextField
          hint={t('Address 2')}
          value={controller.address2Input}
          onChangeText={(text) => controller.setInput('address2Input', text)}
          testID="edit-address2"
        />
        <CityDropDown controller={controller} />
        <Text style={styles.heading}>{t('MOBILE NUMBER')}</Text>
        <FormTextField
          hint={t('Phone Number')}
          value={controller.phoneInput}
          onChangeText={(text) => controller.setInput('phoneInput', text)}
          keyboardType="phone-pad"
          testID="edit-phone"
        />
      </ScrollView>
    </View>
  );
});

/**
 * The city choice is offered but not saved with the profile. The list opens in place: a
 * portal menu tapped while the screen still slid in stayed shut for good.
 */
const CityDropDown = observer(function CityDropDown({ controller }: { controller: ProfileController }) {
  // The controller marks "no city chosen" with an empty string, while the list takes undefined for
  // it, hence the translation in `shown`. Mind the names: CityDropDown is this wrapper,
  // CityDropdown the imported list that it frames.
  return (
    <View style={styles.dropDown}>
      <CityDropdown
        cities={controller.cities}
        shown={controller.selectedCity === '' ? undefined : controller.selectedCity}
        onChoose={(city) => controller.setSelectedCity(city)}
        testID="edit-city"
      />
    </View>
  );
});

/**
 * The minimum width and fixed height of `save` hold the button's place in the bar when the label
 * gives way to the smaller spinner.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: tokens.surface },
  content: { padding: 20, paddingBottom: 40 },
  save: { minWidth: 56, height: 40, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  saveText: { color: tokens.onPrimary, fontSize: 16, fontWeight: '600' },
  heading: {
    color: tokens.primary,
    fontSize: 15,
    fontWeight: '700',
    marginTop: 16,
    marginBottom: 8,
    letterSpacing: 0.5,
  },
  error: { color: tokens.danger, backgroundColor: tokens.dangerTint, padding: 12, borderRadius: 8, fontSize: 14 },
  dropDown: { borderWidth: 1, borderColor: tokens.controlBorder, borderRadius: 4, paddingHorizontal: 4, marginTop: 6 },
});
