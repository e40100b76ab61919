/** A device's app holds all its code already: nothing is fetched ahead. */
export function shouldSaveData(): boolean {
  return false;
}
