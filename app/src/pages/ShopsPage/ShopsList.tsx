/*
 * Shows the shops as full-width cards in one virtualised column, with a loader row at the end
 * while the controller's page number is below the page count. Each card combines the shop's own
 * fields with the open state and distance the controller gives for its position. Scroll events and
 * short lists are reported to the controller, and the rows grow when it supplies more shops.
 */
import React, { useCallback } from 'react';
import { FlatList, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { MaterialCommunityIcons } from '../../custom_widgets/Icons';
import { observer } from 'mobx-react-lite';
import { cardStyle, textStyles } from '../../core/theme';
import type { ShopsModelShops } from '../../models/Shop';
import type { ShopsPageController } from '../../providers/ShopsProvider';
import { useShortListReport } from '../../core/shortList';
import { tokens } from '../../utils/Colors';
import { ListOptions, ShopCellTarget } from './CellParts';
import { reportScroll, TAB_BAR_CLEARANCE } from './scrollReport';
import { openShopFromList } from './shopActions';
import { serverWord, t } from '../../core/i18n';
import { hoursSummary } from '../../utils/openingHours';
import { Loader } from '../../custom_widgets/Loader';

const PINK = tokens.accent;
const AMBER = tokens.star;
/**
 * A symbol cannot equal a shop object, so one identity check tells the loader row apart and
 * narrows the type for the shop branch.
 */
const MORE_ROW = Symbol('more');
type Row = ShopsModelShops | typeof MORE_ROW;

export const ShopsList = observer(function ShopsList({
  controller,
  shops,
}: {
  controller: ShopsPageController;
  /**
   * Positions here are passed to the controller's lookups and to openShopFromList, so the order
   * must match the one they use.
   */
  shops: readonly ShopsModelShops[];
}) {
  const { width, height } = useWindowDimensions();
  const pages = controller.shopsModel.pages;
  // On page 1 of 3 the marker is added; on page 3 of 3, or with the page count undefined, the
  // shops are used as they are. The marker has to come last: placed earlier, it would shift the
  // index of the shops after it.
  const rows: Row[] = pages !== undefined && controller.page < pages ? [...shops, MORE_ROW] : (shops as Row[]);
  // The logo takes a quarter of the window's width and an eighth of its height, so 90 by 100 in a
  // window of 360 by 800. Width and height are dependencies so that rotating or resizing gives the
  // rows new sizes.
  const renderItem = useCallback(
    ({ item, index }: { item: Row; index: number }) =>
      item === MORE_ROW ? (
        <View style={styles.more} testID="shops-more-row">
          <Loader small />
        </View>
      ) : (
        <ListRow controller={controller} shop={item} index={index} logoWidth={width / 4} logoHeight={height / 8} />
      ),
    [controller, width, height],
  );
  // Covers the case where the rows do not fill the screen and there is little scrolling to report.
  const short = useShortListReport(() => controller.onShortList());
  // The loader row's fixed key lets it stay the same row as shops are added before it. Shop keys
  // include the position, so id 7 at positions 0 and 4 gives 7-0 and 7-4.
  return (
    <FlatList
      testID="shops-list"
      data={rows}
      renderItem={renderItem}
      keyExtractor={(row, index) => (row === MORE_ROW ? 'more' : `${row.id ?? 'x'}-${index}`)}
      contentContainerStyle={styles.content}
      onScroll={reportScroll(controller)}
      {...short}
      scrollEventThrottle={16}
      initialNumToRender={5}
      maxToRenderPerBatch={5}
      windowSize={3}
    />
  );
});

/**
 * Appending a page leaves the cards already shown undrawn as long as their shop objects and other
 * props stay the same. Observables read from the controller still redraw the card that read them.
 */
const ListRow = React.memo(
  observer(function ListRow({
    controller,
    shop,
    index,
    logoWidth,
    logoHeight,
  }: {
    controller: ShopsPageController;
    shop: ShopsModelShops;
    index: number;
    logoWidth: number;
    logoHeight: number;
  }) {
    // Looked up by position, not by shop, as the distance in the lower strip is.
    const open = controller.isOpenNow(index);
    // The replacement address text appears only when newAddress or its address1 is null or
    // undefined. A missing like count or rating leaves its chip with the icon alone, and a shop
    // without a logo keeps the bordered backdrop, so the details stay aligned across cards.
    return (
      <View style={[cardStyle, styles.card]} testID="shop-row">
        <ShopCellTarget
          name={shop.name ?? ''}
          onPress={() => openShopFromList(controller, index)}
          style={styles.target}
        />
        <View style={[styles.strip, { backgroundColor: tokens.primary }]}>
          <View style={styles.stripSide}>
            <MaterialCommunityIcons name="basket" size={16} color={tokens.onPrimary} />
            <Text style={styles.stripText}>{serverWord(shop.shopTypeLabel ?? '')}</Text>
          </View>
          <Text style={styles.stripText}>{open ? t('Open') : t('Closed')}</Text>
        </View>
        <View style={styles.body}>
          <View style={[styles.logo, { width: logoWidth, height: logoHeight }]}>
            {shop.logo ? <Image source={{ uri: shop.logo }} style={styles.logoPicture} resizeMode="cover" /> : null}
          </View>
          <View style={styles.details}>
            <Text style={textStyles.headline1} numberOfLines={1}>
              {(shop.name ?? '').toUpperCase()}
            </Text>
            <Text style={textStyles.subtitle1} numberOfLines={1}>
              {shop.newAddress?.address1 ?? t('No Address Found')}
            </Text>
            <View style={styles.chips}>
              <ListOptions
                color={tokens.onPrimary}
                icon="heart-outline"
                iconColor={PINK}
                text={String(shop.likes ?? '')}
              />
              <ListOptions
                color={tokens.text}
                icon="star"
                iconColor={AMBER}
                text={String(shop.rating ?? '')}
                textColor={tokens.onPrimary}
              />
              <ListOptions
                color={tokens.primary}
                icon="cart-outline"
                iconColor={tokens.onPrimary}
                text={t('shop')}
                textColor={tokens.onPrimary}
              />
            </View>
          </View>
        </View>
        <View style={[styles.strip, { backgroundColor: tokens.dark }]}>
          <View style={styles.stripSide}>
            <MaterialCommunityIcons name="map-marker" size={16} color={tokens.onPrimary} />
            <Text style={styles.stripText}>{controller.getDistanceInKms(index)}</Text>
          </View>
          <View style={styles.stripSide}>
            <MaterialCommunityIcons name="timer-outline" size={16} color={tokens.onPrimary} />
            <Text style={styles.stripText} numberOfLines={1}>
              {hoursSummary(shop.weeklySchedules)}
            </Text>
          </View>
        </View>
      </View>
    );
  }),
);

/**
 * The details column takes what the logo and its margin of 15 leave, and the three chips share
 * that width equally. The strip sides may shrink, so a long hours text is cut to one line instead
 * of pushing the distance out. The tap target repeats the card's corner radius to match its
 * outline.
 */
const styles = StyleSheet.create({
  content: { padding: 8, paddingBottom: TAB_BAR_CLEARANCE, gap: 10 },
  card: { padding: 8, gap: 8 },
  target: { borderRadius: cardStyle.borderRadius },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 5,
  },
  stripSide: { flexDirection: 'row', alignItems: 'center', gap: 5, flexShrink: 1 },
  stripText: { color: tokens.onPrimary, fontSize: 13 },
  body: { flexDirection: 'row', alignItems: 'center' },
  logo: {
    borderRadius: 10,
    borderWidth: 2,
    borderColor: tokens.controlBorder,
    backgroundColor: tokens.pictureBackdrop,
    overflow: 'hidden',
    marginEnd: 15,
  },
  logoPicture: { width: '100%', height: '100%' },
  details: { flex: 1, gap: 4 },
  chips: { flexDirection: 'row', gap: 6, marginTop: 2 },
  more: { width: 40, height: 50, margin: 5, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
});
