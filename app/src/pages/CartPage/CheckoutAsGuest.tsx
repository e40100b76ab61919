/*
 * Shows the checkout choices for a shopper without an account and, for a guest, collects details
 * in a dialog. The page body and the dialog share one controller: the body reads its expanded
 * flag, while the dialog writes name, phone, email and shipment mode into it and reads back the
 * problem text and busy flag. The dialog is opened through the feedback service rather than drawn
 * inside the page, so the controller and order are handed to it by closure. It ends through Cancel
 * or through the callback given to the controller's checkout.
 */
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '../../custom_widgets/Icons';
import { observer } from 'mobx-react-lite';
import { feedback } from '../../core/feedback';
import { navigation } from '../../core/navigation';
import { useController } from '../../core/useController';
import { ButtonContainer } from '../../custom_widgets/ButtonContainer';
import type { Orders } from '../../models/OrdersModel';
import { CheckoutAsGuestController } from '../../providers/CheckoutAsGuestProvider';
import { tokens } from '../../utils/Colors';
import { CardHeader, CheckoutAppBar, Disclaimer } from './checkoutParts';
import { t, type TranslationKey } from '../../core/i18n';
import { Spinner } from '../../custom_widgets/Spinner';
import { a11yState } from '../../custom_widgets/a11yState';
import { AddressFields, LabelledField } from './AddressFields';

interface CheckoutAsGuestProps {
  /**
   * Each level is optional, so the page can be opened without an order; the account card still
   * draws then.
   */
  route?: { params?: { order?: Orders } };
}

/** Checkout for a shopper who has not signed in: sign in, join, or go on as a guest. */
export function CheckoutAsGuest({ route }: CheckoutAsGuestProps) {
  // This one instance goes to the body and on to the dialog. Giving the dialog a controller of its
  // own would cut its input off from the page.
  const controller = useController(CheckoutAsGuestController, () => new CheckoutAsGuestController(), { fresh: true });
  // When this is undefined the Guest User button does nothing, because its tap handler tests the
  // order before opening the dialog. Login and Join work without it.
  const order = route?.params?.order;
  return <GuestBody controller={controller} order={order} />;
}

/** Opens the guest details dialog for the order. */
export function showCustomDialog(controller: CheckoutAsGuestController, order: Orders): void {
  const id = feedback.openDialog({
    kind: 'custom',
    label: t('Guest User'),
    // The arrow around close() matters: close is declared further down, so it must be looked up at
    // the moment of the call. Passing close itself would read the constant while rendering, which
    // throws if the dialog is rendered before openDialog returns.
    render: () => <GuestDetailsDialog controller={controller} order={order} onClose={() => close()} />,
  });
  const close = () => {
    feedback.closeDialog(id);
    // The stored id is cleared only while it is still this dialog's. If another dialog's id has
    // been stored since, closing this one leaves that id in place.
    if (controller.dialogId === id) controller.dialogId = undefined;
  };
  // Set after openDialog returns, since the id comes from that call; close() compares against it.
  controller.dialogId = id;
}

/**
 * An observer, so a tap on the card header, which flips isExpended in the controller, redraws the
 * body without any local state.
 */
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

/**
 * The label is the translation key, not the translated text. It serves twice: t() turns it into
 * the caption, and its lower-case form builds the testID, so the testID stays the same in any
 * language. "Guest User" gives "guest-guest-user", "Login" gives "guest-login".
 */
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

/**
 * Needs its own observer wrapper, because it is rendered by the dialog service and a redraw of the
 * page body does not reach it. Without the wrapper, changes to shipmentMode, problem and busy
 * would not show while the dialog is open.
 */
