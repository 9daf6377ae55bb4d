import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Community } from '@/stores/CategoryStore';
import type { SearchHit } from '@/stores/SearchStore';

// The app's routes: every navigator's param list, and the props of the screens registered under
// them. Screens take their props from here, without importing the navigators (navigation/), which
// import the screens.

export type RootStackParamList = {
  Authing: undefined;
  Login: undefined;
  MainTabs: NavigatorScreenParams<MainTabParamList> | undefined;
};

export type MainTabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Community: NavigatorScreenParams<CommunityStackParamList> | undefined;
  Staff: NavigatorScreenParams<StaffStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

/** The expert pages stand in both the home and the community stack. */
export type ExpertPagesParamList = {
  ExpertDetail: { id: string };
  ExpertAppointment: { id: string };
};

export type HomeStackParamList = ExpertPagesParamList & {
  Index: NavigatorScreenParams<HomeIndexStackParamList> | undefined;
  ExpertCategory: { category: Community };
};

export type HomeIndexStackParamList = {
  Home: undefined;
  Search: { sentence: string };
  SearchDetail: { result: SearchHit };
};

export type CommunityStackParamList = ExpertPagesParamList & {
  CommunityIndex: undefined;
  CommunitySelected: { category: Community };
};

export type ProfileStackParamList = {
  Profile: undefined;
  ProfileSettings: undefined;
  ProfileNotification: undefined;
  ProfileAppointments: NavigatorScreenParams<ProfileAppointmentsStackParamList> | undefined;
  ProfileSSS: undefined;
  ProfileHelp: undefined;
  NewExpert: undefined;
  StaffSettings: undefined;
};

/** "Kamera ve mikrofonu dene" stands in both appointment stacks. */
type DeviceCheckParamList = {
  DeviceCheck: undefined;
};

export type ProfileAppointmentsStackParamList = DeviceCheckParamList & {
  UserAppointments: undefined;
  UserAppointmentDetail: { id: string };
};

export type StaffStackParamList = DeviceCheckParamList & {
  StaffMain: undefined;
  StaffSettings: undefined;
  StaffAppointmentDetail: { appointmentId: string };
};

/** @public */
export type RootScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

/** @public */
export type MainTabScreenProps<T extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, T>,
  RootScreenProps<keyof RootStackParamList>
>;

export type HomeStackScreenProps<T extends keyof HomeStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<HomeStackParamList, T>,
  MainTabScreenProps<'Home'>
>;

export type HomeIndexScreenProps<T extends keyof HomeIndexStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<HomeIndexStackParamList, T>,
  HomeStackScreenProps<'Index'>
>;

export type CommunityStackScreenProps<T extends keyof CommunityStackParamList> =
  CompositeScreenProps<
    NativeStackScreenProps<CommunityStackParamList, T>,
    MainTabScreenProps<'Community'>
  >;

/** Props of a screen registered in both catalogue stacks. */
export type ExpertPagesScreenProps<T extends keyof ExpertPagesParamList> = NativeStackScreenProps<
  ExpertPagesParamList,
  T
>;

/** @public For the screens of the profile tab. */
export type ProfileStackScreenProps<T extends keyof ProfileStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<ProfileStackParamList, T>,
  MainTabScreenProps<'Profile'>
>;

/** @public For the user's appointment screens. */
export type ProfileAppointmentsScreenProps<T extends keyof ProfileAppointmentsStackParamList> =
  CompositeScreenProps<
    NativeStackScreenProps<ProfileAppointmentsStackParamList, T>,
    ProfileStackScreenProps<'ProfileAppointments'>
  >;

/** @public For the screens of the staff tab. */
export type StaffStackScreenProps<T extends keyof StaffStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<StaffStackParamList, T>,
  MainTabScreenProps<'Staff'>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
