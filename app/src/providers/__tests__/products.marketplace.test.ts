/*
 * Drives the home, product list and favourites controllers against a marketplace server started
 * once for all cases, and checks both what the controllers hold and what the server reports.
 * Before each case the setup turns guest mode on and waits for a stored token, because the cart
 * and favourite calls that follow depend on that session. Controllers are put in the registry and
 * load in the background, so cases poll their loading flags before reading a list. Writes are then
 * confirmed by a later read from the server.
 */
import { getJson } from '../../test/servers';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../core/registry';
import { setIsGuest } from '../../core/session';
import { firstShopSlug, isInStock, isVariantInStock, variantWithOption, type Products } from '../../models/Product';
import { addListedProductToCart } from '../../pages/Products/addToCart';
import { startMarketplace, type TestServer } from '../../test/marketplace';
import { SharedPrefs } from '../../utils/SharedPrefs';
import { FavoriteController } from '../FavoriteProvider';
import { HomeController } from '../HomeProvider';
import { ProductsController } from '../ProductsProvider';

let server: TestServer;
beforeAll(async () => {
  server = await startMarketplace();
});
afterAll(async () => {
  await server.close();
});

/**
 * Polls about every 10 ms for up to 300 rounds, roughly three seconds. The check runs before the
 * first wait, so a condition that already holds costs nothing, and a timeout names what was
 * awaited.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`gave up waiting for ${what}`);
}

/** Each case is a new guest: its own favourites and carts. */
let home: HomeController;
beforeEach(async () => {
  setIsGuest(true);
  home = registry.put(HomeController, () => new HomeController());
  let token: string | undefined;
  // Both conditions must clear: a token in the store and a home controller that is no longer
  // loading. The token starts undefined, so the store is read at least once.
  for (let i = 0; i < 300 && (token === undefined || home.isLoading); i++) {
    token = await SharedPrefs.getStringPreference('access_token');
    await new Promise((r) => setTimeout(r, 10));
  }
  expect(token).toMatch(/^Bearer /);
});

async function loadedProducts(): Promise<ProductsController> {
  const controller = registry.put(ProductsController, () => new ProductsController());
  await until(() => !controller.isLoading, 'the product list');
  return controller;
}

