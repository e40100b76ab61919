/*
 * Builds the shop page around one controller, which loads the shop and is shared by the tabs and
 * the filter sheet. The outer component turns the route parameters into a load call, and the inner
 * observer draws whatever state the controller is in: the shop, an empty page while there is none,
 * or a failure message. The app bar is exported for use on other pages as well.
 */
import React, { useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { MaterialIcons } from '../../custom_widgets/Icons';
import { observer } from 'mobx-react-lite';
import { Button } from 'react-native-paper';
import { settings } from '../../config/settings';
import { useController } from '../../core/useController';
import { StoreDetailController, type ShopPageShop } from '../../providers/StoreDetailProvider';
import { tokens } from '../../utils/Colors';
import { CartButton } from '../Home/Home';
import { ListOptions } from '../ShopsPage/CellParts';
import { FilterSheet, showSideSheet } from './FilterSheet';
import { TabbarStoreDetail } from './TabbarStoreDetail';
import { t } from '../../core/i18n';
import { hoursSummary, isShopOpen, openStateText } from '../../utils/openingHours';
import { SkipLink } from '../../custom_widgets/SkipLink';
import { BackAppBar } from '../../custom_widgets/BackAppBar';

/** The app bar of the shop page and the product detail: back, a title, the cart button. */
export const DetailAppBar = observer(function DetailAppBar({
  title,
  main,
}: {
  title: React.ReactNode;
  /**
   * The view the skip link jumps to; without it the bar has no skip link, as on the failure page.
   */
  main?: React.RefObject<View | null>;
}) {
  return (
    <BackAppBar
      title={title}
      backTestID="appbar-back"
      start={main && <SkipLink target={main} />}
      end={<CartButton />}
    />
  );
});

// One object for every render, so the page's requests start once when opened without a shop.
const NO_SHOP: ShopPageShop = {};

interface StoreDetailParams {
  /** The shop record, by reference, when opened from a list. */
  shop?: ShopPageShop;
  /** The shop's code alone, when opened from the page's address. */
  code?: string;
}

/** One shop's page: banner, opening strip, the tabs, and the filter sheet above them. */
export function StoreDetail({ route }: { route: { params?: StoreDetailParams } }) {
  // A shop record wins over a code: with both, the page opens from the record and the code serves
  // only for the retry.
  const given = route.params?.shop;
  const code = route.params?.code;
  const controller = useController(StoreDetailController, () => new StoreDetailController(), { fresh: true });

  // Runs again when the route brings another shop or code. The shop is compared by reference,
  // which is why the empty case uses the one shared NO_SHOP: a new object each time would count as
  // a change for whatever compares it.
  useEffect(() => {
    if (given || !code) controller.openShop(given ?? NO_SHOP);
    else void controller.openShopByCode(code);
  }, [controller, given, code]);

  // Retry exists only where there is a code to load by; a page opened from a record alone gets the
  // failure text without a button.
  return (
    <StoreDetailPage controller={controller} retry={code ? () => void controller.openShopByCode(code) : undefined} />
  );
}

/**
 * Kept apart from the outer component so that it can observe the controller: a change of the shop
 * or of the failure flag redraws this part, while the load effect stays outside.
 */
const StoreDetailPage = observer(function StoreDetailPage({
  controller,
  retry,
}: {
  controller: StoreDetailController;
  retry?: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const main = useRef<View>(null);
  // Before a shop has arrived the page is drawn from an empty record: no name, the placeholder
  // banner and 0 likes.
  const shop = controller.shop ?? NO_SHOP;
  const open = isShopOpen(shop.weeklySchedules);
  // A shop that never opens has no hours to show beside its "Closed".
  const summary = hoursSummary(shop.weeklySchedules);
  // When the summary is the same text as the badge, it is blanked and the line is left out, so a
  // badge reading "Closed" is not followed by a second "Closed". Any other summary is shown beside
  // the badge.
  const hours = summary === openStateText(shop.weeklySchedules) ? '' : summary;
  // Checked after the hooks, so their order stays the same when a retry succeeds. This branch has
  // no filter sheet; if one was mounted, its cleanup closes it.
  if (controller.shopLoadFailed) {
    return (
      <View style={styles.root} testID="store-detail">
        <DetailAppBar title={null} />
        <View style={styles.failed} testID="store-load-failed" role="main">
          <Text style={styles.failedText}>{t('shop.loadFailed')}</Text>
          {retry && (
            <Button mode="contained" buttonColor={tokens.primary} onPress={retry} testID="store-retry">
              {t('retry')}
            </Button>
          )}
        </View>
      </View>
    );
  }
  // The main view has tabIndex -1, so the skip link can focus it without it becoming a Tab stop.
  // The banner takes the full width and a fifth of the height, 160 of 800. The sheet stays mounted
  // beside the content and draws nothing until it is opened.
  return (
    <View style={styles.root} testID="store-detail">
      <DetailAppBar
        title={
          <Text style={styles.titleText} numberOfLines={1}>
            {shop.name ?? ''}
          </Text>
        }
        main={main}
      />
      <View style={styles.main} role="main" tabIndex={-1} ref={main}>
        <Image
          testID="store-banner"
          source={{ uri: shop.bannerShow ? shop.bannerShow : settings.placeholderImageUrl }}
          style={{ width, height: height / 5 }}
          resizeMode="cover"
        />
        <View style={styles.strip}>
          <View style={styles.stripLeft}>
            <View
              testID="open-state"
              style={[styles.badge, { backgroundColor: open ? tokens.primary : tokens.danger }]}
            >
              <Text style={styles.stripText}>{openStateText(shop.weeklySchedules)}</Text>
            </View>
            <MaterialIcons name="timer" size={18} color={tokens.onPrimary} />
            {hours !== '' && (
              <Text testID="opening-hours" style={[styles.stripText, styles.hours]} numberOfLines={1}>
                {hours}
              </Text>
            )}
          </View>
          <View style={styles.likes}>
            <ListOptions
              testID="store-likes"
              color={tokens.text}
              icon="heart-outline"
              iconColor={tokens.onPrimary}
              textColor={tokens.onPrimary}
              text={String(shop.likes ?? 0)}
            />
          </View>
        </View>
        <TabbarStoreDetail controller={controller} />
      </View>
      <FilterSheet controller={controller} />
    </View>
  );
});

// Also hangs the opener on the component, so code that holds StoreDetail can open the sheet
// without importing it separately.
StoreDetail.showSideSheet = showSideSheet;

/**
 * In the strip the left part flexes and the likes do not shrink, so a long opening-hours text is
 * cut to one line before it can push the likes out.
 */
const styles = StyleSheet.create({
  main: { flex: 1 },
  // The sheet slides in from beyond the right edge; nothing may scroll the page sideways.
  root: { flex: 1, backgroundColor: tokens.surface, overflow: 'hidden' },
  titleText: { fontSize: 18, fontWeight: '600', color: tokens.text },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  failedText: { fontSize: 16, color: tokens.text, textAlign: 'center' },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: tokens.dark,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  stripLeft: { flexDirection: 'row', alignItems: 'center', gap: 6, flex: 1 },
  stripText: { color: tokens.onPrimary, fontSize: 13 },
  hours: { flexShrink: 1 },
  // The likes take what they need; the hours have the rest of the strip.
  likes: { flexShrink: 0, marginStart: 8 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 1 },
});
