import type { ShopsPageController } from '../../providers/ShopsProvider';

// Controllers whose area the shopper typed; an area that came from the position or the default did not.
const typedAreas = new WeakSet<ShopsPageController>();

export function typeArea(controller: ShopsPageController, text: string): void {
  typedAreas.add(controller);
  controller.set({ areaName: text });
}

/**
 * A city chosen anew: an area the app filled in (the position's, the default) belongs to the city before it, so
 * the field empties for one of this city; an area the shopper typed is theirs and stays.
 */
export function chooseCity(controller: ShopsPageController, city: string): void {
  if (city === controller.selectedCity) return;
  controller.set(typedAreas.has(controller) ? { selectedCity: city } : { selectedCity: city, areaName: '' });
}
