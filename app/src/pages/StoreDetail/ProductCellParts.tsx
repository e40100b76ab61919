import React, { useRef, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View, type ImageStyle, type StyleProp } from 'react-native';
import { MaterialCommunityIcons, MaterialIcons } from '../../custom_widgets/Icons';
import { Veil } from '../../custom_widgets/DialogFrame';
import { a11yState } from '../../custom_widgets/a11yState';
import { settings } from '../../config/settings';
import type { Products } from '../../models/Product';
import { tokens } from '../../utils/Colors';
import { isolated, t } from '../../core/i18n';
import { RingSpinner } from '../../custom_widgets/RingSpinner';
import { quantityText } from '../../core/localWords';
import { observer } from 'mobx-react-lite';
import { likeOf } from '../../providers/likeState';

const GREY_300 = tokens.divider;
const PINK_ACCENT = tokens.accent;

/** The product's own picture address, if it has one. */
export function productPicture(product: Products): string | undefined {
  // Only the first image is considered; a missing list, an empty list and an empty address all end
  // as undefined, which leads the picture component to its placeholder.
  const url = product.images?.[0]?.phoneUrl;
  return url ? url : undefined;
}

/** A network picture that falls back to the placeholder when absent or broken. */
export function PictureWithPlaceholder({
  uri,
  style,
  testID,
  label,
}: {
  uri?: string;
  style: StyleProp<ImageStyle>;
  testID?: string;
  label?: string;
}) {
  // Set by the image's error event, which redraws with the placeholder. If the placeholder fails
  // too, the flag is already true, so the state does not change and no reload loop starts.
  const [failed, setFailed] = useState(false);
  const source = { uri: !uri || failed ? settings.placeholderImageUrl : uri };
  // Only a labelled picture gets the image role and a spoken name. For a missing or empty label
  // nothing is spread, so the picture is not announced under an empty name.
  const described = label ? ({ role: 'img', accessibilityLabel: label } as const) : {};
  return (
    <Image
      testID={testID}
      source={source}
      style={style}
      resizeMode="cover"
      onError={() => setFailed(true)}
      {...described}
    />
  );
}

/**
 * One choice in the drop-down: `key` must be unique within the list because React uses it to tell
 * rows apart, `label` is the visible text, and `value` is handed back untouched when the row is
 * chosen.
 */
export interface ChooserEntry<T> {
  key: string;
  label: string;
  value: T;
}

/** Compact drop-down on the green bar: white text, white arrow, green menu. */
export function Chooser<T>({
  entries,
  shown,
  onChoose,
  testID,
}: {
  entries: ChooserEntry<T>[];
  shown?: string;
  onChoose: (value: T) => void;
  testID?: string;
}) {
  const [menuAt, setMenuAt] = useState<{ x: number; y: number; width: number } | null>(null);
  const anchor = useRef<View>(null);
  if (entries.length === 0) return <View style={styles.chooserAnchor} />;
  const open = () => anchor.current?.measureInWindow((x, y, width, height) => setMenuAt({ x, y: y + height, width }));
  const close = () => setMenuAt(null);
  return (
    <>
      <Pressable
        ref={anchor}
        testID={testID}
        accessibilityRole="button"
        aria-haspopup="menu"
        {...a11yState({ expanded: menuAt !== null })}
        style={styles.chooserAnchor}
        onPress={open}
      >
        <Text style={styles.chooserText} numberOfLines={1}>
          {shown ?? ''}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={18} color={tokens.onPrimary} />
      </Pressable>
      {/* A modal of its own: it takes the focus to the first entry, Escape closes it and gives the
          focus back to the chooser; the arrow keys and Tab are the menu pattern's (keyboardAccess). */}
      <Modal visible={menuAt !== null} transparent animationType="none" onRequestClose={close}>
        <Veil style={StyleSheet.absoluteFill} onPress={close} />
        {menuAt && (
          <View
            role="menu"
            aria-label={shown}
            style={[styles.menu, { top: menuAt.y, left: menuAt.x, width: menuAt.width }]}
            testID={testID && `${testID}-menu`}
          >
            {entries.map((entry) => (
              <Pressable
                key={entry.key}
                accessibilityRole="menuitem"
                style={styles.menuItem}
                onPress={() => {
                  close();
                  onChoose(entry.value);
                }}
              >
                <Text style={styles.menuText}>{entry.label}</Text>
              </Pressable>
            ))}
          </View>
        )}
      </Modal>
    </>
  );
}

export interface ProductCellFrameProps {
  product: Products;
  testID: string;
  picture: React.ReactNode;
  nameLines?: number;
  weight?: string;
  price?: string;
  chooser: React.ReactNode;
  inStock: boolean;
  /** The two writes answer with their promise: until it settles, the control shows so and further taps are ignored. */
  onLike: () => unknown;
  onAdd: () => unknown;
  onOpen: () => void;
  /** The grid lists only liked products (the favourites): the heart starts filled. */
  likedAtFirst?: boolean;
}

/** The heart and the likes count: filled once liked, and the count the server gave after a toggle. */
const LikeHeart = observer(function LikeHeart({
  product,
  liking,
  onPress,
  likedAtFirst = false,
}: {
  product: Products;
  liking: boolean;
  onPress: () => void;
  likedAtFirst?: boolean;
}) {
  const known = likeOf(product.master?.id as string | number | undefined);
  const liked = known?.liked ?? likedAtFirst;
  const count = String(known?.count ?? product.likesCount ?? 0);
  return (
    <Pressable
      testID="cell-heart"
      accessibilityRole="button"
      accessibilityLabel={t('Like, {count}', { count })}
      {...a11yState({ busy: liking })}
      aria-pressed={liked}
      hitSlop={8}
      style={[styles.heart, liking && styles.underWay]}
      onPress={onPress}
    >
      <MaterialCommunityIcons name={liked ? 'heart' : 'heart-outline'} size={18} color={PINK_ACCENT} />
      <Text style={styles.likes} testID="cell-likes">
        {count}
      </Text>
    </Pressable>
  );
});

