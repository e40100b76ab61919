import { feedback } from '../../core/feedback';
import { navigation } from '../../core/navigation';
import type { ShopsPageController } from '../../providers/ShopsProvider';
import { CustomSnackbar, SnackbarType } from '../../utils/CustomSnackbar';
import { t } from '../../core/i18n';
import { opensText } from '../../utils/openingHours';

/** A grid cell warns that a closed shop is closed and says when it opens, then opens the shop all the same. */
export function openShopFromGrid(controller: ShopsPageController, index: number): void {
  const shop = controller.shops[index];
  if (!shop) return;
  if (!controller.isOpenNow(index)) {
    CustomSnackbar.showSnackbar(opensText(shop.weeklySchedules), SnackbarType.failure, t('This Shop is Closed'));
  }
  navigation.push('StoreDetail', { shop });
}

export function openShopFromList(controller: ShopsPageController, index: number): void {
  const shop = controller.shops[index];
  if (shop) navigation.push('StoreDetail', { shop });
}

/** Four columns on a screen wider than 420 logical pixels, two otherwise. */
export function gridColumns(screenWidth: number): number {
  return Math.floor(screenWidth) > 420 ? 4 : 2;
}

/** Every change of the search field starts the search afresh from page 1. */
export function searchShops(controller: ShopsPageController, text: string): void {
  controller.set({ searchText: text, page: 1 });
  void controller.getShops();
}

export function clearAllFilters(controller: ShopsPageController): void {
  controller.set({ isFilterApplied: false, page: 1, areaName: '', keyword: '', selectedCity: '' });
  void controller.getShopsWithFilter();
}

export function applyFilters(controller: ShopsPageController): void {
  controller.set({ isFilterApplied: true, page: 1 });
  void controller.getShopsWithFilter();
}

/** The area and city chooser's "Submit" on the home screen. */
export function submitAreaChooser(controller: ShopsPageController, closeDialog: () => void): void {
  closeDialog();
  controller.set({ isFilterApplied: true, page: 1 });
  void controller.getShopsWithFilter();
}

/** The keyboard's search key also takes one step back: the snackbar first, else a screen above home. */
export function searchFromKeyboard(controller: ShopsPageController, text: string): void {
  searchShops(controller, text);
  if (feedback.snackbar) feedback.closeSnackbar();
  else if (navigation.canGoBack()) navigation.back();
}
