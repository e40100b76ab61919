import React from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { MaterialIcons } from '../../custom_widgets/Icons';
import { observer } from 'mobx-react-lite';
import { feedback } from '../../core/feedback';
import { navigation } from '../../core/navigation';
import { useController } from '../../core/useController';
import { ButtonContainer } from '../../custom_widgets/ButtonContainer';
import { TextFieldContainer } from '../../custom_widgets/TextFieldContainer';
import type { Orders } from '../../models/OrdersModel';
import { CheckoutAsGuestController } from '../../providers/CheckoutAsGuestProvider';
import { tokens } from '../../utils/Colors';
import { CardHeader, CheckoutAppBar, Disclaimer } from './checkoutParts';
import { t, type TranslationKey } from '../../core/i18n';
import { Spinner } from '../../custom_widgets/Spinner';

interface CheckoutAsGuestProps {
  route?: { params?: { order?: Orders } };
}

/** Checkout for a shopper who has not signed in: sign in, join, or go on as a guest. */
export function CheckoutAsGuest({ route }: CheckoutAsGuestProps) {
  const controller = useController(CheckoutAsGuestController, () => new CheckoutAsGuestController(), { fresh: true });
  const order = route?.params?.order;
  return <GuestBody controller={controller} order={order} />;
}

/** Opens the guest details dialog for the order. */
export function showCustomDialog(controller: CheckoutAsGuestController, order: Orders): void {
  const id = feedback.openDialog({
    kind: 'custom',
    label: t('Guest User'),
    render: () => <GuestDetailsDialog controller={controller} order={order} onClose={() => close()} />,
  });
  const close = () => {
    feedback.closeDialog(id);
    if (controller.dialogId === id) controller.dialogId = undefined;
  };
  controller.dialogId = id;
}

const GuestBody = observer(function GuestBody({
  controller,
  order,
}: {
  controller: CheckoutAsGuestController;
  order?: Orders;
}) {
  return (
    <View style={styles.root} testID="checkout-as-guest">
      <CheckoutAppBar />
      <ScrollView contentContainerStyle={styles.scroll} role="main">
        <Disclaimer />
        <CardHeader
          title={t('Account')}
          open={controller.isExpended}
          onPress={() => controller.updateIsExpended(!controller.isExpended)}
          testID="account-card-header"
        />
        {controller.isExpended && (
          <View style={styles.accountButtons} testID="account-card">
            <AccountButton
              label="Login"
              icon={<MaterialIcons name="login" size={18} color={tokens.onPrimary} />}
              onTap={() => navigation.push('LoginPage')}
            />
            <AccountButton
              label="Join"
              icon={<MaterialIcons name="person" size={18} color={tokens.onPrimary} />}
              onTap={() => navigation.push('RegisterPage')}
            />
            <AccountButton
              label="Guest User"
              icon={<MaterialIcons name="location-history" size={18} color={tokens.onPrimary} />}
              onTap={() => order && showCustomDialog(controller, order)}
            />
          </View>
        )}
      </ScrollView>
    </View>
  );
});

function AccountButton({ label, icon, onTap }: { label: TranslationKey; icon: React.ReactNode; onTap: () => void }) {
  return (
    <ButtonContainer
      color={tokens.primary}
      width="30%"
      onTap={onTap}
      testID={`guest-${label.toLowerCase().replace(' ', '-')}`}
    >
      <View style={styles.accountButton}>
        {icon}
        <Text style={styles.buttonText}>{t(label)}</Text>
      </View>
    </ButtonContainer>
  );
}

const GuestDetailsDialog = observer(function GuestDetailsDialog({
  controller,
  order,
  onClose,
}: {
  controller: CheckoutAsGuestController;
  order: Orders;
  onClose: () => void;
}) {
  return (
    <ScrollView contentContainerStyle={styles.dialog} testID="guest-dialog" keyboardShouldPersistTaps="handled">
      <Field label={t('Name')} testID="guest-name" onChange={(value) => controller.setGuestName(value)} />
      <Field
        label={t('Phone Number')}
        testID="guest-phone"
        keyboard="phone-pad"
        onChange={(value) => controller.setGuestPhone(value)}
      />
      <Field
        label={t('Email')}
        testID="guest-email"
        keyboard="email-address"
        onChange={(value) => controller.setGuestEmail(value)}
      />
      <View style={styles.dialogButtons}>
        <ButtonContainer color={tokens.primary} width={120} testID="guest-cancel" onTap={onClose}>
          <Text style={styles.buttonText}>{t('Cancel')}</Text>
        </ButtonContainer>
        <ButtonContainer
          color={tokens.primary}
          width={120}
          testID="guest-checkout"
          onTap={() => void controller.checkout(order, onClose)}
        >
          {controller.busy ? (
            <Spinner size={19} color={tokens.onPrimary} />
          ) : (
            <Text style={styles.buttonText}>{t('checkout')}</Text>
          )}
        </ButtonContainer>
      </View>
    </ScrollView>
  );
});

function Field({
  label,
  testID,
  keyboard,
  onChange,
}: {
  label: string;
  testID: string;
  keyboard?: 'phone-pad' | 'email-address';
  onChange: (value: string) => void;
}) {
  return (
    <View>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextFieldContainer style={styles.field}>
        <TextInput
          accessibilityLabel={label}
          testID={testID}
          keyboardType={keyboard}
          autoCapitalize={keyboard ? 'none' : 'words'}
          placeholder={label}
          placeholderTextColor={tokens.mutedText}
          style={styles.input}
          onChangeText={onChange}
        />
      </TextFieldContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: tokens.surface },
  scroll: { paddingBottom: 30 },
  accountButtons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 16 },
  accountButton: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  buttonText: { color: tokens.onPrimary, fontWeight: '700', fontSize: 13 },
  dialog: { padding: 18 },
  fieldLabel: { color: tokens.textSoft, fontSize: 13, fontWeight: '600', marginTop: 6, marginStart: 8 },
  field: { marginVertical: 6 },
  input: { paddingHorizontal: 16, paddingVertical: 10, fontSize: 15, color: tokens.text },
  // Wrapped when zoomed in, so Checkout stays on the dialog.
  dialogButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, justifyContent: 'space-evenly', marginTop: 16 },
});
