/*
 * Feeds server refusals through failureText as 422 failures and checks the sentence that comes
 * back. English cases compare the whole text, while the Urdu case checks the script and the kept
 * figures, so a reworded translation does not break it. The locale is state shared between tests,
 * so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetLocaleForTests, setLocale } from '../../core/i18n';
import { failureText } from '../failureText';

// The server's refusals as the shopper reads them: the app's own words with the server's figures, in either language.

const refused = (message: string) => failureText({ kind: 'refused', status: 422, message });

afterEach(() => resetLocaleForTests());

describe('known refusals', () => {
  // The name pattern cannot cross a colon, so "order R123: Basmati Rice 5kg: only 2 in stock"
  // yields the name "Basmati Rice 5kg" and the count 2, with the order number left out. The two
  // e-mail rows end without a full stop because they match known refusals; the fallback would have
  // added one.
  it.each([
    ['too many attempts; try again in 42 s', 'Too many attempts. Please try again in 42 s.'],
    ['order R123: Basmati Rice 5kg: only 2 in stock', 'Only 2 of Basmati Rice 5kg are in stock.'],
    ['order R123: Milk 1L is out of stock', 'Milk 1L is out of stock.'],
    ['order R1: line 540 not found', 'This item is no longer in your cart.'],
    ['order R1: Eggs is no longer sold', 'Eggs is no longer sold.'],
    ['order R1: at most 999 of one item', 'At most 999 of one item can be ordered.'],
    [
      'order R1: the minimum order for delivery from Al-Noor Bakery is Rs 500.00; this order comes to Rs 380.00',
      'The minimum order for delivery from Al-Noor Bakery is Rs 500.00; this order comes to Rs 380.00.',
    ],
    ['order R1: Kisan Basmati Rice (1 kg) is no longer sold', 'Kisan Basmati Rice (1 kg) is no longer sold.'],
    ['order R1 is already completed', 'This order has already been placed.'],
    ['the session has ended; sign in again', 'Your session has ended. Please sign in again.'],
    ['Email has already been taken', 'Email has already been taken'],
    ['Email not found', 'Email not found'],
  ])('%s', (message, said) => {
    expect(refused(message)).toBe(said);
  });

  it('an unknown refusal shows the server sentence, without its record names', () => {
    // No known pattern matches, so the fallback strips "order R1: ", raises the first letter and
    // adds the full stop.
    expect(refused('order R1: the shop is closed today')).toBe('The shop is closed today.');
    // Angle brackets make the fallback return an empty text, which gives way to the general
    // refusal sentence.
    expect(refused('<html>nope</html>')).toBe('The server did not accept this.');
  });
});

describe('in Urdu', () => {
  it('says the wait and the stock count in Urdu, the figures kept', async () => {
    await setLocale('ur-PK');
    const wait = refused('too many attempts; try again in 42 s');
    const stock = refused('order R9: Basmati Rice 5kg: only 2 in stock');
    const minimum = refused(
      'order R9: the minimum order for delivery from Al-Noor Bakery is Rs 500.00; this order comes to Rs 380.00',
    );
    expect(minimum).toContain('Rs 500.00');
    expect(minimum).toContain('Al-Noor Bakery');
    for (const text of [wait, stock, minimum]) {
      expect(text).toMatch(/[\u0600-\u06FF]/);
      // The shop name and "Rs" stay in Latin letters, so leftover English is looked for by
      // telltale words instead.
      expect(text).not.toMatch(/attempts|in stock|minimum/);
    }
    expect(wait).toContain('42');
    expect(stock).toContain('2');
    expect(stock).toContain('Basmati Rice 5kg');
  });
});
