/*
 * Pins the exact requests ProfileController sends and how it takes each kind of answer. The given
 * helper starts a scripted server, stores a signed-in device state and returns a controller that
 * has already loaded; the tests then edit, save, change the password or fetch cities. Results are
 * read from three places: the returned outcome, the controller's fields, and the requests or
 * navigation calls recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ProfileController } from '../ProfileProvider';
import { registry } from '../../core/registry';
import { HomeController } from '../HomeProvider';
import { SharedPrefs } from '../../utils/SharedPrefs';
import { recordingNavigator } from '../../test/navigator';
import { givenStoredKeys, json, settle, startScriptedServer, type ScriptedServer } from '../../test/servers';

// Exact requests and the server's refusals, against a small scripted server.

const savedUser = {
  id: 7,
  email: 'asma@example.test',
  first_name: 'Asma',
  last_name: 'Khan',
  ship_address: { id: 3, address1: 'House 4, Street 9', address2: 'F-7/2', city: 'Islamabad' },
  phone_numbers: ['0300 1234567', '051 7654321'],
  profile_pic_medium: 'http://127.0.0.1/pictures/7.svg',
  loyalty: { tier: 'gold', since: '2020-01-01' },
  bill_address: null,
};

let server: ScriptedServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

interface Answer {
  status: number;
  body?: unknown;
}

/** A server answering the profile loads with `user` (or what it returns) and every write with `write`. */
async function given(user: unknown, write: Answer = { status: 200, body: {} }) {
  server = await startScriptedServer((req, res) => {
    if (req.method === 'GET' && req.url.endsWith('/api/v2/users/7.json')) {
      // A function is called anew for every load, which lets a test change the answer between the
      // first load and a retry. A plain object is simply served with status 200.
      const answer = typeof user === 'function' ? (user as () => Answer)() : { status: 200, body: user };
      return json(res, answer.status, answer.body ?? {});
    }
    if (req.method === 'GET' && req.url.endsWith('/api/v2/orders.json')) return json(res, 200, { orders: [] });
    // Matched with includes, unlike the two paths above, so that a query string may follow the
    // path.
    if (req.method === 'GET' && req.url.includes('/api/v2/cities.json')) return json(res, 200, ['Lahore', 'Karachi']);
    json(res, write.status, write.body ?? {});
  });
  // The user id must match the 7 in the path above; a different id would fall through to the
  // answer meant for writes.
  givenStoredKeys({ access_token: 'Bearer user-token', user_id: 7, is_login: true });
  const controller = registry.put(ProfileController, () => new ProfileController());
  // The load runs by itself after put, so the controller is handed over once the pending requests
  // have had time to finish.
  await settle(20);
  return controller;
}

/**
 * Leaves out the loads, so that a test can assert on saves alone or on there being none.
 */
function writes() {
  return server!.requests.filter((r) => r.method !== 'GET');
}

/**
 * Covers a changed address, one emptied on purpose, the first phone number and a name; an empty
 * text must be saved as such and not be taken for "unchanged".
 */
function edit(controller: ProfileController) {
  controller.setInput('address1Input', 'Plot 12');
  controller.setInput('address2Input', '');
  controller.setInput('phoneInput', '0321 0000000');
  controller.setInput('firstNameInput', 'Asmaa');
}

