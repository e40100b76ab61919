/*
 * Checks the side menu's entries and the sign-out that goes with them. The entries are built from
 * the guest flag and act through the registry and the navigator, which a recording fake replaces
 * here. signOut is run against a scripted server, and its effects are read from the stored keys,
 * the dialogs, the registry and the recorded navigation. What matters for it is whether the server
 * answered at all, not which status it gave.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { feedback } from '../../core/feedback';
import { registry } from '../../core/registry';
import { getIsGuest, setIsGuest } from '../../core/session';
import { recordingNavigator } from '../../test/navigator';
import { givenStoredKeys, json, startScriptedServer, type ScriptedServer } from '../../test/servers';
import { HomeController } from '../HomeProvider';
import { CART_TAB, sideMenuEntries, signOut } from '../SideMenuProvider';

let server: ScriptedServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('side menu entries', () => {
  it.each([
    [true, 'Login'],
    [false, 'Logout'],
  ])('with isGuest %s the last entry is %j and the other one is absent', (guest, label) => {
    setIsGuest(guest);
    const labels = sideMenuEntries(() => {}).map((entry) => entry.label);
    expect(labels.at(-1)).toBe(label);
    expect(labels).not.toContain(guest ? 'Logout' : 'Login');
  });

  it('"My Cart" from a page without a home controller opens home on the cart tab', () => {
    let closed = false;
    const myCart = sideMenuEntries(() => (closed = true)).find((entry) => entry.label === 'My Cart')!;
    myCart.action!();
    // The callback handed to sideMenuEntries must run when an entry is chosen, so that the menu
    // closes as the page changes.
    expect(closed).toBe(true);
    expect(registry.find(HomeController)?.tabIndex).toBe(CART_TAB);
    expect(recordingNavigator.calls).toEqual([{ action: 'replace', name: 'Home', params: undefined }]);
  });

  it('"Settings" opens the settings page; the entries without a page still do nothing', () => {
    const entries = sideMenuEntries(() => {});
    entries.find((entry) => entry.key === 'Settings')!.action!();
    expect(recordingNavigator.calls).toEqual([{ action: 'replace', name: 'Settings', params: undefined }]);
    const inert = entries.filter((entry) => !entry.action).map((entry) => entry.key);
    expect(inert).toEqual(['Promotion', 'More Apps', 'Share', 'Rate Us', 'Chat']);
  });
});

describe('signOut', () => {
  it.each([
    [200, ''],
    [500, 'boom'],
    [401, { error: 'expired' }],
  ])("signs out locally after status %i, removing the tokens and the shopper's details", async (status, body) => {
    const device = givenStoredKeys({
      is_login: true,
      access_token: 'Bearer t1',
      'Guest-Token': 'g1',
      user_id: 3,
      user_name: 'Ann',
      user_phone_number: '0300',
      user_address_1: 'House 1',
      user_address_2: 'Street 2',
      user_profile_pic: 'http://127.0.0.1/p.svg',
      is_checked: true,
    });
    server = await startScriptedServer((_req, res) => json(res, status, body));
    registry.put(HomeController, () => new HomeController());
    // Left running so that the loader can be seen while the logout request is open; by the time it
    // resolves, the dialog must be gone again.
    const signingOut = signOut();
    await vi.waitFor(() => expect(feedback.dialogs.map((d) => d.kind)).toEqual(['loader']));
    expect(await signingOut).toBe(true);
    expect(feedback.dialogs).toEqual([]);
    expect(server.requests.filter((r) => r.url === '/logout.json').length).toBe(1);
    // `is_login` is set to false instead of being removed, and `is_checked` is left untouched. The
    // other eight keys disappear, so a new key holding shopper details has to be added to the
    // removal as well.
    expect(Object.fromEntries(device.values)).toEqual({ is_login: false, is_checked: true });
    expect(registry.find(HomeController)).toBeUndefined();
    expect(getIsGuest()).toBe(false);
    expect(recordingNavigator.calls).toEqual([{ action: 'replace', name: 'LoginPage', params: undefined }]);
  });

  it('stays signed in when the request cannot be sent', async () => {
    const device = givenStoredKeys({ is_login: true, access_token: 'Bearer t1' });
    server = await startScriptedServer((_req, res) => json(res, 200, ''));
    // Closing the server leaves the address without a listener, so the request gets no answer.
    // Unlike a 500, that must keep the login and the token.
    await server.close();
    server = undefined;
    expect(await signOut()).toBe(false);
    expect(device.values.get('is_login')).toBe(true);
    expect(device.values.get('access_token')).toBe('Bearer t1');
    expect(recordingNavigator.calls).toEqual([]);
    expect(feedback.snackbar).toMatchObject({ title: 'Not signed out', type: 'failure' });
    expect(feedback.dialogs).toEqual([]);
  });
});
