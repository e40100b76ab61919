/*
 * Checks that shop lists and catalogue pages come back from the key store with the time they were
 * saved, and that whatever exceeds the bounds is dropped. Both tests set the stored keys first,
 * then save and read through the same module. Every save is awaited, because which copy counts as
 * oldest depends on the order of the saves.
 */
import { describe, expect, it } from 'vitest';
import { givenStoredKeys } from '../../test/servers';
import {
  MAX_SAVED_CATALOGUE_CHARS,
  MAX_SAVED_PAGES,
  MAX_SAVED_SHOPS,
  saveCataloguePage,
  savedCataloguePage,
  savedShopList,
  saveShopList,
} from '../SavedCopies';

describe('copies kept for an offline start', () => {
  it('keeps the last shop list with its time, at most the bound, and reads nothing from a spoilt store', async () => {
    givenStoredKeys({});
    await saveShopList(
      Array.from({ length: MAX_SAVED_SHOPS + 5 }, (_, id) => ({ id })),
      1000,
    );
    const saved = await savedShopList();
    // Ids run from 0, so a first id of 0 shows that the surplus five were cut from the end.
    expect([saved?.savedAt, saved?.value.length, saved?.value[0]]).toEqual([1000, MAX_SAVED_SHOPS, { id: 0 }]);

    givenStoredKeys({ saved_shops: '{not json' });
    expect(await savedShopList()).toBeUndefined();
  });

  it('keeps catalogue pages newest first, within the count and size bounds, one copy per page', async () => {
    givenStoredKeys({});
    // The page number doubles as the save time, which makes page 1 the oldest.
    for (let page = 1; page <= MAX_SAVED_PAGES + 3; page++) await saveCataloguePage('shop-a', page, { page }, page);
    // The oldest went; the newest stays.
    expect(await savedCataloguePage('shop-a', 1)).toBeUndefined();
    expect(await savedCataloguePage('shop-a', MAX_SAVED_PAGES + 3)).toEqual({
      savedAt: MAX_SAVED_PAGES + 3,
      value: { page: MAX_SAVED_PAGES + 3 },
    });
    // Saved again, a page replaces its older copy.
    await saveCataloguePage('shop-a', MAX_SAVED_PAGES + 3, { page: 'again' }, 99_999);
    expect((await savedCataloguePage('shop-a', MAX_SAVED_PAGES + 3))?.value).toEqual({ page: 'again' });

    // Three texts of a third each, plus their JSON wrapping, exceed the bound, while two fit.
    const big = { text: 'x'.repeat(MAX_SAVED_CATALOGUE_CHARS / 3) };
    for (const code of ['b', 'c', 'd']) await saveCataloguePage(code, 1, big);
    expect(await savedCataloguePage('d', 1)).toBeDefined();
    expect(await savedCataloguePage('c', 1)).toBeDefined();
    expect(await savedCataloguePage('b', 1)).toBeUndefined();
  });
});
