// Every setting of the app. Values come from EXPO_PUBLIC_* variables, which the
// bundler inlines at build time; defaults suit the local marketplace server.

export interface Settings {
  /** Marketplace server address, always ending with "/". */
  baseUrl: string;
  /** Reverse geocoder: called with "?lat=..&lng=..", answers {"city","staddress"}. */
  geocoderUrl: string;
  /** Map search; the shop's "lat,lng" is appended URL-encoded. */
  mapSearchUrl: string;
  /** Shown where a shop or product has no picture of its own. */
  placeholderImageUrl: string;
  privacyPolicyUrl: string;
  appStoreUrl: string;
  playStoreUrl: string;
  supportPhone: string;
  aboutSiteAddress: string;
  aboutRightsNotice: string;
  /** Time limit of a request, in milliseconds: a read is then given up and offered again, a write read back. */
  requestTimeoutMs: number;
  /** After this long without an answer the app says it is still waiting, in milliseconds. */
  slowAnswerNoticeMs: number;
  googleClientId: string;
  facebookAppId: string;
}

const env = (name: string): string | undefined => {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
};

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * Refuses anything but HTTPS, except on loopback hosts used for development and tests, and
 * except the origin the web page itself was served from (its requests are then no more exposed than the page).
 */
export function checkedBaseUrl(raw: string, pageOrigin?: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`settings: base URL "${raw}" is not a valid address`);
  }
  const plainAllowed = url.protocol === 'http:' && (isLoopbackHost(url.hostname) || url.origin === pageOrigin);
  if (url.protocol !== 'https:' && !plainAllowed) {
    throw new Error(`settings: base URL "${raw}" must use https (plain http is allowed only on loopback)`);
  }
  return raw.endsWith('/') ? raw : `${raw}/`;
}

function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && /^https?:/.test(origin) ? origin : undefined;
}

/**
 * Browser tests shorten the time limit of the built app with a stored value; it is honoured only
 * on a page served from a loopback host, so no shopper's app can be slowed or hurried by it.
 */
function loopbackTimeLimit(name: 'requestTimeoutMs' | 'slowAnswerNoticeMs'): number | undefined {
  const { location, localStorage } = globalThis as { location?: { hostname?: string }; localStorage?: Storage };
  if (!location?.hostname || !isLoopbackHost(location.hostname) || !localStorage) return undefined;
  try {
    const value = Number(localStorage.getItem(`velmora.test.${name}`));
    return Number.isFinite(value) && value > 0 ? value : undefined;
  } catch {
    return undefined;
  }
}

function defaultBaseUrl(): string {
  // The web build is served by the marketplace server itself, so its own origin is the server.
  const origin = pageOrigin();
  return origin ? `${origin}/` : 'http://127.0.0.1:3000/';
}

function build(): Settings {
  const baseUrl = checkedBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL || defaultBaseUrl(), pageOrigin());
  const site = new URL(baseUrl);
  const appId = env('EXPO_PUBLIC_APP_ID') ?? 'pk.velmora.app';
  return {
    baseUrl,
    geocoderUrl: process.env.EXPO_PUBLIC_GEOCODER_URL || `${baseUrl}geocode/reverse.json`,
    mapSearchUrl: process.env.EXPO_PUBLIC_MAP_SEARCH_URL || 'https://www.google.com/maps/search/?api=1&query=',
    placeholderImageUrl: process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL || `${baseUrl}images/placeholder.svg`,
    privacyPolicyUrl: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL || `${site.origin}/privacy-policy`,
    appStoreUrl: process.env.EXPO_PUBLIC_APP_STORE_URL || 'https://apps.apple.com/app/velmora/id0000000000',
    playStoreUrl:
      process.env.EXPO_PUBLIC_PLAY_STORE_URL || `https://play.google.com/store/apps/details?id=${appId}&hl=en&gl=US`,
    supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE || '+92 51 111 000 111',
    aboutSiteAddress: process.env.EXPO_PUBLIC_ABOUT_SITE_ADDRESS || 'www.velmora.pk',
    aboutRightsNotice: process.env.EXPO_PUBLIC_ABOUT_RIGHTS_NOTICE || '© 2026 Velmora. All rights reserved.',
    // A phone's shopper gives up long before 100 s; 30 s leaves a slow mobile network room to answer.
    requestTimeoutMs:
      loopbackTimeLimit('requestTimeoutMs') ?? Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS || 30_000),
    slowAnswerNoticeMs:
      loopbackTimeLimit('slowAnswerNoticeMs') ?? Number(process.env.EXPO_PUBLIC_SLOW_ANSWER_NOTICE_MS || 8_000),
    googleClientId: process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID || '',
    facebookAppId: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID || '',
  };
}

export const settings: Settings = build();

/** Tests point the app at their own server; the base URL keeps its safety check. */
export function configureSettings(changes: Partial<Settings>): void {
  const next = { ...changes };
  if (next.baseUrl !== undefined) {
    next.baseUrl = checkedBaseUrl(next.baseUrl);
    if (changes.geocoderUrl === undefined) next.geocoderUrl = `${next.baseUrl}geocode/reverse.json`;
    if (changes.privacyPolicyUrl === undefined)
      next.privacyPolicyUrl = `${new URL(next.baseUrl).origin}/privacy-policy`;
    if (changes.placeholderImageUrl === undefined) next.placeholderImageUrl = `${next.baseUrl}images/placeholder.svg`;
  }
  Object.assign(settings, next);
}
