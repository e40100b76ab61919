/*
 * Checks how the app picks, stores and switches its language, and how texts get their values
 * filled in. Tests that need storage install their own in-memory preferences, then drive
 * initLocalization or setLocale and read the outcome from t and the direction and font fakes.
 * Those fakes and the current locale are shared module state, so they are put back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { directionFake } from '../../platform/direction.node';
import { urduFontFake } from '../../platform/urduFont.node';
import { MemoryPreferences } from '../../platform/preferenceBackend';
import { SharedPrefs } from '../../utils/SharedPrefs';
import { currentLocale, isolated, initLocalization, localeForDevice, resetLocaleForTests, setLocale, t } from '../i18n';

afterEach(() => {
  resetLocaleForTests();
  // The fake is overwritten in place because other modules hold the same object; a leftover count
  // would upset the exact numbers expected below.
  Object.assign(directionFake, { locale: 'en-US', rightToLeft: false, restarts: 0 });
  urduFontFake.loads = 0;
});

describe('language', () => {
  it.each([
    [['ur-PK', 'en-US'], 'ur-PK'],
    [['ur'], 'ur-PK'],
    [['UR-IN'], 'ur-PK'],
    [['en-GB', 'ur-PK'], 'en-US'],
    [['pa-PK'], 'en-US'],
    [[], 'en-US'],
  ])('device languages %j start in %s', (device, expected) => {
    // Only the first entry counts: 'UR-IN' is lowercased and matches the 'ur-' prefix, while
    // 'en-GB' ahead of 'ur-PK' gives English, as does an empty list.
    expect(localeForDevice(device)).toBe(expected);
  });

  it('a stored choice wins over the device language', async () => {
    SharedPrefs.replaceBackend(new MemoryPreferences({ language: 'en-US' }));
    expect(await initLocalization(['ur-PK'])).toBe('en-US');
    expect(directionFake.rightToLeft).toBe(false);
    expect(urduFontFake.loads).toBe(0);
  });

  it('an unreadable stored value falls back to the device language', async () => {
    // The string is read without error but is no supported locale, so the one derived from the
    // device stands.
    SharedPrefs.replaceBackend(new MemoryPreferences({ language: 'klingon' }));
    expect(await initLocalization(['ur-PK'])).toBe('ur-PK');
    expect(t('Settings')).toBe('سیٹنگز');
  });

  it('choosing Urdu stores it, switches texts, direction and font, and English brings everything back', async () => {
    const device = new MemoryPreferences();
    SharedPrefs.replaceBackend(device);
    await initLocalization(['en-US']);
    expect(t('Settings')).toBe('Settings');

    await setLocale('ur-PK');
    expect(device.values.get('language')).toBe('ur-PK');
    expect([currentLocale(), t('Settings'), directionFake.rightToLeft, urduFontFake.loads]).toEqual([
      'ur-PK',
      'سیٹنگز',
      true,
      1,
    ]);

    // A filled-in time keeps its own left-to-right order inside the Urdu sentence.
    expect(t('{start} To {end}', { start: '09:00 AM', end: '05:00 PM' })).toBe(
      '\u200F\u206809:00 AM\u2069 سے \u206805:00 PM\u2069 تک',
    );
    expect(isolated('1 kg')).toBe('\u20681 kg\u2069');

    await setLocale('en-US');
    expect(device.values.get('language')).toBe('en-US');
    expect([t('Settings'), directionFake.rightToLeft, directionFake.restarts]).toEqual(['Settings', false, 2]);
    expect(t('{start} To {end}', { start: '09:00 AM', end: '05:00 PM' })).toBe('09:00 AM To 05:00 PM');
    expect(isolated('1 kg')).toBe('1 kg');
  });

  it('fills placeholders and reads an unknown key as itself', () => {
    // No table holds this key, so the key itself serves as the template; a name absent from the
    // params keeps its braces.
    expect(t('{a} of {b}' as never, { a: 1, b: 'x' })).toBe('1 of x');
    expect(t('{a} and {missing}' as never, { a: 2 })).toBe('2 and {missing}');
  });
});
