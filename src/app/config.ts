/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when it bundles, so each
 * variable is read by its full name below. Everything here is public by nature: no secret.
 */

export const SANDBOX_PORT = 4010;

export interface AppSettings {
  readonly API_URL: string;
  readonly REDIRECT_AUTH: string;
  readonly AGORA_APP_ID: string;
  readonly APPLE_APP_ID: string;
  readonly GOOGLE_WEB_CLIENT_ID: string;
  readonly RELEASE_VERSION: string;
}

export interface RawSettings {
  EXPO_PUBLIC_API_URL?: string;
  EXPO_PUBLIC_REDIRECT_AUTH?: string;
  EXPO_PUBLIC_AGORA_APP_ID?: string;
  EXPO_PUBLIC_APPLE_APP_ID?: string;
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID?: string;
}

export const RELEASE_VERSION = '2.6.1';

const DEFAULTS = {
  API_URL: `http://localhost:${SANDBOX_PORT}/v1`,
  REDIRECT_AUTH: `http://localhost:${SANDBOX_PORT}`,
  GOOGLE_WEB_CLIENT_ID: 'vantiro-development.apps.googleusercontent.com',
};

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export class ConfigError extends Error {
  constructor(setting: string, expected: string, value: string) {
    super(`${setting} must be ${expected}; got "${value}"`);
    this.name = 'ConfigError';
  }
}

function parseUrl(setting: string, value: string, expected: string): URL {
  try {
    return new URL(value);
  } catch {
    throw new ConfigError(setting, expected, value);
  }
}

function checkSecure(setting: string, url: URL, value: string, release: boolean) {
  if (release && url.protocol !== 'https:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    throw new ConfigError(setting, 'an https: address in a release build', value);
  }
}

function checkApiUrl(value: string, release: boolean): string {
  const expected = 'an absolute http(s) address whose path is "/v1", without a trailing slash';
  const url = parseUrl('EXPO_PUBLIC_API_URL', value, expected);
  const web = url.protocol === 'https:' || url.protocol === 'http:';
  // Compared with its canonical form: the parser passes over a bare "?" or "#", blanks and
  // credentials, and the request paths would be appended after them.
  if (!web || value !== `${url.origin}/v1`) {
    throw new ConfigError('EXPO_PUBLIC_API_URL', expected, value);
  }
  checkSecure('EXPO_PUBLIC_API_URL', url, value, release);
  return value;
}

function checkRedirectAuth(value: string, release: boolean): string {
  const expected =
    'a scheme and host only (e.g. "https://uzman.example.com"), without a trailing slash';
  const url = parseUrl('EXPO_PUBLIC_REDIRECT_AUTH', value, expected);
  const web = url.protocol === 'https:' || url.protocol === 'http:';
  if (!web || value !== url.origin) {
    throw new ConfigError('EXPO_PUBLIC_REDIRECT_AUTH', expected, value);
  }
  checkSecure('EXPO_PUBLIC_REDIRECT_AUTH', url, value, release);
  return value;
}

function checkPattern(setting: string, value: string, pattern: RegExp, expected: string): string {
  if (value !== '' && !pattern.test(value)) throw new ConfigError(setting, expected, value);
  return value;
}

/** Development builds fall back to the local sandbox; a release build must name its hosts. */
function required(setting: string, value: string | undefined, fallback: string, release: boolean) {
  if (value) return value;
  if (release) throw new ConfigError(setting, 'set in a release build', '');
  return fallback;
}

/** Validates the raw settings; a malformed value fails with a message naming the setting. */
export function parseSettings(raw: RawSettings, release: boolean): AppSettings {
  return {
    API_URL: checkApiUrl(
      required('EXPO_PUBLIC_API_URL', raw.EXPO_PUBLIC_API_URL, DEFAULTS.API_URL, release),
      release,
    ),
    REDIRECT_AUTH: checkRedirectAuth(
      required(
        'EXPO_PUBLIC_REDIRECT_AUTH',
        raw.EXPO_PUBLIC_REDIRECT_AUTH,
        DEFAULTS.REDIRECT_AUTH,
        release,
      ),
      release,
    ),
    AGORA_APP_ID: checkPattern(
      'EXPO_PUBLIC_AGORA_APP_ID',
      raw.EXPO_PUBLIC_AGORA_APP_ID ?? '',
      /^[0-9a-f]{32}$/,
      '32 lower-case hexadecimal characters',
    ),
    APPLE_APP_ID: checkPattern(
      'EXPO_PUBLIC_APPLE_APP_ID',
      raw.EXPO_PUBLIC_APPLE_APP_ID ?? '',
      /^\d{10}$/,
      '10 decimal digits',
    ),
    GOOGLE_WEB_CLIENT_ID: raw.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID || DEFAULTS.GOOGLE_WEB_CLIENT_ID,
    RELEASE_VERSION,
  };
}

export const AppConfig: AppSettings = parseSettings(
  {
    EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
    EXPO_PUBLIC_REDIRECT_AUTH: process.env.EXPO_PUBLIC_REDIRECT_AUTH,
    EXPO_PUBLIC_AGORA_APP_ID: process.env.EXPO_PUBLIC_AGORA_APP_ID,
    EXPO_PUBLIC_APPLE_APP_ID: process.env.EXPO_PUBLIC_APPLE_APP_ID,
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  },
  typeof __DEV__ !== 'undefined' ? !__DEV__ : false,
);

export const Palette = {
  PRIMARY_COLOR: '#6E65C0',
  PRIMARY_LIGHT_COLOR: '#a39ce2',
  PURPLE_WHITE: '#f0f0f8',
  /** Reached states of an appointment, and the start control. */
  STATUS_DONE: '#2e9e4f',
  /** States still pending. */
  STATUS_PENDING: '#e0393e',
  /** The rating control. */
  RATE_ORANGE: '#f39c12',
  /** Grey-blue page background of the lists and panels. */
  PAGE_BACKGROUND: '#f2f5fa',
} as const;

export const AppIdentity = { name: 'Vantiro', displayName: 'Vantiro' } as const;
