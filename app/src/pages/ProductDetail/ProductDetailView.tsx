/*
 * Shows one product taken from the route's parameters and lets the shopper pick an option, which
 * selects the variant that is priced, checked for stock and handed to the cart callback. The
 * picked option is the only state; variant, price and stock are worked out from it on each render.
 * Without a matching variant, the master's price and the opener's stock flag are used. With no
 * parameters the page still draws, using its fallback texts.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { isVariantInStock, optionOfVariant, variantWithOption, type OptionValuesModel } from '../../models/Product';
import { AppBarLogo } from '../../custom_widgets/AppBarLogo';
import { tokens } from '../../utils/Colors';
import { DetailAppBar } from '../StoreDetail/StoreDetail';
import { AddToCartBar, PictureWithPlaceholder, productPicture } from '../StoreDetail/ProductCellParts';
import type { ProductDetailParams } from '../StoreDetail/productDetailRoute';
import { serverWord, t } from '../../core/i18n';
import { a11yState } from '../../custom_widgets/a11yState';
import { quantityText } from '../../core/localWords';

const GREEN = tokens.primary;

/** "Size : Large"; in Urdu "سائز: بڑا". */
export function chipLabel(option: OptionValuesModel): string {
  // Name and value are filled in as placeholders, so a translation can move them or change the
  // separator. A missing one is passed on as an empty string.
  return t('{name} : {value}', {
    name: serverWord(option.optionTypeName ?? ''),
    value: quantityText(option.name ?? ''),
  });
}

/**
 * Holds no state of its own: the parent owns the choice, receives the tapped option through
 * onSelect and passes it back as selected.
 */
function OptionChips({
  options,
  selected,
  onSelect,
}: {
  /**
   * Ids need not be present or unique, since the position is part of each chip's key.
   */
  options: OptionValuesModel[];
  /**
   * Must be an element of options itself, not a copy; undefined leaves the chips unchecked.
   */
  selected: OptionValuesModel | undefined;
  onSelect: (option: OptionValuesModel) => void;
}) {
  if (options.length === 0) return null;
  return (
    // The chips wrap onto further lines, so a long one ("weight : 950 g") stays whole inside the row.
    <View style={styles.chips} role="radiogroup" aria-label={t('AVAILABLE OPTIONS')}>
      {options.map((option, index) => {
        // Compared by reference, so two different option objects with the same id are not both
        // marked.
        const isSelected = option === selected;
        return (
          <Pressable
            key={`${String(option.id)}-${index}`}
            testID={`option-chip-${index}`}
            accessibilityRole="radio"
            {...a11yState({ checked: isSelected })}
            style={[styles.chip, { borderColor: isSelected ? GREEN : tokens.surface }]}
            onPress={() => onSelect(option)}
          >
            <Text style={{ color: isSelected ? GREEN : tokens.text, fontSize: 13 }}>{chipLabel(option)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** One product, larger; its Add to Cart does what the cell that opened it does. */
export function ProductDetailView({ route }: { route: { params?: Partial<ProductDetailParams> } }) {
  // The picture spans the window's width and a quarter of its height, so a height of 800 gives it
  // 200.
  const { width, height } = useWindowDimensions();
  const params = route.params ?? {};
  const product = params.product;
  // The first entry is the fallback choice; with no master or no options the list is empty, the
  // selection starts undefined and no chips are drawn.
  const options = product?.master?.optionValues ?? [];
  // Starts on the option of the variant the cell has chosen, else on the first option.
  const [selected, setSelected] = useState<OptionValuesModel | undefined>(
    () => (product ? optionOfVariant(product, params.chosenVariant) : undefined) ?? options[0],
  );
  // The chosen option decides what is priced and added, when the product sells it as a variant.
  const variant = product ? variantWithOption(product, selected) : undefined;
  // Once a variant matches, only its own price counts: if that is not a string the page shows N/A
  // rather than the master's price, which may not be what this variant costs.
  const price = variant ? (typeof variant.price === 'string' ? variant.price : undefined) : product?.master?.price;
  // A matched variant answers for its own stock. Otherwise the opener's flag must be exactly true,
  // so a missing flag counts as out of stock.
  const inStock = variant ? isVariantInStock(variant) : params.inStock === true;
  return (
    <View style={styles.root} testID="product-detail">
      <DetailAppBar title={<AppBarLogo />} />
      <View style={styles.main} role="main">
        <PictureWithPlaceholder
          testID="detail-picture"
          uri={product ? productPicture(product) : undefined}
          label={product?.name ?? undefined}
          style={{ width, height: height / 4 }}
        />
        <View style={styles.body}>
          <Text style={styles.name}>{product?.name ?? t('Product name not found')}</Text>
          <View style={styles.optionsRow}>
            <View style={styles.optionsColumn}>
              <Text>
                <Text style={styles.green}>{t('AVAILABLE OPTIONS')}</Text>
                <Text style={styles.grey}>{` ${t('(Select One)')}`}</Text>
              </Text>
              <OptionChips options={options} selected={selected} onSelect={setSelected} />
            </View>
            <Text testID="detail-price" style={styles.price}>
              {price ?? 'N/A'}
            </Text>
          </View>
          <AddToCartBar inStock={inStock} onAdd={() => params.onAddToCart?.(variant)} />
          <View style={styles.divider} />
          <Text style={styles.green}>{t('PRODUCT DETAILS')}</Text>
          <ScrollView style={styles.description}>
            <Text style={styles.descriptionText}>
              {product?.description ?? t('No Description Available for this product')}
            </Text>
          </ScrollView>
        </View>
      </View>
    </View>
  );
}

/**
 * The body and the description both flex, so a long description scrolls in the height that is left
 * while the cart bar above it stays put. The chip's maxWidth keeps a long label within the row.
 */
const styles = StyleSheet.create({
  main: { flex: 1 },
  root: { flex: 1, backgroundColor: tokens.surface },
  body: { flex: 1, padding: 10, gap: 8 },
  name: { fontSize: 18, color: tokens.mutedText },
  optionsRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  optionsColumn: { flex: 1 },
  green: { color: GREEN, fontWeight: '600' },
  grey: { color: tokens.mutedText },
  price: { color: GREEN, fontSize: 16, fontWeight: '700', marginStart: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 6 },
  chip: {
    maxWidth: '100%',
    backgroundColor: tokens.surface,
    borderWidth: 1.5,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: tokens.divider, marginVertical: 4 },
  description: { flex: 1 },
  descriptionText: { fontSize: 14, color: tokens.text },
});
