import appConfig from '../../app.config';
import { ConfigError, parseSettings, RELEASE_VERSION, type RawSettings } from './config';

type Setting = 'API_URL' | 'REDIRECT_AUTH' | 'AGORA_APP_ID' | 'APPLE_APP_ID';

// A release build must name both hosts; the other one is a good value here.
const RELEASE_HOSTS: RawSettings = {
  EXPO_PUBLIC_API_URL: 'https://api.example.com/v1',
  EXPO_PUBLIC_REDIRECT_AUTH: 'https://uzman.example.com',
};

function settingsWith(setting: Setting, value: string, release = false) {
  const raw: RawSettings = { ...(release ? RELEASE_HOSTS : {}), [`EXPO_PUBLIC_${setting}`]: value };
  return parseSettings(raw, release);
}

describe('parseSettings', () => {
  it.each<[Setting, string]>([
    ['API_URL', 'https://api.example.com/v1'],
    ['API_URL', 'https://api.example.com:8443/v1'],
    ['API_URL', 'http://localhost:4010/v1'],
    ['REDIRECT_AUTH', 'https://uzman.example.com'],
    ['REDIRECT_AUTH', 'http://127.0.0.1:4010'],
    ['AGORA_APP_ID', '0123456789abcdef0123456789abcdef'],
    ['AGORA_APP_ID', ''],
    ['APPLE_APP_ID', '1234567890'],
    ['APPLE_APP_ID', ''],
  ])('takes %s "%s" as it is', (setting, value) => {
    expect(settingsWith(setting, value)[setting]).toBe(value);
  });

  it.each<[Setting, string]>([
    ['API_URL', 'https://api.example.com/v1/'],
    ['API_URL', 'https://api.example.com'],
    ['API_URL', 'https://api.example.com/v2'],
    ['API_URL', 'https://api.example.com/api/v1'],
    ['API_URL', 'https://api.example.com/v1?lang=tr'],
    ['API_URL', 'https://api.example.com/v1?'],
    ['API_URL', 'https://api.example.com/v1#'],
    ['API_URL', ' https://api.example.com/v1'],
    ['API_URL', 'https://user:pass@api.example.com/v1'],
    ['API_URL', 'ftp://api.example.com/v1'],
    ['API_URL', 'api.example.com/v1'],
    ['REDIRECT_AUTH', 'https://uzman.example.com/'],
    ['REDIRECT_AUTH', 'https://uzman.example.com/panel'],
    ['REDIRECT_AUTH', 'https://uzman.example.com?x=1'],
    ['REDIRECT_AUTH', 'uzman.example.com'],
    ['REDIRECT_AUTH', 'ftp://uzman.example.com'],
    ['AGORA_APP_ID', '0123456789ABCDEF0123456789ABCDEF'],
    ['AGORA_APP_ID', '0123456789abcdef0123456789abcde'],
    ['AGORA_APP_ID', '0123456789abcdef0123456789abcdef0'],
    ['AGORA_APP_ID', '0123456789abcdef0123456789abcdeg'],
    ['APPLE_APP_ID', '123456789'],
    ['APPLE_APP_ID', '12345678901'],
    ['APPLE_APP_ID', '12345abcde'],
    ['APPLE_APP_ID', ' 1234567890'],
  ])('refuses %s "%s" with a message naming it', (setting, value) => {
    expect(() => settingsWith(setting, value)).toThrow(ConfigError);
    expect(() => settingsWith(setting, value)).toThrow(`EXPO_PUBLIC_${setting} must be`);
  });

  it.each<[Setting, string, boolean]>([
    ['API_URL', 'http://api.example.com/v1', false],
    ['API_URL', 'http://localhost.example.com/v1', false],
    ['API_URL', 'http://10.0.2.2:4010/v1', false],
    ['API_URL', 'https://api.example.com/v1', true],
    ['API_URL', 'http://localhost:4010/v1', true],
    ['API_URL', 'http://127.0.0.1:4010/v1', true],
    ['REDIRECT_AUTH', 'http://uzman.example.com', false],
    ['REDIRECT_AUTH', 'https://uzman.example.com', true],
    ['REDIRECT_AUTH', 'http://localhost:4010', true],
  ])('in a release build, %s "%s" is taken: %s', (setting, value, taken) => {
    expect(settingsWith(setting, value, false)[setting]).toBe(value);
    const release = () => settingsWith(setting, value, true);
    if (taken) expect(release()[setting]).toBe(value);
    else expect(release).toThrow(`EXPO_PUBLIC_${setting} must be an https: address`);
  });
});

it.each(['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_REDIRECT_AUTH'] as const)(
  'a release build without %s fails instead of falling back to the local sandbox',
  (setting) => {
    const raw: RawSettings = { ...RELEASE_HOSTS, [setting]: undefined };
    expect(() => parseSettings(raw, true)).toThrow(`${setting} must be set in a release build`);
    expect(() => parseSettings(raw, false)).not.toThrow();
  },
);

it('builds for the release version that the app config declares', () => {
  const declared = appConfig({
    projectRoot: '',
    staticConfigPath: null,
    packageJsonPath: null,
    config: {},
  });
  expect(declared.version).toBe(RELEASE_VERSION);
  expect(RELEASE_VERSION).toMatch(/^\d+\.\d+\.\d+$/);
});
