import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import type { ProfileStackParamList } from '@/app/navigation/types';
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
  { title: 'Kimlik Bilgileri', icon: 'cog', colour: '#6E65C0', target: 'ProfileSettings' },
  { title: 'Randevularım', icon: 'alarm', colour: '#2A9D8F', target: 'ProfileAppointments' },
  {
    title: 'Bildirimler',
    icon: 'notifications-circle-outline',
    colour: '#E9A23B',
    target: 'ProfileNotification',
  },
  { title: 'Uzman Ol', icon: 'star', colour: '#C2417B', target: 'NewExpert', only: 'user' },
  {
    title: 'Uzman Ayarları',
    icon: 'person-add',
    colour: '#C2417B',
    target: 'StaffSettings',
    only: 'staff',
  },
  { title: 'S.S.S', icon: 'help-circle', colour: '#3A6EA5', target: 'ProfileSSS' },
  { title: 'Destek', icon: 'help-buoy', colour: '#4C9A2A', target: 'ProfileHelp' },
  { title: 'Çıkış', icon: 'exit', colour: '#8C5A3C', target: 'logout' },
];

/** The menu of a signed-in user of `role`, top to bottom. */
export function menuEntries(role: Role | ''): ProfileMenuEntry[] {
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
