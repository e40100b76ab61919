import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import type { FormKey } from '../../providers/ProfileProvider';
import { tokens } from '../../utils/Colors';

export interface FormTextFieldProps {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown under the field whenever it is empty; a field without one is never invalid. */
  emptyError?: string;
  /** The form this field validates and saves with. */
  form?: FormKey;
  onSaved?: (text: string) => void;
  secure?: boolean;
  keyboardType?: 'default' | 'email-address' | 'phone-pad';
  testID: string;
}

/** A text field without autocorrection whose error text shows as long as it is empty. */
export function FormTextField({
  hint,
  value,
  onChangeText,
  emptyError,
  form,
  onSaved,
  secure,
  keyboardType,
  testID,
}: FormTextFieldProps) {
  const latest = useRef({ value, emptyError, onSaved });
  latest.current = { value, emptyError, onSaved };
  useEffect(
    () =>
      form?.attach({
        validate: () => !latest.current.emptyError || latest.current.value !== '',
        save: () => latest.current.onSaved?.(latest.current.value),
      }),
    [form],
  );
  const showError = emptyError !== undefined && value === '';
  return (
    <View style={styles.box}>
      <View style={styles.field}>
        <TextInput
          mode="outlined"
          label={hint}
          accessibilityLabel={hint}
          value={value}
          onChangeText={onChangeText}
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
          secureTextEntry={secure}
          keyboardType={keyboardType}
          error={showError}
          outlineColor={tokens.controlBorder}
          activeOutlineColor={tokens.primary}
          style={styles.input}
          testID={testID}
        />
      </View>
      {showError && (
        <HelperText type="error" visible testID={`${testID}-error`}>
          {emptyError}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 8 },
  // The web's layout direction is the document's, which Paper cannot read: it places the
  // floating label for left to right, so that is the direction its field keeps (native takes
  // the platform's switch, which Paper follows).
  field: Platform.OS === 'web' ? { direction: 'ltr' } : {},
  input: { backgroundColor: tokens.surface, fontSize: 15 },
});
