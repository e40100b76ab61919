/*
 * Checks how sizes, options and totals sent by the server read in both languages. The tests assert
 * the English first, while the default locale is in force, then install empty in-memory
 * preferences and switch with setLocale. That order matters, since the functions look up the
 * current locale at the moment of the call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferenceBackend';
import { SharedPrefs } from '../../utils/SharedPrefs';
import { resetLocaleForTests, setLocale } from '../i18n';
import { amountWithCurrency, optionsText, quantityText } from '../localWords';

afterEach(() => resetLocaleForTests());

/**
 * Drops the invisible direction marks that t puts around filled-in values, so the visible words
 * can be compared alone.
 */
const plain = (text: string) => text.replace(/[\u2066-\u2069\u200f]/g, '');

describe("the server's words for sizes and options", () => {
  it.each([
    // server text, English (as sent), Urdu
    ['5 kg', '5 kg', '5 kg'],
    ['1.5 litre', '1.5 litre', '1.5 لیٹر'],
    ['6 pcs', '6 pcs', '6 عدد'],
    ['Half pound', 'Half pound', 'آدھا پاؤنڈ'],
    ['3 scoops', '3 scoops', '3 scoops'],
  ])('%j reads %j and %j', async (value, english, urdu) => {
    expect(quantityText(value)).toBe(english);
    SharedPrefs.replaceBackend(new MemoryPreferences());
    await setLocale('ur-PK');
    // '1.5 litre' splits into 1.5 and a unit that is looked up; 'Half pound' has no leading digit
    // and is looked up whole.
    expect(quantityText(value)).toBe(urdu);
  });

  it('says every option of a variant in Urdu and keeps English as the server sent it', async () => {
    expect(optionsText('Weight: 5 kg')).toBe('Weight: 5 kg');
    // The text is split at the comma and rejoined with the translated list separator, hence the
    // semicolon.
    expect(optionsText('Size: Large, Volume: 1 litre')).toBe('Size: Large; Volume: 1 litre');
    expect(optionsText(undefined)).toBe('');
    SharedPrefs.replaceBackend(new MemoryPreferences());
    await setLocale('ur-PK');
    expect(plain(optionsText('Weight: 5 kg'))).toBe('وزن: 5 kg');
    expect(plain(optionsText('Size: Large, Volume: 1 litre'))).toBe('سائز: بڑا، مقدار: 1 لیٹر');
    // The value is isolated, so "5 kg" never reads "kg 5" inside the Urdu line.
    expect(optionsText('Weight: 5 kg')).toContain('\u20685 kg\u2069');
  });

  it('puts "Rs" before an order total in Urdu and the currency after it in English', async () => {
    expect(amountWithCurrency('450.0', 'PKR')).toBe('450.0 PKR');
    SharedPrefs.replaceBackend(new MemoryPreferences());
    await setLocale('ur-PK');
    expect(amountWithCurrency('450.0', 'PKR')).toBe('Rs 450.0');
  });
});

describe('an option type however the server capitalises it', () => {
  it('reads "weight" as the Urdu word and leaves the English as sent', async () => {
    const { serverWord } = await import('../i18n');
    expect(serverWord('weight')).toBe('weight');
    SharedPrefs.replaceBackend(new MemoryPreferences());
    await setLocale('ur-PK');
    // The word is tried as sent, then with a capital, so 'weight' finds the entry for 'Weight'.
    expect(serverWord('weight')).toBe('وزن');
    expect(serverWord('Weight')).toBe('وزن');
    expect(serverWord('colour')).toBe('colour');
  });
});
