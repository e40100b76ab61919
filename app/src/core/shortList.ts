import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * For a paged list: calls `onShort` whenever its content does not fill its frame, so a first
 * page shorter than the screen (which can never be scrolled to its end) still asks for the next.
 * Spread the result onto the FlatList or ScrollView.
 */
export function useShortListReport(onShort: () => void): {
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
} {
  const sizes = useRef({ frame: 0, content: -1 });
  const check = useCallback(() => {
    const { frame, content } = sizes.current;
    if (frame > 0 && content >= 0 && content <= frame + 1) onShort();
  }, [onShort]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      sizes.current.frame = event.nativeEvent.layout.height;
      check();
    },
    [check],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      sizes.current.content = height;
      check();
    },
    [check],
  );
  return { onLayout, onContentSizeChange };
}
