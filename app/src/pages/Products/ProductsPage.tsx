/*
 * Joins a search bar, a result area and a keyword sheet around one ProductsController. Both text
 * fields write the same keyword, and submitting either one runs the search; the result area then
 * follows the controller's loading flag, failure and products. The page itself keeps only whether
 * the sheet is open. The parts that read the controller are observers, so they can redraw without
 * the page doing so.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialCommunityIcons, MaterialIcons } from '../../custom_widgets/Icons';
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/useController';
import { ProductsController } from '../../providers/ProductsProvider';
import { tokens } from '../../utils/Colors';
import { KeywordSheet } from './KeywordSheet';
import { ProductsGrid } from './ProductsGrid';
import { t } from '../../core/i18n';
import { Loader } from '../../custom_widgets/Loader';
import { failureText } from '../../providers/failureText';

/** The products tab: every shop's products, with a search bar and a keyword sheet. */
export function ProductsPage() {
  // The same instance must reach all three parts: separate ones would let the two fields drift
  // apart and leave the body without the search results.
  const controller = useController(ProductsController, () => new ProductsController());
  const [sheetOpen, setSheetOpen] = useState(false);
  const showSideSheet = () => setSheetOpen(true);
  // The sheet stays in the tree and is shown by its flag; its slide starts when that flag turns
  // true.
  return (
    <View style={styles.root} testID="products-page">
      <SearchBar controller={controller} onOpenFilters={showSideSheet} />
      <Body controller={controller} />
      <KeywordSheet controller={controller} open={sheetOpen} onClose={() => setSheetOpen(false)} />
    </View>
  );
}

/**
 * The field is controlled: each keystroke goes to setKeyword and comes back through value, so this
 * component must observe the controller for typed text to stay visible.
 */
const SearchBar = observer(function SearchBar({
  controller,
  onOpenFilters,
}: {
  controller: ProductsController;
  onOpenFilters: () => void;
}) {
  // The search promise is not awaited here; its outcome reaches the shopper through the controller
  // state that Body reads.
  return (
    <View style={styles.searchBar}>
      <MaterialIcons name="search" size={24} color={tokens.primary} style={styles.searchIcon} />
      <TextInput
        style={styles.searchField}
        placeholder={t('Search')}
        placeholderTextColor={tokens.mutedText}
        value={controller.keyword}
        onChangeText={(text) => controller.setKeyword(text)}
        returnKeyType="search"
        onSubmitEditing={() => void controller.searchProducts(controller.keyword)}
        accessibilityLabel={t('Search products')}
        testID="products-search"
      />
      <View style={styles.divider} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Filters')}
        testID="products-filters"
        style={styles.filterButton}
        onPress={onOpenFilters}
      >
        <MaterialCommunityIcons name="tune-variant" size={24} color={tokens.primary} />
      </Pressable>
    </View>
  );
});

const Body = observer(function Body({ controller }: { controller: ProductsController }) {
  // Loading comes before failure and products, so a retry replaces the notice with the spinner.
  // The grid is unmounted meanwhile and is built anew afterwards.
  if (controller.isLoading) {
    return (
      <View style={styles.center}>
        <Loader testID="products-loading" />
      </View>
    );
  }
  // An empty list without a failure also goes to the grid, which decides whether to say that
  // nothing was found.
  if (!controller.failure) return <ProductsGrid controller={controller} />;
  // The older list stays, under a word that it is not the answer to the latest query.
  const empty = controller.products.length === 0;
  // With 12 older products the notice takes only its own height above the grid; with none it fills
  // the area and centres itself. The cause adds a second line only when one is recorded.
  return (
    <View style={styles.root}>
      <View style={[styles.failure, empty && styles.failureAlone]} testID="products-load-failed">
        <Text style={styles.failureText}>
          {controller.failure === 'search'
            ? t('The search could not be completed.')
            : t('Products could not be loaded.')}
        </Text>
        {controller.failureCause ? (
          <Text style={styles.failureText}>{failureText(controller.failureCause)}</Text>
        ) : null}
        <Button
          mode="contained"
          buttonColor={tokens.primary}
          onPress={() => void controller.retry()}
          testID="products-retry"
        >
          {t('Retry')}
        </Button>
      </View>
      {empty ? null : <ProductsGrid controller={controller} />}
    </View>
  );
});

/**
 * The search field's minWidth of 0 lets it shrink in a narrow bar, so the filter button keeps its
 * 52. failureAlone is applied after failure, so its gap of 16 replaces the 12.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: tokens.surface },
  searchBar: {
    height: 50,
    borderRadius: 50,
    backgroundColor: tokens.primaryTint,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 10,
    paddingStart: 14,
  },
  searchIcon: { marginEnd: 8 },
  searchField: {
    flex: 1,
    minWidth: 0,
    height: 50,
    fontSize: 16,
    color: tokens.text,
    outlineStyle: 'none',
  } as object,
  divider: { width: 1, height: 28, backgroundColor: tokens.divider },
  filterButton: { width: 52, height: 50, alignItems: 'center', justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { alignItems: 'center', gap: 12, paddingHorizontal: 24, paddingBottom: 16 },
  failureAlone: { flex: 1, justifyContent: 'center', gap: 16 },
  failureText: { fontSize: 16, color: tokens.textSecondary, textAlign: 'center' },
});
