import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { Palette } from '@/app/config';
import type { ProfileStackParamList } from '@/app/routes';
import type { Role } from '@/stores/AuthStore';

type Glyph = ComponentProps<typeof Ionicons>['name'];

/** Where an entry leads: a route of the profile stack, or signing out. */
export type MenuTarget = Exclude<keyof ProfileStackParamList, 'Profile'> | 'logout';

export interface ProfileMenuEntry {
  title: string;
  icon: Glyph;
  /** The badge behind the icon. */
  colour: string;
  target: MenuTarget;
  /** Shown only to this role; every role sees an entry without one. */
  only?: Role;
}

const ENTRIES: readonly ProfileMenuEntry[] = [
  {
    title: 'Kimlik Bilgileri',
    icon: 'cog',
    colour: Palette.PRIMARY_COLOR,
    target: 'ProfileSettings',
  },
  {
    title: 'Randevularım',
    icon: 'alarm',
    colour: Palette.BADGE_TEAL,
    target: 'ProfileAppointments',
  },
  {
    title: 'Bildirimler',
    icon: 'notifications-circle-outline',
    colour: Palette.BADGE_AMBER,
    target: 'ProfileNotification',
  },
  {
    title: 'Uzman Ol',
    icon: 'star',
    colour: Palette.BADGE_ROSE,
    target: 'NewExpert',
    only: 'user',
  },
  {
    title: 'Uzman Ayarları',
    icon: 'person-add',
    colour: Palette.BADGE_ROSE,
    target: 'StaffSettings',
    only: 'staff',
  },
  { title: 'S.S.S', icon: 'help-circle', colour: Palette.BADGE_BLUE, target: 'ProfileSSS' },
  { title: 'Destek', icon: 'help-buoy', colour: Palette.BADGE_GREEN, target: 'ProfileHelp' },
  { title: 'Çıkış', icon: 'exit', colour: Palette.BADGE_BROWN, target: 'logout' },
];

/** The menu of a signed-in user of `role`, top to bottom. */
export function menuEntries(role: string): ProfileMenuEntry[] {
  return ENTRIES.filter((entry) => entry.only === undefined || entry.only === role);
}

const ROLE_LABELS: Partial<Record<string, string>> = {
  user: 'Kullanıcı',
  staff: 'Uzman',
  admin: 'Admin',
};

/** The label under the name; none for a role the app does not know. */
export function roleLabel(role: string): string {
  return ROLE_LABELS[role] ?? '';
}