describe('profile save', () => {
  it('sends every member of the loaded object, unknown ones too, with the edits written in', async () => {
    const controller = await given(savedUser);
    edit(controller);
    expect(await controller.updateProfile()).toBe('saved');

    const [request] = writes();
    expect(request!.method).toBe('POST');
    expect(request!.url).toBe('//api/v2/users/7.json');
    expect(request!.headers.authorization).toBe('Bearer user-token');
    // The edits go into the nested places: the address keeps its id and city, and just the first
    // phone number is replaced, so '051 7654321' stays second.
    expect(JSON.parse(request!.body)).toEqual({
      ...savedUser,
      first_name: 'Asmaa',
      ship_address: { ...savedUser.ship_address, address1: 'Plot 12', address2: '' },
      phone_numbers: ['0321 0000000', '051 7654321'],
    });
    // The saved values, not just the input texts, must follow the edits once the server has
    // accepted them.
    expect([controller.address1, controller.address2, controller.phoneNumber, controller.firstName]).toEqual([
      'Plot 12',
      '',
      '0321 0000000',
      'Asmaa',
    ]);
    expect(recordingNavigator.calls).toEqual([{ action: 'back' }]);
  });

  // A member set to undefined disappears when the object is written as JSON, so those rows really
  // serve a user without it. Null and an empty list are separate cases because the member is then
  // present but holds nothing to write into.
  it.each([
    ['no "ship_address"', { ship_address: undefined }],
    ['"ship_address" null', { ship_address: null }],
    ['no "phone_numbers"', { phone_numbers: undefined }],
    ['an empty "phone_numbers"', { phone_numbers: [] }],
  ])('a user object with %s is saved with the members created', async (_, change) => {
    const controller = await given({ ...savedUser, ...change });
    edit(controller);
    expect(await controller.updateProfile()).toBe('saved');
    const body = JSON.parse(writes()[0]!.body) as Record<string, unknown>;
    expect(body.ship_address).toMatchObject({ address1: 'Plot 12', address2: '' });
    expect((body.phone_numbers as unknown[])[0]).toBe('0321 0000000');
  });

  // 422 and 401 share the outcome 'refused' and differ just in the message, whereas 500 counts as
  // 'failed'.
  it.each([
    ['422', { status: 422, body: { errors: { email: ['has already been taken'] } } }, 'refused', /not accepted/],
    ['401', { status: 401, body: { error: 'unauthorised' } }, 'refused', /sign in again/],
    ['500', { status: 500 }, 'failed', /could not be saved/],
  ])('a save answered %s stays open, says why and keeps the saved values', async (_, write, outcome, message) => {
    const controller = await given(savedUser, write);
    edit(controller);
    expect(await controller.updateProfile()).toBe(outcome);
    expect(controller.saveError).toMatch(message);
    expect(controller.isLoading).toBe(false);
    // The edits must not reach the shown values before the server accepts them.
    expect([controller.address1, controller.firstName, controller.phoneNumber]).toEqual([
      'House 4, Street 9',
      'Asma',
      '0300 1234567',
    ]);
    // Comparing the whole object also catches an edit written into the nested address or phone
    // list while the request was being built.
    expect(controller.profile).toEqual(savedUser);
    // the typed texts stay for the next try
    expect(controller.address1Input).toBe('Plot 12');
    // No 'back' call means that the screen stays open, unlike after a successful save.
    expect(recordingNavigator.calls).toEqual([]);
  });
});

