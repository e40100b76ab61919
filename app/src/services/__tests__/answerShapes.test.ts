/*
 * Sends hand-written answers through a scripted server to the order, order-again and profile
 * readers, and checks which bodies they accept. The sign-in reader is called directly on a body,
 * without a request. The reorder and user cases start from a valid body and spoil or drop one
 * member, so an unreadable outcome points at that member. The scripted answers are all 200, so the
 * status plays no part.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readSignInAnswer } from '../../providers/LoginProvider';
import { givenStoredKeys, json, startScriptedServer, type ScriptedServer } from '../../test/servers';
import { currentOrder, orderAgain } from '../orders';
import { profile } from '../profile';

// Answers are read by their shapes in the shared contract: a member of another kind makes the answer unreadable,
// a member left out is simply absent.

let server: ScriptedServer | undefined;
// The last test starts no server, hence the optional call; clearing the variable keeps a closed
// server from being closed again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function answered(body: unknown): Promise<void> {
  givenStoredKeys({ access_token: 'Bearer u' });
  server = await startScriptedServer((_req, res) => json(res, 200, body));
}

const reorderLine = { variant_id: 3, name: 'Chai', options_text: '', asked: 2, added: 1, reason: 'short_stock' };
const reorderBody = { added_quantity: 1, lines: [reorderLine], order: { number: 'R2', token: 't2' } };

describe('the open order at a shop', () => {
  it('gives its number, a guest token and the shop’s store id', async () => {
    await answered({ number: 'R1', token: 'tok', store: { name: 'Corner', shop: { store_id: 9 } }, line_items: [] });
    expect(await currentOrder('corner')).toEqual({ kind: 'done', value: { number: 'R1', token: 'tok', storeId: 9 } });
  });

  // Values are not converted: the number 12 is not taken as the text '12'. One bad line spoils the
  // whole answer, even though the outcome carries no lines.
  it.each([
    ['a number that is a number', { number: 12 }],
    ['no number', { token: 'tok' }],
    ['a store id in words', { number: 'R1', store: { shop: { store_id: 'nine' } } }],
    ['a line whose quantity is text', { number: 'R1', line_items: [{ id: 1, weighted_quantity: '2' }] }],
  ])('with %s is unreadable', async (_case, body) => {
    await answered(body);
    expect((await currentOrder('corner')).kind).toBe('unreadable');
  });
});

describe('the order-again answer', () => {
  it('reads each line and the open order', async () => {
    await answered(reorderBody);
    const outcome = await orderAgain('R1', 'key-key-key');
    expect(outcome).toMatchObject({
      kind: 'done',
      value: { addedQuantity: 1, lines: [{ variantId: 3, asked: 2, added: 1, reason: 'short_stock' }] },
    });
    // Gives false when the outcome is not done, so a failure shows as a mismatch with R2.
    expect(outcome.kind === 'done' && outcome.value.order.number).toBe('R2');
  });

  // Lines and order are both required here; an empty list of lines does not make up for a missing
  // order.
  it.each([
    ['a count in words', { ...reorderBody, added_quantity: 'one' }],
    ['a negative count', { ...reorderBody, lines: [{ ...reorderLine, added: -1 }] }],
    ['a reason of its own', { ...reorderBody, lines: [{ ...reorderLine, reason: 'gone' }] }],
    ['no order', { added_quantity: 1, lines: [] }],
    ['no lines', { added_quantity: 1, order: { number: 'R2' } }],
  ])('with %s is unreadable', async (_case, body) => {
    await answered(body);
    expect((await orderAgain('R1', 'key-key-key')).kind).toBe('unreadable');
  });
});

describe('users', () => {
  const user = { id: 7, email: 'a@b.pk', first_name: 'Ann', ship_address: { address1: 'House 1' }, phone_numbers: [] };

  it.each([
    ['an id in words', { ...user, id: '7' }],
    ['a name that is a number', { ...user, first_name: 5 }],
    ['an address that is text', { ...user, ship_address: 'House 1' }],
  ])('a profile with %s is unreadable; a sign-in answer like it stores no session', async (_case, body) => {
    await answered(body);
    expect((await profile(7)).kind).toBe('unreadable');
    // The token is added so that its absence cannot be what makes the answer unusable.
    expect(readSignInAnswer({ ...body, access_token: 'tok' })).toBeUndefined();
  });

  it('a sign-in answer gives the session the device keeps', () => {
    // First and last name join to 'Ann Khan'; the null phone entry and the missing second address
    // line become empty text.
    expect(readSignInAnswer({ ...user, last_name: 'Khan', phone_numbers: [null], access_token: 'tok' })).toEqual({
      token: 'tok',
      id: 7,
      name: 'Ann Khan',
      phone: '',
      address1: 'House 1',
      address2: '',
    });
  });
});
