/*
 * Resets the module-level state that test cases share, around each case, so that what one case
 * stores, navigates to or opens does not reach the next.
 */
import { afterEach, beforeEach } from 'vitest';
import { feedback } from '../core/feedback';
import { registry } from '../core/registry';
import { setIsGuest } from '../core/session';
import { attachNavigator } from '../core/navigation';
import { MemoryPreferences } from '../platform/preferenceBackend';
import { SharedPrefs } from '../utils/SharedPrefs';
import { cartStore } from '../providers/CartStore';
import { recordingNavigator } from './navigator';

// Every case starts from an empty device: no stored keys, no controllers, no dialogs.
beforeEach(() => {
  SharedPrefs.replaceBackend(new MemoryPreferences());
  setIsGuest(false);
  attachNavigator(recordingNavigator);
  // Emptied in place, so code already holding this array sees the reset too.
  recordingNavigator.calls.length = 0;
  recordingNavigator.top = undefined;
});

afterEach(() => {
  registry.deleteAll();
  cartStore.forget();
  feedback.reset();
});