const GuestDetailsDialog = observer(function GuestDetailsDialog({
  controller,
  order,
  onClose,
}: {
  controller: CheckoutAsGuestController;
  /**
   * Required here, unlike on the page: the tap handler has already ruled out a missing order. The
   * pickup note and the checkout call rely on it.
   */
  order: Orders;
  onClose: () => void;
}) {
  useEffect(() => {
    // Cities already held by the controller are reused when the dialog is opened again; an empty
    // list is asked for again at the next opening. The promise is not awaited, so the form is
    // drawn at once.
    if (controller.address.cities.length === 0) void controller.address.loadCities();
  }, [controller]);
  // The "handled" setting lets a button take the first tap while the keyboard is up, instead of
  // that tap merely closing the keyboard. Any shipmentMode other than 'delivery' swaps the address
  // fields for the pickup note, and an empty problem string means there is nothing to report.
  return (
    <ScrollView contentContainerStyle={styles.dialog} testID="guest-dialog" keyboardShouldPersistTaps="handled">
      <LabelledField label={t('Name')} testID="guest-name" onChange={(value) => controller.setGuestName(value)} />
      <LabelledField
        label={t('Phone Number')}
        testID="guest-phone"
        keyboard="phone-pad"
        onChange={(value) => controller.setGuestPhone(value)}
      />
      <LabelledField
        label={t('Email (optional)')}
        testID="guest-email"
        keyboard="email-address"
        onChange={(value) => controller.setGuestEmail(value)}
      />
      <Text style={styles.fieldLabel}>{t('Delivery Method')}</Text>
      <View style={styles.modes} role="radiogroup" accessibilityLabel={t('Delivery Method')}>
        <ModeChoice
          label={t('Home Delivery')}
          selected={controller.shipmentMode === 'delivery'}
          testID="guest-mode-delivery"
          onPress={() => controller.setShipmentMode('delivery')}
        />
        <ModeChoice
          label={t('Pickup')}
          selected={controller.shipmentMode === 'pickup'}
          testID="guest-mode-pickup"
          onPress={() => controller.setShipmentMode('pickup')}
        />
      </View>
      {controller.shipmentMode === 'delivery' ? (
        <AddressFields address={controller.address} testID="guest" />
      ) : (
        <Text style={styles.pickupNote} testID="guest-pickup-note">
          {t('Pickup from {shop}', { shop: order.store?.name ?? t('Store Name') })}
        </Text>
      )}
      <Text style={styles.pickupNote}>{t('Cash on delivery')}</Text>
      {controller.problem !== '' && (
        <Text style={styles.problem} testID="guest-problem" accessibilityRole="alert">
          {controller.problem}
        </Text>
      )}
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

/**
 * Keeps no state of its own: a press sets the mode in the controller, and the new mode comes back
 * as selected. Since both choices are compared with the same shipmentMode, they cannot be selected
 * together.
 */
function ModeChoice({
  label,
  selected,
  onPress,
  testID,
}: {
  /**
   * Already translated by the caller, unlike the label of AccountButton.
   */
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      {...a11yState({ checked: selected })}
      testID={testID}
      onPress={onPress}
      style={[styles.mode, selected && styles.modeSelected]}
    >
      <Text style={[styles.modeText, selected && styles.modeTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The order in the style arrays counts: modeSelected follows mode, so its background replaces the
 * plain one.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: tokens.surface },
  scroll: { paddingBottom: 30 },
  accountButtons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 16 },
  accountButton: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  buttonText: { color: tokens.onPrimary, fontWeight: '700', fontSize: 13 },
  dialog: { padding: 18 },
  fieldLabel: { color: tokens.textSoft, fontSize: 13, fontWeight: '600', marginTop: 6, marginStart: 8 },
  modes: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 6 },
  mode: {
    flexGrow: 1,
    minHeight: 42,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: tokens.primaryDark,
    backgroundColor: tokens.surface,
  },
  modeSelected: { backgroundColor: tokens.primaryDark },
  modeText: { color: tokens.text, fontWeight: '600' },
  modeTextSelected: { color: tokens.onPrimary },
  pickupNote: { color: tokens.textSoft, fontSize: 14, marginVertical: 4, marginStart: 8 },
  problem: { color: tokens.danger, fontSize: 14, fontWeight: '600', marginTop: 8, marginStart: 8 },
  // Wrapped when zoomed in, so Checkout stays on the dialog.
  dialogButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, justifyContent: 'space-evenly', marginTop: 16 },
});
