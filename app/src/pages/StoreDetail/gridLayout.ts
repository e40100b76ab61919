import { useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

export const GRID_GAP = 2;

// Room for a cell's parts at a large text size or browser zoom, where the window's own ratio
// would cut off the Add to Cart bar; a phone's window gives more than this.
const MIN_CELL_HEIGHT = 250;

/** Two columns; a cell keeps the ratio of the screen width to 1/1.4 of the screen height. */
export function useShopGridCell(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  const cellWidth = (width - GRID_GAP) / 2;
  const ratio = width / (height / 1.4);
  return { width: cellWidth, height: Math.max(MIN_CELL_HEIGHT, Math.round(cellWidth / ratio)) };
}

/** Where a scroll event rests: at the far edge or not, and at which offset. */
export function scrollPosition(event: NativeSyntheticEvent<NativeScrollEvent>): { atEdge: boolean; offset: number } {
  const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
  const offset = contentOffset.y;
  return { atEdge: offset <= 0 || offset + layoutMeasurement.height >= contentSize.height - 1, offset };
}
