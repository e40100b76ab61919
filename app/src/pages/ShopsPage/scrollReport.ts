import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { ShopsPageController } from '../../providers/ShopsProvider';

/** Hands every scroll of the grid or list to the controller's scroll position, which drives paging. */
export function reportScroll(controller: ShopsPageController) {
  return (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    controller.scrollController.update(contentOffset.y, layoutMeasurement.height, contentSize.height);
  };
}

/** Room under the last row so the floating tab bar does not cover it. */
export const TAB_BAR_CLEARANCE = 90;
