import { useWindowDimensions } from 'react-native';

/** Space between cells, both ways. */
export const CELL_GAP = 2;
/** Room under the last row so the floating tab bar does not cover it. */
export const TAB_BAR_CLEARANCE = 90;

// Room for a cell's parts at a large text size or browser zoom, where the window's own ratio
// would cut off the store chooser and the Add to Cart bar; a phone's window gives more.
const MIN_CELL_HEIGHT = 290;

/** Two columns; each cell keeps the screen's width to 1/1.06 of its height. */
export function useCellSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  const cellWidth = (width - CELL_GAP) / 2;
  const ratio = width / (height / 1.06);
  return { width: cellWidth, height: Math.max(MIN_CELL_HEIGHT, Math.round(cellWidth / ratio)) };
}
