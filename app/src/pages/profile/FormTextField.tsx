import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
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

/**
 * A text field without autocorrection whose error text shows as long as it is empty. The hint
 * stands in the empty field and above it once something is typed: a label of its own line, laid
 * out like any text, so it stands at the reading side and a taller script is never cut.
 */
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
  const [focused, setFocused] = useState(false);
  useEffect(
    () =>
      form?.attach({
        validate: () => !latest.current.emptyError || latest.current.value !== '',
        save: () => latest.current.onSaved?.(latest.current.value),
      }),
    [form],
  );
  const showError = emptyError !== undefined && value === '';
  const outline = showError ? tokens.danger : focused ? tokens.primary : tokens.controlBorder;
  return (
    <View style={styles.box}>
      <Text style={[styles.label, value === '' && styles.hidden]} testID={`${testID}-label`}>
        {hint}
      </Text>
      <TextInput
        placeholder={hint}
        placeholderTextColor={tokens.mutedText}
        accessibilityLabel={hint}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        secureTextEntry={secure}
        keyboardType={keyboardType}
        aria-invalid={showError}
        style={[styles.input, { borderColor: outline, borderWidth: focused || showError ? 2 : 1 }]}
        testID={testID}
      />
      {showError && (
        <Text style={styles.error} testID={`${testID}-error`}>
          {emptyError}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 8 },
  label: { fontSize: 13, color: tokens.primary, marginBottom: 4, marginHorizontal: 4 },
  // The label keeps its line while the field is empty, so the form does not jump when typing starts.
  hidden: { opacity: 0 },
  input: {
    backgroundColor: tokens.surface,
    fontSize: 15,
    minHeight: 52,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 10,
    color: tokens.text,
  },
  error: { fontSize: 12, color: tokens.danger, marginTop: 4, marginHorizontal: 4 },
});