/**
 * A control whose write is under way ignores taps until it ends, so one shopper's double tap is one write.
 * Answers whether one is under way, and the tap handler.
 */
export function useWriteUnderWay(action: () => unknown): [boolean, () => void] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const tap = () => {
    if (running.current) return;
    const result = action();
    if (!(result instanceof Promise)) return;
    running.current = true;
    setBusy(true);
    void result.finally(() => {
      running.current = false;
      setBusy(false);
    });
  };
  return [busy, tap];
}

/** The layout both product cells share, top to bottom. */
export function ProductCellFrame(props: ProductCellFrameProps) {
  const { product } = props;
  const [liking, like] = useWriteUnderWay(props.onLike);
  return (
    // A tap anywhere opens the product; for the keyboard and screen readers its name is the link,
    // so the cell's own buttons are not nested inside another control.
    // (A pressable is a Tab stop on the web unless told otherwise: this one is no stop at all.)
    <Pressable
      testID={props.testID}
      style={styles.cell}
      onPress={props.onOpen}
      focusable={false}
      tabIndex={-1}
      accessible={false}
    >
      <View style={styles.likeRow}>
        <LikeHeart product={product} liking={liking} onPress={like} likedAtFirst={props.likedAtFirst} />
      </View>
      <View style={styles.pictureRow}>{props.picture}</View>
      <View style={styles.line} />
      <Pressable accessibilityRole="link" onPress={props.onOpen} testID="cell-name">
        <Text style={styles.name} numberOfLines={props.nameLines}>
          {product.name ?? ''}
        </Text>
      </Pressable>
      <Text style={styles.weight} numberOfLines={1}>
        {t('Weight') + ' ' + isolated(quantityText(props.weight ?? ''))}
      </Text>
      <View style={styles.line} />
      <Text testID="cell-price" style={styles.price} numberOfLines={1}>
        {props.price ? props.price : t('N/A')}
      </Text>
      <View style={styles.chooserBar}>
        {props.chooser}
        <View testID="chooser-divider" style={styles.barDivider} />
      </View>
      <AddToCartBar inStock={props.inStock} onAdd={props.onAdd} />
    </Pressable>
  );
}

/** The green Add to Cart bar, also used by the product detail. */
export function AddToCartBar({ inStock, onAdd }: { inStock: boolean; onAdd: () => unknown }) {
  const [adding, add] = useWriteUnderWay(onAdd);
  return inStock ? (
    <Pressable
      testID="add-to-cart"
      accessibilityRole="button"
      accessibilityState={{ busy: adding }}
      style={styles.addBar}
      onPress={add}
    >
      <Text style={styles.addText}>{t(adding ? 'Adding…' : 'Add to Cart')}</Text>
      {adding ? (
        <RingSpinner size={20} color={tokens.onPrimary} label={t('Adding…')} />
      ) : (
        <MaterialIcons name="shopping-cart" size={24} color={tokens.onPrimary} />
      )}
    </Pressable>
  ) : (
    <Text style={styles.outOfStock}>{t('Out Of Stock')}</Text>
  );
}

export const cellPictureFrame = {
  borderRadius: 10,
  borderWidth: 2,
  borderColor: tokens.controlBorder,
  backgroundColor: tokens.pictureBackdrop,
  overflow: 'hidden' as const,
};

const styles = StyleSheet.create({
  cell: {
    flex: 1,
    borderWidth: 1,
    borderColor: GREY_300,
    backgroundColor: tokens.surface,
    padding: 4,
    overflow: 'hidden',
  },
  likeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  heart: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 2 },
  likes: { color: PINK_ACCENT, fontSize: 12 },
  underWay: { opacity: 0.4 },
  pictureRow: { alignItems: 'center', marginVertical: 4 },
  line: { height: 1, backgroundColor: GREY_300, marginVertical: 3 },
  name: { fontSize: 13, color: tokens.text },
  weight: { fontSize: 12, color: tokens.primary },
  price: { fontSize: 14, fontWeight: '700', color: tokens.primary },
  chooserBar: { height: 27, backgroundColor: tokens.primary, justifyContent: 'center', marginTop: 3 },
  barDivider: { position: 'absolute', end: 25, top: 0, width: 0.5, height: 27, backgroundColor: tokens.text },
  chooserAnchor: {
    height: 27,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingStart: 6,
    paddingEnd: 2,
    // On the green bar: a white ring, inside, where it shows.
    outlineOffset: -3,
    outlineColor: tokens.onPrimary,
  },
  // Ends short of the divider: Latin text in a right-to-left cell lies against the arrow's side.
  chooserText: { flex: 1, marginEnd: 10, color: tokens.onPrimary, fontSize: 10 },
  menu: { position: 'absolute', backgroundColor: tokens.primary, borderRadius: 4, paddingVertical: 4, elevation: 8 },
  menuItem: { paddingVertical: 8, paddingHorizontal: 16 },
  menuText: { color: tokens.onPrimary, fontSize: 12, textAlign: 'center' },
  addBar: {
    height: 30,
    backgroundColor: tokens.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
    marginTop: 3,
  },
  addText: { color: tokens.onPrimary, fontSize: 13 },
  outOfStock: { color: tokens.primary, textAlign: 'center', marginTop: 8, fontSize: 13 },
});
