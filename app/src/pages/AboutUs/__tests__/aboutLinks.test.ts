/*
 * Checks which store page each platform gets, where the privacy page lives, and that an address
 * nobody can open is logged without an error. The fakes are shared objects that tests change in
 * place, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureSettings, settings } from '../../../config/settings';
import { deviceFake } from '../../../platform/device.node';
import { urlOpenerFake } from '../../../platform/urlOpener.node';
import { openOutbound, storePageUrl } from '../aboutLinks';

afterEach(() => {
  deviceFake.os = 'android';
  urlOpenerFake.openable = true;
  urlOpenerFake.opened.length = 0;
});

describe('about page addresses', () => {
  it.each([
    ['ios', 'appStoreUrl'],
    ['android', 'playStoreUrl'],
    ['web', 'playStoreUrl'],
  ] as const)('rates the app on %s at the %s setting', (os, setting) => {
    deviceFake.os = os;
    expect(storePageUrl()).toBe(settings[setting]);
  });

  it('serves the privacy page from our own site', () => {
    // The base address ends in a slash, which must not be doubled when the path is joined on.
    configureSettings({ baseUrl: 'https://shop.example.pk/' });
    expect(settings.privacyPolicyUrl).toBe('https://shop.example.pk/privacy-policy');
    expect(new URL(settings.playStoreUrl).searchParams.get('hl')).toBe('en');
  });

  it('logs "Could not launch" and raises nothing when no app can open the address', async () => {
    urlOpenerFake.openable = false;
    const lines: string[] = [];
    // Captures the log lines; the restore sits in `finally` so that a failed expectation does not
    // leave the console silenced.
    const spy = vi.spyOn(console, 'log').mockImplementation((line) => void lines.push(String(line)));
    try {
      await expect(openOutbound(settings.privacyPolicyUrl)).resolves.toBeUndefined();
    } finally {
      spy.mockRestore();
    }
    expect(lines.join('\n')).toContain('Could not launch');
    expect(urlOpenerFake.opened).toEqual([]);
  });
});
