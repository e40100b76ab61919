/*
 * Lays the shops out as a virtualised grid whose column count and cell size follow the window
 * width. Cells take names, logos and hours from the shop object, but ask the controller by
 * position for the open state and the distance. The shops passed in must therefore stand in the
 * order the controller's lookups use. Scrolling is reported to the controller, and a loader floats
 * over the grid while it fetches more.
 */
import React, { useCallback } from 'react';
import { FlatList, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { MaterialCommunityIcons } from '../../custom_widgets/Icons';
import { observer } from 'mobx-react-lite';
import type { ShopsModelShops } from '../../models/Shop';
import type { ShopsPageController } from '../../providers/ShopsProvider';
import { useShortListReport } from '../../core/shortList';
import { tokens } from '../../utils/Colors';
import { CellBottomSection, ShopCellTarget } from './CellParts';
import { reportScroll, TAB_BAR_CLEARANCE } from './scrollReport';
import { gridColumns, openShopFromGrid } from './shopActions';
import { serverWord, t } from '../../core/i18n';
import { hoursSummary } from '../../utils/openingHours';
import { Loader } from '../../custom_widgets/Loader';

const GAP = 5;
const CLOSED_RED = tokens.danger;
const AMBER = tokens.star;

export const ShopsGrid = observer(function ShopsGrid({
  controller,
  shops,
}: {
  controller: ShopsPageController;
  /**
   * A filtered or re-sorted copy would pair a shop with another one's distance and open state, and
   * a tap would open the wrong shop.
   */
  shops: readonly ShopsModelShops[];
}) {
  const { width } = useWindowDimensions();
  const columns = gridColumns(width);
  // There is one gap more than there are columns, counting both outer edges. At a width of 360
  // with two columns, (360 - 15) / 2 gives cells 172.5 wide.
  const cellWidth = (width - GAP * (columns + 1)) / columns;
  // Keeps width to height at 0.6, so a cell 172.5 wide is 287.5 high.
  const cellHeight = cellWidth / 0.6;
  // Keeps the same function until the controller or cell size changes, so a render caused by
  // isLoadingMore alone does not make the list draw its cells again.
  const renderItem = useCallback(
    ({ item, index }: { item: ShopsModelShops; index: number }) => (
      <GridCell controller={controller} shop={item} index={index} width={cellWidth} height={cellHeight} />
    ),
    [controller, cellWidth, cellHeight],
  );
  // A list too short to scroll gives reportScroll little to work with, so the controller is told
  // of it separately. The returned props are spread after onScroll and would win over a prop of
  // the same name.
  const short = useShortListReport(() => controller.onShortList());
  // Keys join id and position, so repeated or missing ids stay distinct: a shop without an id at
  // position 4 gets x-4. The loader's layer ignores touches, which leaves the cells under it
  // tappable.
  return (
    <View style={styles.root} testID="shops-grid">
      <FlatList
        // A new column count needs a new list: the grid cannot re-flow in place.
        key={`grid-${columns}`}
        data={shops as ShopsModelShops[]}
        numColumns={columns}
        renderItem={renderItem}
        keyExtractor={(shop, index) => `${shop.id ?? 'x'}-${index}`}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.content}
        onScroll={reportScroll(controller)}
        {...short}
        scrollEventThrottle={16}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={3}
      />
      {controller.isLoadingMore && (
        <View style={styles.moreSlot} pointerEvents="none">
          <Loader small testID="shops-loading-more" />
        </View>
      )}
    </View>
  );
});

/**
 * A cell redraws when one of its props changes by shallow comparison, or when an observable it
 * read from the controller changes, without the whole grid being drawn again.
 */
