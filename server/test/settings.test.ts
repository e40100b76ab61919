/*
 * Checks how settingsFromEnv turns a map of strings into typed settings: which defaults apply, how
 * lists, numbers and addresses are read, and which values are refused. Every test passes an object
 * literal in place of the real environment, so the cases are independent of each other and of the
 * machine they run on. No server is started.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, DEFAULT_SESSION_RULES, settingsFromEnv } from '../src/config.js';

describe('server settings from the environment', () => {
  it('an empty environment gives the safe defaults, listening on loopback only', () => {
    const settings = settingsFromEnv({});
    expect(settings).toMatchObject({ host: '127.0.0.1', port: 3000, corsOrigins: [], logLevel: 'info' });
    // Accepts either slash, so the check holds for Windows paths too.
    expect(settings.databasePath).toMatch(/server[/\\]data[/\\]velmora\.db$/);
    expect(settings.limits).toEqual(DEFAULT_LIMITS);
    expect(settings.sessions).toEqual(DEFAULT_SESSION_RULES);
    expect(settings.publicUrl).toBeUndefined();
  });

  it('reads what is set, and an empty value as unset', () => {
    const settings = settingsFromEnv({
      HOST: '0.0.0.0',
      PORT: '8080',
      DATABASE: ':memory:',
      CORS_ORIGINS: ' https://a.example.pk , ,https://b.example.pk',
      LOGIN_ATTEMPTS_PER_MINUTE: '3',
      SESSION_IDLE_DAYS: '7',
      GUEST_SESSIONS_PER_MINUTE: '',
    });
    expect(settings).toMatchObject({ host: '0.0.0.0', port: 8080, databasePath: ':memory:' });
    // The text splits into three pieces at the commas; spaces are trimmed and the blank middle
    // piece is dropped, leaving two origins.
    expect(settings.corsOrigins).toEqual(['https://a.example.pk', 'https://b.example.pk']);
    expect(settings.limits.loginAttemptsPerMinute).toBe(3);
    // Number('') is 0 in JavaScript, so an empty value has to be caught before it is converted.
    expect(settings.limits.guestSessionsPerMinute).toBe(DEFAULT_LIMITS.guestSessionsPerMinute);
    expect(settings.sessions.accountIdleDays).toBe(7);
  });

  it.each([
    ['PORT', '80.5', /PORT: expected a whole number of at least 0, got "80.5"/],
    ['PORT', 'http', /PORT/],
    ['PORT', '-1', /PORT/],
    ['PORT', '65536', /PORT: expected a port number from 0 to 65535, got "65536"/],
    ['LOG_LEVEL', 'loud', /LOG_LEVEL: expected one of fatal, error/],
    // A limit of 0 would lock every shopper out; a missing one is the default, never "no limit".
    ['LOGIN_ATTEMPTS_PER_MINUTE', '0', /LOGIN_ATTEMPTS_PER_MINUTE: expected a whole number of at least 1/],
    ['SWEEP_EVERY_MINUTES', 'often', /SWEEP_EVERY_MINUTES/],
    ['PUBLIC_URL', 'shop.example.pk', /PUBLIC_URL: expected an address/],
    ['PUBLIC_URL', 'ftp://shop.example.pk', /PUBLIC_URL: expected http or https/],
    ['HEADERS_TIMEOUT_SECONDS', '60', /HEADERS_TIMEOUT_SECONDS: must not be longer than REQUEST_TIMEOUT_SECONDS/],
  ])('refuses %s=%s, naming the setting', (name, value, message) => {
    // Just one setting is given, so the headers timeout of 60 is weighed against the default
    // request timeout; raising that default to 60 or more would break this case. Likewise 65536 is
    // one past the highest port.
    expect(() => settingsFromEnv({ [name]: value })).toThrow(message);
  });

  it.each([
    ['https://shop.example.pk', 'https://shop.example.pk'],
    ['https://shop.example.pk/', 'https://shop.example.pk'],
    ['https://shop.example.pk/velmora//', 'https://shop.example.pk/velmora'],
    ['http://192.168.1.20:3000', 'http://192.168.1.20:3000'],
  ])('PUBLIC_URL %s is kept as %s, without a trailing slash', (value, kept) => {
    // Every slash at the end goes, while the path stays: "/velmora//" becomes "/velmora".
    expect(settingsFromEnv({ PUBLIC_URL: value }).publicUrl).toBe(kept);
  });
});

describe('TRUST_PROXY', () => {
  it.each([
    ['', undefined],
    ['false', undefined],
    ['127.0.0.1', ['127.0.0.1']],
    [' 10.0.0.1 , 192.168.0.0/16,loopback', ['10.0.0.1', '192.168.0.0/16', 'loopback']],
    ['::1', ['::1']],
    ['2', 2],
  ])('%j is read as %j', (value, read) => {
    // A lone whole number is read as a hop count and stays a number, so '2' gives 2 and not ['2'].
    // Addresses come back as a list even when there is one.
    expect(settingsFromEnv({ TRUST_PROXY: value }).trustProxy).toEqual(read);
  });

  it.each([
    ['true', /name the proxies/],
    ['proxy.example.pk', /"proxy.example.pk" is not an address, a range or a hop count/],
  ])('refuses %s', (value, message) => {
    // A plain 'true' is refused with a request to name the proxies, and a host name is quoted back
    // in the message.
    expect(() => settingsFromEnv({ TRUST_PROXY: value })).toThrow(message);
  });
});
