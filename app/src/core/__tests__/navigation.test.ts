/*
 * Checks that `backFrom` goes back once when the named route is on top or the top is unknown, and
 * not at all when another route is there.
 */
import { describe, expect, it } from 'vitest';
import { navigation, type RouteName } from '../navigation';
import { recordingNavigator } from '../../test/navigator';

describe('closing a screen when its request finishes', () => {
  it.each<[string, RouteName | undefined, number]>([
    ['still on top', 'EditProfile', 1],
    ['top unknown', undefined, 1],
    ['shopper already went back', 'Profile', 0],
  ])('%s', (_, top, backs) => {
    recordingNavigator.top = top;
    navigation.backFrom('EditProfile');
    expect(recordingNavigator.calls.filter((call) => call.action === 'back')).toHaveLength(backs);
  });
});
