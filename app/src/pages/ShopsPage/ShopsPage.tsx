import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { MaterialCommunityIcons } from '../../custom_widgets/Icons';
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/useController';
import { ShopsPageController } from '../../providers/ShopsProvider';
import { tokens } from '../../utils/Colors';
import { ViewType } from '../../utils/ViewType';
import { clearAllFilters, searchFromKeyboard, searchShops } from './shopActions';
import { CodeWaiting, lazyCode, useLazyCode, whenLoaded } from '../../core/lazyScreen';
import type { ShopsList as ListLayout } from './ShopsList';
import { ShopsGrid } from './ShopsGrid';
import { t } from '../../core/i18n';
import { Loader } from '../../custom_widgets/Loader';
import { EmptyNotice, FailureNotice } from '../../custom_widgets/FailureNotice';
import { SavedAtNotice } from '../../custom_widgets/SavedAtNotice';

const SEARCH_TINT = tokens.primaryTint;
// The filter sheet and the list layout (the grid comes first) are not drawn until asked for.
// Small parts of home a shopper taps first: fetched ahead, as the shop page is.
const filterSheet = lazyCode(() => import('./ShopsFilter'), { likelyNext: true });
const listLayout = lazyCode(() => import('./ShopsList'), { likelyNext: true });

// The shops come during the splash, so home and its grid would be drawn in one long piece of work as the splash
// ends; the grid goes a moment after the rest of home the first time, and the page stays responsive meanwhile.
let gridDrawnOnce = false;
function useFirstGridAfterHome(): boolean {
  const [ready, setReady] = useState(gridDrawnOnce);
  useEffect(() => {
    if (ready) return;
    const timer = setTimeout(() => {
      gridDrawnOnce = true;
      setReady(true);
    }, 0);
    return () => clearTimeout(timer);
  }, [ready]);
  return ready;
}

/**
 * Has the same name and props as the real layout, whose type-only import is erased on compiling
 * and so does not pull the module in. If the page is drawn in list mode before that code has
 * arrived, the waiting view appears in its place.
 */
function ShopsList(props: React.ComponentProps<typeof ListLayout>) {
  const layout = useLazyCode(listLayout);
  const List = layout.value?.ShopsList;
  return List ? <List {...props} /> : <CodeWaiting {...layout} />;
}

/**
 * Only obtains the controller and hands it on. The observables are read in the body, which is the
 * observer, so it is the body that redraws when they change.
 */
export function ShopsPage() {
  const controller = useController(ShopsPageController, () => new ShopsPageController());
  return <ShopsPageBody controller={controller} />;
}

const ShopsPageBody = observer(function ShopsPageBody({ controller }: { controller: ShopsPageController }) {
  const [filterOpen, setFilterOpen] = useState(false);
  const gridReady = useFirstGridAfterHome();
  // Once its code is here it stays drawn, so that it slides out as it slid in.
  const FilterSheet = filterSheet.current()?.ShopsFilter;
  if (controller.isLoading) {
    return (
      <View style={styles.loading} testID="shops-loading">
        <Loader />
      </View>
    );
  }
  return (
    <View style={styles.root} testID="shops-page">
      <SearchRow controller={controller} onOpenFilter={() => whenLoaded(filterSheet, () => setFilterOpen(true))} />
      {controller.savedAt !== null ? (
        <SavedAtNotice savedAt={controller.savedAt} testID="shops-saved-at" />
      ) : controller.loadFailure ? (
        <FailureNotice
          title="shops.loadFailed"
          failure={controller.loadFailure}
          onRetry={() => void controller.retry()}
          testID="shops-load-failed"
          alone={controller.shops.length === 0}
        />
      ) : null}
      {/* The initial value shows the grid; the toggle's icon names the layout it leads to. */}
      {!gridReady || (controller.loadFailure && controller.shops.length === 0) ? null : controller.shops.length ===
        0 ? (
        <NoShops controller={controller} />
      ) : controller.viewType === ViewType.list ? (
        <ShopsGrid controller={controller} shops={controller.shops} />
      ) : (
        <ShopsList controller={controller} shops={controller.shops} />
      )}
      {FilterSheet ? (
        <FilterSheet controller={controller} visible={filterOpen} onClose={() => setFilterOpen(false)} />
      ) : null}
    </View>
  );
});

/** An answer without shops: a search that matched none can be cleared; a place without shops, its filters. */
function NoShops({ controller }: { controller: ShopsPageController }) {
  const query = controller.searchText.trim();
  if (query !== '') {
    return (
      <EmptyNotice
        testID="shops-none"
        text={t('shops.noMatch', { query })}
        action={t('Clear the search')}
        onAction={() => searchShops(controller, '')}
      />
    );
  }
  return (
    <EmptyNotice
      testID="shops-none"
      text={t('shops.noneHere')}
      action={t('Clear All')}
      onAction={() => clearAllFilters(controller)}
    />
  );
}

const SearchRow = observer(function SearchRow({
  controller,
  onOpenFilter,
}: {
  controller: ShopsPageController;
  onOpenFilter: () => void;
}) {
  return (
    <View style={styles.searchRow}>
      <View style={styles.pill}>
        <MaterialCommunityIcons name="magnify" size={24} color={tokens.primary} />
        <TextInput
          style={styles.searchInput}
          placeholder={t('Search')}
          placeholderTextColor={tokens.mutedText}
          returnKeyType="search"
          value={controller.searchText}
          onChangeText={(text) => searchShops(controller, text)}
          onSubmitEditing={(event) => searchFromKeyboard(controller, event.nativeEvent.text)}
          testID="shops-search"
          accessibilityLabel={t('Search')}
        />
        <View style={styles.divider} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Filters')}
          testID="shops-filter-button"
          onPress={onOpenFilter}
          style={styles.iconButton}
        >
          <MaterialCommunityIcons name="tune-variant" size={24} color={tokens.primary} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={controller.viewType === ViewType.list ? t('Show as list') : t('Show as grid')}
          testID={controller.viewType === ViewType.list ? 'shops-toggle-list' : 'shops-toggle-grid'}
          onPress={() =>
            controller.viewType === ViewType.list
              ? whenLoaded(listLayout, () => controller.changeViewType())
              : controller.changeViewType()
          }
          style={styles.iconButton}
        >
          <MaterialCommunityIcons
            name={controller.viewType === ViewType.list ? 'format-list-bulleted' : 'view-grid-outline'}
            size={24}
            color={tokens.primary}
          />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  searchRow: { paddingHorizontal: 10, paddingVertical: 8 },
  pill: {
    height: 50,
    borderRadius: 25,
    backgroundColor: SEARCH_TINT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 14,
    paddingEnd: 6,
  },
  // minWidth: the web's input has a width of its own that would push the buttons out when zoomed.
  searchInput: {
    flex: 1,
    minWidth: 0,
    height: 50,
    marginStart: 8,
    fontSize: 16,
    color: tokens.text,
    borderWidth: 0,
  },
  divider: { width: 1, height: 28, backgroundColor: tokens.primaryRule, marginHorizontal: 4 },
  iconButton: { width: 40, height: 50, alignItems: 'center', justifyContent: 'center' },
});
