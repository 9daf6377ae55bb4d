/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when it bundles, so each
 * variable is read by its full name below. Everything here is public by nature: no secret.
 */

const SANDBOX_PORT = 4010;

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

/** Every colour the app draws with, by name: a colour used in two places is named here once. */
export const Palette = {
  PRIMARY_COLOR: '#6E65C0',
  PRIMARY_LIGHT_COLOR: '#a39ce2',
  PURPLE_WHITE: '#f0f0f8',
  /** Reached states of an appointment, and the start control. */
  STATUS_DONE: '#1f7a3b',
  /** States still pending. */
  STATUS_PENDING: '#c8282d',
  /** The rating button: an orange dark enough for its white label. */
  RATE_BUTTON: '#a85400',
  /** Text on the light bar of a purple header band. */
  DEEP_INK: '#1d1d3a',
  /** A yellow-green dark enough to read on white (the earnings figure of the staff panel). */
  EARNINGS_GREEN: '#6b8e23',
  /** The rating control. */
  RATE_ORANGE: '#f39c12',
  WHITE: '#ffffff',
  BLACK: '#000000',
  /** Text on light pages. */
  INK: '#313c48',
  /** The light grey-blue background of most pages. */
  PAGE: '#f2f5fa',
  SOFT_TEXT: '#555566',
  GREY_TEXT: '#666666',
  DIALOG_TEXT: '#333333',
  BOX_BORDER: '#e3e3e3',
  DIVIDER: '#e5e5e5',
  SORT_ROW: '#f5f5f5',
  CHIP_BORDER: '#fff1dd',
  CHIP_GREY: '#efefef',
  CHIP_TEXT: '#636363',
  PLACEHOLDER_GREY: '#dcdce4',
  /** The contact marks of an expert card. */
  CONTACT_GREEN: '#2eaa5c',
  STAR_FILLED: '#fdd835',
  STAR_EMPTY: '#d9d9e3',
  FIELD_BORDER: '#dcdcea',
  FIELD_PLACEHOLDER: '#8a8a99',
  ERROR: '#d64545',
  ERROR_BACKGROUND: '#fdf3f3',
  SLIDE_ONE: '#59b2ab',
  SLIDE_TWO: '#febe29',
  SLIDE_THREE: '#e53946',
  /** Dims the page below a dialog. */
  SCRIM: 'rgba(0,0,0,0.4)',
  /** Behind a notice laid over video. */
  SCRIM_DARK: 'rgba(0,0,0,0.6)',
  /** Where a participant's picture is missing. */
  VIDEO_PLACEHOLDER: '#222222',
  WHITE_30: 'rgba(255,255,255,0.3)',
  WHITE_40: 'rgba(255,255,255,0.4)',
  WHITE_85: 'rgba(255, 255, 255, 0.85)',
  /** The booking wizard's accent: its step indicator and its main buttons. */
  BOOKING_ACCENT: '#5d4782',
  /** Done and go-ahead: the confirmation's seal and its "Tamam" (white reads on it, 4.9:1). */
  SUCCESS_GREEN: '#2a7f4f',
  /** A time slot that can be booked, and one that cannot (passed or bought). */
  SLOT_FREE: '#f4ffeb',
  SLOT_TAKEN: '#FFCFD1',
  /** The step indicator's bars and rings towards steps not reached yet. */
  STEP_PENDING: '#ebebe4',
  /** A way back: the wizard's grey "İptal". */
  BUTTON_GREY: '#737373',
  /** The support ticket states. */
  TICKET_PENDING: '#A65A0B',
  TICKET_SOLVED: '#1E7A6F',
  /** The badges of the profile menu. */
  BADGE_TEAL: '#2A9D8F',
  BADGE_AMBER: '#E9A23B',
  BADGE_ROSE: '#C2417B',
  BADGE_BLUE: '#3A6EA5',
  BADGE_GREEN: '#4C9A2A',
  BADGE_BROWN: '#8C5A3C',
} as const;

export const AppIdentity = { name: 'Vantiro', displayName: 'Vantiro' } as const;
