import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { MaterialCommunityIcons } from '../../custom_widgets/Icons';
import type { StoreDetailController } from '../../providers/StoreDetailProvider';
import { OrderHistory } from '../OrderHistory/StoreOrderHistory';
import { showSideSheet } from './FilterSheet';
import { StoreDetailAboutUs } from './StoreDetailAboutUs';
import { StoreDetailFavouriteView } from './StoreDetailFavouriteView';
import { StoreDetailProductsView } from './StoreDetailProductsView';
import { StoreReviews } from './StoreReviews';
import { isRightToLeft, t } from '../../core/i18n';
import { a11yState } from '../../custom_widgets/a11yState';
import { tokens } from '../../utils/Colors';

/**
 * The order matters: a label's index is also the index of its page in the pages array, and index 0
 * is the one that brings the filter button. Each label is its own translation key, so the line
 * break in the third one is part of that key.
 */
const TABS = ['Products', 'Favorite', 'Order\nHistory', 'About', 'Reviews'] as const;

/** The five tabs and their pages; pages also follow a horizontal swipe. */
export function TabbarStoreDetail({ controller }: { controller: StoreDetailController }) {
  const [selected, setSelected] = useState(0);
  const [pageWidth, setPageWidth] = useState(useWindowDimensions().width);
  // Pages get the pager's own height, so each grid scrolls inside it (and can page) instead of growing.
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);
  const pager = useRef<ScrollView>(null);

  const choose = (index: number) => {
    setSelected(index);
    pager.current?.scrollTo({ x: index * pageWidth, animated: false });
  };

  const pages = [
    <StoreDetailProductsView key="products" controller={controller} />,
    <StoreDetailFavouriteView key="favourites" controller={controller} onBrowse={() => choose(0)} />,
    <OrderHistory key="history" controller={controller} onBrowse={() => choose(0)} />,
    <StoreDetailAboutUs key="about" controller={controller} />,
    <StoreReviews key="reviews" />,
  ];

  return (
    <View style={styles.root} onLayout={(event: LayoutChangeEvent) => setPageWidth(event.nativeEvent.layout.width)}>
      <View style={styles.bar}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.tabs}
          contentContainerStyle={styles.tabsContent}
          role="tablist"
        >
          {TABS.map((label, index) => (
            <Pressable
              key={label}
              testID={`store-tab-${index}`}
              accessibilityRole="tab"
              {...a11yState({ selected: selected === index })}
              tabIndex={selected === index ? 0 : -1}
              style={[styles.tab, selected === index && styles.tabSelected]}
              onPress={() => choose(index)}
            >
              <Text style={styles.tabLabel}>{t(label)}</Text>
            </Pressable>
          ))}
        </ScrollView>
        {selected === 0 && (
          <Pressable
            testID="filter-button"
            accessibilityRole="button"
            accessibilityLabel={t('Filter')}
            style={styles.filter}
            onPress={showSideSheet}
          >
            <MaterialCommunityIcons name="filter-variant" size={24} color={tokens.onPrimary} />
          </Pressable>
        )}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={50}
        onScroll={(event) => {
          const index = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
          // Only a swipe that has come to rest on a page changes the tab.
          if (Math.abs(event.nativeEvent.contentOffset.x - index * pageWidth) < 2 && index !== selected)
            setSelected(index);
        }}
        style={[styles.pager, styles.pagerFlow]}
        onLayout={(event: LayoutChangeEvent) => setPageHeight(event.nativeEvent.layout.height)}
      >
        {pages.map((page, index) => (
          <View
            key={index}
            style={[{ width: pageWidth, height: pageHeight }, isRightToLeft() && styles.pageRightToLeft]}
          >
            {page}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: tokens.overlay },
  tabs: { flex: 1 },
  // The five labels share the bar beside the filter box, so at a phone's width each shows whole;
  // a narrower screen scrolls them.
  tabsContent: { alignItems: 'stretch', flexGrow: 1 },
  tab: {
    flexGrow: 1,
    height: 56,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 6,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
    outlineOffset: -3,
    outlineColor: tokens.onPrimary,
  },
  tabSelected: { borderBottomColor: tokens.onPrimary },
  tabLabel: { color: tokens.onPrimary, fontSize: 14, textAlign: 'center' },
  // The dark bar clips what overflows it: a tab's or the filter's ring is drawn inside, in white.
  filter: {
    height: 50,
    width: 50,
    backgroundColor: tokens.dark,
    alignItems: 'center',
    justifyContent: 'center',
    outlineOffset: -3,
    outlineColor: tokens.onPrimary,
  },
  pager: { flex: 1 },
  // Pages lie left to right in either language, so the offsets of a page stay positive.
  pagerFlow: { direction: 'ltr' },
  pageRightToLeft: { direction: 'rtl' },
});