describe('products and favourites against the marketplace server', () => {
  it('lists products of several shops, each with its own in-stock flag', async () => {
    const controller = await loadedProducts();
    expect(controller.products.length).toBeGreaterThan(10);
    expect(controller.products.length).toBeLessThanOrEqual(100);
    expect(new Set(controller.products.map(firstShopSlug)).size).toBeGreaterThan(1);
    // The flags form a separate array matched to the products by index, so order counts here as
    // well as values.
    expect(controller.inStock).toEqual(controller.products.map(isInStock));
  });

  it('a keyword search across shops narrows the list to matching names, and empty text restores it', async () => {
    const controller = await loadedProducts();
    const all = controller.products.map((p) => p.name);
    // A name taken from the list itself guarantees at least one match, whatever the server's
    // catalogue holds.
    const name = controller.products[5]!.name!;
    await controller.searchProducts(name);
    expect(controller.products.length).toBeGreaterThan(0);
    expect(controller.products.length).toBeLessThan(all.length);
    for (const product of controller.products) expect(product.name?.toLowerCase()).toContain(name.toLowerCase());
    expect(controller.showsNoResult).toBe(false);

    await controller.searchProducts('');
    // Names are compared in order, so the empty search has to bring back the same sequence and not
    // just the same products.
    expect(controller.products.map((p) => p.name)).toEqual(all);
  });

  it("adds a product to the open order of its first variant's shop", async () => {
    const controller = await loadedProducts();
    // The product needs a variant as well as stock, because the last assertion expects the first
    // variant's id in the cart.
    const product = controller.products.find((p) => isInStock(p) && (p.variants?.length ?? 0) > 0)!;

    expect(await addListedProductToCart(product)).toMatchObject({ kind: 'posted' });
    await home.getAllCart();
    expect(home.cartCount).toBe(1);

    // Reads the server's raw answer, so the check does not rest on the app's own cart models.
    const cart = (await getJson('api/v2/users/my_cart.json')) as {
      orders: {
        store?: { shop?: { slug?: string } };
        line_items: { variant_id?: unknown; variant?: { id?: unknown } }[];
      }[];
    };
    expect(cart.orders).toHaveLength(1);
    expect(cart.orders[0]!.store?.shop?.slug).toBe(firstShopSlug(product));
    // A line may carry its variant as a nested object or as a bare id, and either form is
    // accepted.
    const variantIds = cart.orders[0]!.line_items.map((line) => line.variant?.id ?? line.variant_id);
    expect(variantIds).toEqual([product.variants![0]!.id]);
  });

  it('adds the variant of the option chosen on the detail, not the first one', async () => {
    const controller = await loadedProducts();
    // Stock is required of the second variant in particular, since that is the one added below.
    const product = controller.products.find(
      (p) => (p.variants?.length ?? 0) > 1 && isVariantInStock(p.variants![1]!),
    )!;
    // Index 1 of the master's option values should lead to index 1 of the variants. toBe checks
    // that it is the very same object, not an equal copy.
    const chosen = variantWithOption(product, product.master!.optionValues![1]);
    expect(chosen).toBe(product.variants![1]);

    expect(await addListedProductToCart(product, chosen)).toMatchObject({ kind: 'posted' });
    const cart = (await getJson('api/v2/users/my_cart.json')) as {
      orders: { store?: { shop?: { slug?: string } }; line_items: { variant?: { id?: unknown }; price?: string }[] }[];
    };
    expect(cart.orders[0]!.store?.shop?.slug).toBe(firstShopSlug(product));
    // Comparing the price along with the id shows that the line is charged as the chosen variant.
    expect(cart.orders[0]!.line_items.map((line) => [line.variant?.id, line.price])).toEqual([
      [chosen!.id, chosen!.price],
    ]);
  });

  describe('favourites', () => {
    async function like(products: Products[]): Promise<void> {
      for (const product of products) {
        // The call takes the master variant's id, not the product's, and it toggles: a first call
        // answers liked true, and a second for the same id answers liked false.
        const answer = await home.addToFavourite(product.master!.id as number);
        expect(answer).toMatchObject({ kind: 'done', value: { liked: true } });
      }
    }

    it('pages through "pages": 2 as the shopper reaches the end', async () => {
      // Twelve favourites split into a first page of ten and a second of two, which gives the page
      // count of 2 expected below.
      const listed = (await loadedProducts()).products.slice(0, 12);
      await like(listed);
      const favourites = registry.put(FavoriteController, () => new FavoriteController());
      await until(() => !favourites.isLoading, 'the first favourites page');
      expect(favourites.favourites.length).toBe(10);
      expect(favourites.favouritesResponse.pages).toBe(2);

      // Offset 2000 plus the visible 700 equals the content length of 2700, so this position is
      // the very bottom of the list.
      const end = { offset: 2000, visibleLength: 700, contentLength: 2700 };
      favourites.onScroll(end);
      expect(favourites.isLoadingMore).toBe(true);
      await until(() => !favourites.isLoadingMore, 'the second favourites page');
      // Scrolling to the end again on the last page must not move on, so the page number stays at
      // 2.
      favourites.onScroll(end);
      expect(favourites.page).toBe(2);
      // Sets are compared because the order in which the server returns favourites is not part of
      // this case.
      expect(new Set(favourites.favourites.map((p) => p.id))).toEqual(new Set(listed.map((p) => p.id)));
      expect(favourites.inStock).toEqual(favourites.favourites.map(isInStock));
    });

    it("unliking the third favourite removes it and keeps the others' in-stock flags aligned", async () => {
      const controller = await loadedProducts();
      // A mix of stock states, so a shifted flag would show.
      const picked = [
        ...controller.products.filter(isInStock).slice(0, 3),
        ...controller.products.filter((p) => !isInStock(p)).slice(0, 2),
      ];
      await like(picked);
      const favourites = registry.put(FavoriteController, () => new FavoriteController());
      await until(() => !favourites.isLoading, 'the favourites');
      expect(favourites.favourites.length).toBe(picked.length);
      expect(favourites.inStock.some((flag) => !flag)).toBe(true);

      const third = favourites.favourites[2]!;
      const answer = await home.addToFavourite(third.master!.id as number);
      expect(answer).toMatchObject({ kind: 'done', value: { liked: false } });
      // The server has already been toggled above; this step only updates the list on screen, and
      // it takes both the index and the product.
      favourites.removeFromFavourites(2, third);

      expect(favourites.favourites).not.toContain(third);
      expect(favourites.inStock).toEqual(favourites.favourites.map(isInStock));
      // A fresh controller loads the favourites again, so equal ids in equal order show that the
      // local removal matches what the server kept.
      const reloaded = registry.putFresh(FavoriteController, () => new FavoriteController());
      await until(() => !reloaded.isLoading, 'the favourites again');
      expect(reloaded.favourites.map((p) => p.id)).toEqual(favourites.favourites.map((p) => p.id));
    });
  });
});