const GridCell = React.memo(
  observer(function GridCell({
    controller,
    shop,
    index,
    width,
    height,
  }: {
    controller: ShopsPageController;
    shop: ShopsModelShops;
    /**
     * Position in the whole list, not in the row: with three columns the second row starts at 3.
     */
    index: number;
    width: number;
    height: number;
  }) {
    const open = controller.isOpenNow(index);
    // The text is compared with t('Closed') below, so dropping the repeated word depends on both
    // being the same translated string.
    const hours = hoursSummary(shop.weeklySchedules);
    // Narrow four-column cells shrink the logo instead of pushing the name off the card.
    const logoSize = Math.min(90, width - 20, height * 0.3);
    // A cell of 172.5 by 287.5 gets a logo of 86.25, where the height is the limit. Four columns
    // in 360 give cells of 83.75 by about 139.6 and a logo of about 41.9. A missing rating or like
    // count leaves its place blank, while 0 is shown as 0; without a logo the muted circle stays
    // empty.
    return (
      <View style={[styles.cell, { width, height }]} testID="shop-cell">
        <ShopCellTarget name={shop.name ?? ''} onPress={() => openShopFromGrid(controller, index)} />
        <View style={styles.topRow}>
          <View style={styles.rating}>
            <Text style={styles.ratingText}>{shop.rating ?? ''}</Text>
            <MaterialCommunityIcons name="star" size={14} color={AMBER} />
          </View>
          <View style={[styles.badge, { backgroundColor: open ? tokens.primary : CLOSED_RED }]}>
            <Text style={styles.badgeText}>{open ? t('Open') : t('Closed')}</Text>
          </View>
        </View>
        <View style={styles.middle}>
          <View style={[styles.logo, { width: logoSize, height: logoSize, borderRadius: logoSize / 2 }]}>
            {shop.logo ? <Image source={{ uri: shop.logo }} style={styles.logoPicture} resizeMode="cover" /> : null}
          </View>
          {/* Closed, it says so in red, with the hours unless they only say "Closed" again. */}
          <Text style={[styles.hours, !open && styles.closed]} numberOfLines={1}>
            {open ? hours : hours === t('Closed') ? t('Closed now') : `${t('Closed now')} · ${hours}`}
          </Text>
          <Text style={styles.name} numberOfLines={2}>
            {(shop.name ?? '').toUpperCase()}
          </Text>
          <Text style={styles.address} numberOfLines={3}>
            {shop.address ?? ''}
          </Text>
        </View>
        <CellBottomSection color={tokens.primary} icon="basket" text={serverWord(shop.shopTypeLabel ?? '')} />
        <View style={styles.bottomRow}>
          <CellBottomSection
            color={tokens.neutralStrip}
            icon="map-marker"
            text={controller.getDistanceInKms(index)}
            style={styles.distance}
          />
          <CellBottomSection
            color={tokens.warning}
            icon="heart-outline"
            text={String(shop.likes ?? '')}
            style={styles.likes}
          />
        </View>
      </View>
    );
  }),
);

/**
 * The cell pads only its start and top, so the coloured strips run to the end edge, while the top
 * row and middle add their own end padding. The loader's offset equals the content's bottom
 * padding, which keeps both clear of the tab bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingTop: GAP, paddingBottom: TAB_BAR_CLEARANCE, gap: GAP },
  row: { gap: GAP, paddingHorizontal: GAP },
  cell: {
    backgroundColor: tokens.surface,
    paddingStart: 4,
    paddingTop: 4,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: tokens.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingEnd: 4 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  ratingText: { fontSize: 12, color: tokens.text },
  badge: {
    width: 60,
    height: 20,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: tokens.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: tokens.onPrimary, fontSize: 11 },
  middle: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingEnd: 4,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  logo: { borderWidth: 1, borderColor: tokens.controlBorder, overflow: 'hidden', backgroundColor: tokens.surfaceMuted },
  logoPicture: { width: '100%', height: '100%' },
  closed: { color: CLOSED_RED, fontWeight: '700' },
  hours: { fontSize: 11, color: tokens.mutedText, marginTop: 3, textAlign: 'center' },
  name: { color: tokens.primary, fontSize: 14, fontWeight: '700', textAlign: 'center', marginTop: 4 },
  address: { fontSize: 12, color: tokens.text, textAlign: 'center', marginTop: 2 },
  bottomRow: { flexDirection: 'row' },
  distance: { flex: 2 },
  likes: { flex: 1 },
  moreSlot: { position: 'absolute', left: 0, right: 0, bottom: TAB_BAR_CLEARANCE, alignItems: 'center' },
});