describe('profile load', () => {
  it('hands the picture to the home app bar and keeps it for the next start', async () => {
    // Registered before the profile controller, because the picture is handed over during the load
    // that given waits for.
    const home = registry.put(HomeController, () => new HomeController());
    const controller = await given(savedUser);
    expect([controller.profilePicture, home.profilePicture]).toEqual([
      savedUser.profile_pic_medium,
      savedUser.profile_pic_medium,
    ]);
    expect(await SharedPrefs.getStringPreference('user_profile_pic')).toBe(savedUser.profile_pic_medium);
  });

  it('reads a user object without address or phone as empty texts', async () => {
    // Address, phone, last name and picture are all missing, and each must read as '' rather than
    // undefined. This is no load failure, so loadError stays empty too.
    const controller = await given({ id: 7, email: 'e@x.test', first_name: 'E' });
    expect([
      controller.isLoading,
      controller.loadError,
      controller.address1,
      controller.phoneNumber,
      controller.lastName,
      controller.profilePicture,
    ]).toEqual([false, '', '', '', '', '']);
    expect(controller.firstNameInput).toBe('E');
  });

  // A 200 is not enough: an empty object and a list around the user both count as failed loads,
  // just like an error status.
  it.each([
    ['a server error', { status: 500 }],
    ['an empty object', { status: 200, body: {} }],
    ['a list', { status: 200, body: [savedUser] }],
    ['a 401', { status: 401 }],
  ])('%s ends the spinner with a message; a retry loads the profile', async (_, first: Answer) => {
    // The arrow function passed to given reads this variable at each load, so assigning to it
    // below changes what the retry receives.
    let answer = first;
    const controller = await given(() => answer);
    expect(controller.isLoading).toBe(false);
    // The \w after the fixed sentence demands that some further text follows it, so a bare "could
    // not be loaded" would not pass.
    expect(controller.loadError).toMatch(/^Your profile could not be loaded\. \w/);
    answer = { status: 200, body: savedUser };
    await controller._loadData();
    expect([controller.isLoading, controller.loadError, controller.email]).toEqual([false, '', savedUser.email]);
  });

  it('without a stored user id says so, and still asks for the order history', async () => {
    // Set up by hand because given always stores user id 7.
    server = await startScriptedServer((req, res) =>
      json(res, 200, req.url.endsWith('orders.json') ? { orders: [] } : {}),
    );
    givenStoredKeys({ access_token: 'Bearer user-token', is_login: true });
    const controller = registry.put(ProfileController, () => new ProfileController());
    await settle(20);
    expect(controller.loadError).not.toBe('');
    // Without an id no user path can be formed, so the order history must be the one request made;
    // the missing id must not stop it.
    expect(server.requests.map((r) => r.url)).toEqual(['//api/v2/orders.json']);
    expect(controller.orderHistory).toEqual({ orders: [] });
  });
});

describe('password change', () => {
  // The second row shows that the two texts are compared untrimmed: 'secret-2' and 'secret-2 ' are
  // different passwords.
  it.each([
    ['differing texts', 'secret-2', 'secret-3'],
    ['a trailing blank', 'secret-2', 'secret-2 '],
  ])('with %s returns false and sends nothing', async (_, password, confirmation) => {
    const controller = await given(savedUser);
    Object.assign(controller, { passwordOld: 'secret-1', password, passwordConfirmation: confirmation });
    expect(await controller.changePassword()).toBe(false);
    // The refusal comes before any request, and it is the value false rather than one of the
    // outcome words used for server answers.
    expect(writes()).toEqual([]);
  });

  // Any success status will do, with or without a body. A 401 is told apart from a refusal here,
  // while a profile save reports 'refused' for both.
  it.each([
    [200, {}, 'changed'],
    [204, undefined, 'changed'],
    [422, { error: 'wrong password' }, 'refused'],
    [401, {}, 'unauthorised'],
  ])('sends the three texts in order; answered %s it is %s', async (status, body, outcome) => {
    const controller = await given(savedUser, { status, body });
    Object.assign(controller, { passwordOld: 'old pass', password: 'new pass', passwordConfirmation: 'new pass' });
    expect(await controller.changePassword()).toBe(outcome);
    const [request] = writes();
    // The path has one leading slash here and two in the profile save; both forms are compared
    // exactly.
    expect([request!.method, request!.url]).toEqual(['PUT', '/api/v2/users/7.json']);
    // Compared as raw text instead of parsed JSON, because parsing would hide a change in the
    // order of the members.
    expect(request!.body).toBe(
      '{"user":{"password":"new pass","password_confirmation":"new pass","password_old":"old pass"}}',
    );
  });
});

describe('cities', () => {
  it('fill the list and select the first city again on every fetch', async () => {
    const controller = await given(savedUser);
    await controller.getCities();
    // Moves the selection away from the first city, so that the second fetch has something to
    // reset: Karachi must give way to Lahore.
    controller.setSelectedCity('Karachi');
    await controller.getCities();
    expect([controller.cities, controller.selectedCity]).toEqual([['Lahore', 'Karachi'], 'Lahore']);
  });
});
