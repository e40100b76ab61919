/*
 * Picks Urdu in Settings, checks the direction and reload the app asked for, then restarts it on
 * the same device and reads the tab labels.
 */
import { device } from './device';
import { press, restartApp, startApp } from './roads';
import urdu from '../assets/translations/ur-PK.json';

test('Settings → "اردو": right to left is asked of the platform with a restart, and after it the tabs are in Urdu', async () => {
  await startApp();
  await press('appbar-menu');
  await press('side-menu-Settings');
  await press('language-ur-PK');
  expect(device.forcedRightToLeft).toBe(true);
  expect(device.reloads).toHaveLength(1);

  const after = await restartApp();
  // Still one: the new start did not ask for another reload.
  expect(device.reloads).toHaveLength(1);
  // Read through the restarted module, whose rendering library holds the new screens.
  for (const [tab, label] of [
    ['tab-Stores', urdu.Stores],
    ['tab-Cart', urdu.Cart],
  ] as const)
    expect(after.shown(tab)).toHaveTextContent(label, { exact: false });
});
