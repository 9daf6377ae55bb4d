import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootStackParamList } from '@/app/routes';

/** The text with every lone UTF-16 surrogate replaced, so that an address can always be formed. */
function wellFormed(value: unknown): string {
  return String(value).replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
}

/** A whole record in the address by its key; a text (read from an address) stays as it is. */
const byKey =
  (key: string) =>
  (value: unknown): string => {
    if (typeof value === 'object' && value !== null) {
      return wellFormed((value as Record<string, unknown>)[key] ?? '');
    }
    return wellFormed(value ?? '');
  };

const id = { id: wellFormed };

const expertPages = (prefix: string) => ({
  ExpertDetail: { path: `${prefix}uzman/:id`, stringify: id },
  ExpertAppointment: { path: `${prefix}uzman/:id/randevu`, stringify: id },
});

/**
 * The web build's addresses: every route has its own, so the browser's back and forward buttons
 * move within the app and a reload stays where it was. A parameter that is a whole record goes
 * into the address by its id (`category`, `result`); the screen finds the record again, or goes
 * back to its stack's first screen. What is read from an address is outside input: each screen
 * checks its parameters before it uses them.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      Authing: 'baglaniyor',
      Login: 'giris',
      MainTabs: {
        initialRouteName: 'Home',
        screens: {
          Home: {
            initialRouteName: 'Index',
            screens: {
              Index: {
                initialRouteName: 'Home',
                screens: {
                  Home: '',
                  Search: { path: 'arama', stringify: { sentence: wellFormed } },
                  SearchDetail: {
                    path: 'arama/sonuc/:result',
                    stringify: { result: byKey('objectID') },
                  },
                },
              },
              ExpertCategory: { path: 'bolum/:category', stringify: { category: byKey('id') } },
              ...expertPages(''),
            },
          },
          Community: {
            initialRouteName: 'CommunityIndex',
            screens: {
              CommunityIndex: 'topluluk',
              CommunitySelected: {
                path: 'topluluk/:category',
                stringify: { category: byKey('id') },
              },
              ...expertPages('topluluk/'),
            },
          },
          Staff: {
            initialRouteName: 'StaffMain',
            screens: {
              StaffMain: 'yonetim',
              StaffSettings: 'yonetim/ayarlar',
              StaffAppointmentDetail: {
                path: 'yonetim/randevu/:appointmentId',
                stringify: { appointmentId: wellFormed },
              },
              DeviceCheck: 'yonetim/cihaz-testi',
            },
          },
          Profile: {
            initialRouteName: 'Profile',
            screens: {
              Profile: 'profil',
              ProfileSettings: 'profil/bilgiler',
              ProfileNotification: 'profil/bildirimler',
              ProfileAppointments: {
                initialRouteName: 'UserAppointments',
                screens: {
                  UserAppointments: 'profil/randevular',
                  UserAppointmentDetail: { path: 'profil/randevular/:id', stringify: id },
                  DeviceCheck: 'profil/cihaz-testi',
                },
              },
              ProfileSSS: 'profil/sss',
              ProfileHelp: 'profil/yardim',
              NewExpert: 'profil/uzman-ol',
              StaffSettings: 'profil/uzman-ayarlari',
            },
          },
        },
      },
    },
  },
  // An address that cannot be read (a broken percent escape) opens the first screen.
  getStateFromPath(path, options) {
    try {
      return stateFromPath(path, options);
    } catch {
      return undefined;
    }
  },
  getPathFromState(state, options) {
    try {
      return pathFromState(state, options);
    } catch {
      return '/';
    }
  },
};
