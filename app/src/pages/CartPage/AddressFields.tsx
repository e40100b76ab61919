/*
 * Draws the address part of a checkout and the labelled text field it is built from. What the user
 * types or chooses goes straight into the DeliveryAddress passed in, which also supplies the city
 * list, the chosen city and the sign that loading the cities failed. The component keeps no state
 * of its own, so whoever owns the address object reads the result there.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { t } from '../../core/i18n';
import { TextFieldContainer } from '../../custom_widgets/TextFieldContainer';
import type { DeliveryAddress } from '../../providers/deliveryAddress';
import { tokens } from '../../utils/Colors';
import { CityDropdown } from '../ShopsPage/CityDropdown';

/** A text field with its label above it; the field starts empty and reports every change. */
export function LabelledField({
  label,
  testID,
  keyboard,
  placeholder = label,
  onChange,
}: {
  label: string;
  testID: string;
  /**
   * Leaving this out gives the default keyboard with each word capitalised. Both named keyboards
   * turn that off, since a capital would be put into an email address.
   */
  keyboard?: 'phone-pad' | 'email-address';
  /**
   * Falls back to the label, so the same words stand above the field and inside it while it is
   * empty.
   */
  placeholder?: string;
  onChange: (value: string) => void;
}) {
  // The input gets no value prop, so it keeps its own text. A street set on the address from
  // elsewhere does not appear here, and a remounted field shows empty even if the address still
  // holds the earlier text.
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <TextFieldContainer style={styles.field}>
        <TextInput
          accessibilityLabel={label}
          testID={testID}
          keyboardType={keyboard}
          autoCapitalize={keyboard ? 'none' : 'words'}
          placeholder={placeholder}
          placeholderTextColor={tokens.mutedText}
          style={styles.input}
          onChangeText={onChange}
        />
      </TextFieldContainer>
    </View>
  );
}

/** Street and house, area, and a city of the server's list: where a home delivery goes. */
export const AddressFields = observer(function AddressFields({
  address,
  testID,
}: {
  /**
   * Owned by the caller. This component calls loadCities only from Retry, so the first load has to
   * be started elsewhere.
   */
  address: DeliveryAddress;
  /** Prefix of the fields' test ids ("guest" gives "guest-street", "guest-city", …). */
  testID: string;
}) {
  // The city, unlike the two text fields, is passed back in as shown, so the dropdown follows the
  // address object. The failure row stays for as long as citiesFailed is true.
  return (
    <View testID={`${testID}-address`}>
      <LabelledField
        label={t('Street and house')}
        testID={`${testID}-street`}
        onChange={(value) => address.setStreet(value)}
      />
      <LabelledField label={t('Area')} testID={`${testID}-area`} onChange={(value) => address.setArea(value)} />
      <Text style={styles.label}>{t('City')}</Text>
      <TextFieldContainer style={styles.field}>
        <CityDropdown
          cities={address.cities}
          shown={address.city}
          onChoose={(city) => address.setCity(city)}
          testID={`${testID}-city`}
        />
      </TextFieldContainer>
      {address.citiesFailed && (
        <View style={styles.citiesFailed}>
          <Text style={styles.citiesFailedText}>{t('guest.citiesFailed')}</Text>
          <Pressable
            accessibilityRole="button"
            testID={`${testID}-cities-retry`}
            onPress={() => void address.loadCities()}
          >
            <Text style={styles.retry}>{t('Retry')}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  label: { color: tokens.textSoft, fontSize: 13, fontWeight: '600', marginTop: 6, marginStart: 8 },
  field: { marginVertical: 6 },
  input: { paddingHorizontal: 16, paddingVertical: 10, fontSize: 15, color: tokens.text },
  citiesFailed: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginStart: 8 },
  citiesFailedText: { color: tokens.danger, fontSize: 13 },
  retry: { color: tokens.primary, fontWeight: '700', fontSize: 14, paddingVertical: 6 },
});
