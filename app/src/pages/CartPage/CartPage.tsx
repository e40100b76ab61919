import React from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/useController';
import { AllCartProvider } from '../../providers/AllCartProvider';
import { tokens } from '../../utils/Colors';
import { StatefulWrapper } from '../../utils/StatefulWrapper';
import { OrdersList } from './OrdersList';
import { FailureNotice } from '../../custom_widgets/FailureNotice';
import { t } from '../../core/i18n';
import { Loader } from '../../custom_widgets/Loader';
import { BackAppBar } from '../../custom_widgets/BackAppBar';
import { PillButton } from '../../custom_widgets/PillButton';
import { registry } from '../../core/registry';
import { HomeController } from '../../providers/HomeProvider';
import { HOME_TAB, openHomeOnTab } from '../../providers/SideMenuProvider';

interface CartPageProps {
  /** Home tab: false; pushed from an app-bar cart button: true (route param). */
  showAppBar?: boolean;
  /** `orderNumber`: the open order whose card is expanded once the carts are in. */
  route?: { params?: { showAppBar?: boolean; orderNumber?: string } };
}

/** The carts: as the home screen's Cart tab, or pushed with its own app bar. */
export function CartPage({ showAppBar, route }: CartPageProps) {
  const controller = useController(AllCartProvider, () => new AllCartProvider());
  // Pushed as a screen of its own it needs a way back, unless told otherwise.
  const needAppBar = showAppBar ?? route?.params?.showAppBar ?? route !== undefined;
  return (
    <StatefulWrapper onInit={() => void getThingsOnStartup(controller, route?.params?.orderNumber)}>
      <AllCartsPage controller={controller} needAppBar={needAppBar} />
    </StatefulWrapper>
  );
}

/** Every showing of the page fetches the carts afresh, once its first frame is up. */
async function getThingsOnStartup(controller: AllCartProvider, orderNumber?: string): Promise<void> {
  controller.setLoading(true);
  await new Promise((resolve) => setTimeout(resolve, 0));
  await controller.getAllCart();
  const index = orderNumber === undefined ? -1 : controller.carts.findIndex((order) => order.number === orderNumber);
  if (index >= 0) runInAction(() => (controller.activeIndex = index));
}

export const AllCartsPage = observer(function AllCartsPage({
  controller,
  needAppBar,
}: {
  controller: AllCartProvider;
  needAppBar: boolean;
}) {
  let body: React.ReactNode;
  if (controller.isLoading) {
    body = (
      <View style={styles.centred} testID="cart-loading">
        <Loader />
      </View>
    );
  } else if (controller.carts.length > 0) {
    // After a failed reload the cards shown stay, under a word that they may be out of date.
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="cart-list">
        {controller.loadFailure ? (
          <FailureNotice
            title="cart.loadFailed"
            failure={controller.loadFailure}
            onRetry={() => void controller.getAllCart()}
            testID="cart-load-failed"
          />
        ) : null}
        <OrdersList orders={controller.carts} controller={controller} />
      </ScrollView>
    );
  } else if (controller.loadFailure) {
    // Nothing is known of the carts: never "Your cart is empty".
    body = (
      <FailureNotice
        title="cart.loadFailed"
        failure={controller.loadFailure}
        onRetry={() => void controller.getAllCart()}
        testID="cart-load-failed"
        alone
      />
    );
  } else {
    body = <EmptyCart standalone={needAppBar} />;
  }
  return (
    <View style={styles.root} testID="cart-page">
      {needAppBar && <CartAppBar />}
      {/* Under the home screen's tabs the cart is part of home's own main. */}
      {needAppBar ? (
        <View style={styles.main} role="main">
          {body}
        </View>
      ) : (
        body
      )}
    </View>
  );
});

function CartAppBar() {
  return <BackAppBar title={t('Cart')} backTestID="cart-back" />;
}

/** The carts tab turns to the shops; the carts opened on their own open a home on the shops. */
function toTheShops(standalone: boolean): void {
  const home = registry.find(HomeController);
  if (home && !standalone) home.changeIndex(HOME_TAB);
  else openHomeOnTab(HOME_TAB);
}

function EmptyCart({ standalone }: { standalone: boolean }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.empty} testID="cart-empty">
      <Image
        source={require('../../../assets/images/emptycartbackground.png')}
        style={[StyleSheet.absoluteFill, styles.emptyBackground]}
        resizeMode="cover"
      />
      <Image
        source={require('../../../assets/images/emptycart.png')}
        style={{ width: width / 2, height: width / 2 }}
        resizeMode="contain"
      />
      <View style={styles.gap} />
      <View style={styles.emptyPanel}>
        {/* Where the focus goes once the last cart has been emptied or its last line deleted. */}
        <View role="heading" tabIndex={-1} testID="cart-empty-heading">
          <Text style={styles.emptyHeading}>{t('Your cart is empty')}</Text>
        </View>
        <View style={styles.gap} />
        <Text style={[styles.emptyText, { width: width / 1.2 }]}>
          {t('Looks like you have not added anything to your cart. Go ahead & explore top categories')}
        </Text>
        <View style={styles.gap} />
        <PillButton label={t('Browse the shops')} onPress={() => toTheShops(standalone)} testID="cart-empty-shops" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  root: { flex: 1, backgroundColor: tokens.surface },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 10, paddingBottom: 110 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  emptyBackground: { width: '100%', height: '100%' },
  gap: { height: 10 },
  emptyPanel: { backgroundColor: tokens.surface, borderRadius: 12, padding: 12, alignItems: 'center' },
  emptyHeading: { fontSize: 22, fontWeight: '700', color: tokens.text },
  emptyText: { fontSize: 13, color: tokens.text, textAlign: 'center' },
});
