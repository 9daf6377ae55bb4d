import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { UserAppointments } from '@/screens/appointments/UserAppointments';
import { ExpertAppointment } from '@/screens/booking/ExpertAppointment';
import { CommunityIndex } from '@/screens/catalogue/CommunityIndex';
import { CommunitySelected } from '@/screens/catalogue/CommunitySelected';
import { ExpertCategory } from '@/screens/catalogue/ExpertCategory';
import { Home } from '@/screens/catalogue/Home';
import { Search } from '@/screens/catalogue/Search';
import { SearchDetail } from '@/screens/catalogue/SearchDetail';
import { Profile } from '@/screens/profile/Profile';
import { StaffAppointmentDetail } from '@/screens/staff/StaffAppointmentDetail';
import { StaffMain } from '@/screens/staff/StaffMain';

import { hidden, stackScreenOptions } from './headerOptions';
import { lazyScreen } from './lazyScreen';
import { placeholder } from './Placeholder';
import type {
  CommunityStackParamList,
  ExpertPagesParamList,
  HomeIndexStackParamList,
  HomeStackParamList,
  ProfileAppointmentsStackParamList,
  ProfileStackParamList,
  StaffStackParamList,
} from './types';

const HomeNav = createNativeStackNavigator<HomeStackParamList>();
const HomeIndexNav = createNativeStackNavigator<HomeIndexStackParamList>();
const CommunityNav = createNativeStackNavigator<CommunityStackParamList>();
const ProfileNav = createNativeStackNavigator<ProfileStackParamList>();
const ProfileAppointmentsNav = createNativeStackNavigator<ProfileAppointmentsStackParamList>();
const StaffNav = createNativeStackNavigator<StaffStackParamList>();

// Screens that bring a heavy library, loaded on first use.
const ExpertDetail = lazyScreen(() => import('@/screens/catalogue/ExpertDetail'), 'ExpertDetail');

// Screens of later work, registered under their route names already.
const ProfileSettings = placeholder('Profil bilgileri');
const ProfileNotification = placeholder('Bildirimler');
const ProfileSSS = placeholder('Sıkça sorulan sorular');
const ProfileHelp = placeholder('Yardım');
const NewExpert = placeholder('Uzman Ol');

// The rating stars and the web view load with the screens that show them.
const UserAppointmentDetail = lazyScreen(
  () => import('@/screens/appointments/UserAppointmentDetail'),
  'UserAppointmentDetail',
);
const StaffSettings = lazyScreen(() => import('@/screens/staff/StaffSettings'), 'StaffSettings');

/** A stack navigator over a param list that holds the routes `P`. */
type StackOf<P extends ParamListBase> = ReturnType<typeof createNativeStackNavigator<P>>;

/**
 * The screens that stand in several stacks, registered once: each stack that holds them calls
 * the function inside its navigator and keeps its own copy of each screen.
 */
function expertPages<P extends ExpertPagesParamList>(Nav: StackOf<P>) {
  // The routes are in every such stack's param list; the screens declare the shared props.
  const Stack = Nav as unknown as StackOf<ExpertPagesParamList>;
  return (
    <>
      <Stack.Screen name="ExpertDetail" component={ExpertDetail} options={hidden('Uzman')} />
      <Stack.Screen
        name="ExpertAppointment"
        component={ExpertAppointment}
        options={hidden('Randevu')}
      />
    </>
  );
}

function staffSettings<P extends { StaffSettings: undefined }>(Nav: StackOf<P>) {
  const Stack = Nav as unknown as StackOf<{ StaffSettings: undefined }>;
  return (
    <Stack.Screen
      name="StaffSettings"
      component={StaffSettings}
      options={{ title: 'Uzman Ayarları' }}
    />
  );
}

function HomeIndexStack() {
  return (
    <HomeIndexNav.Navigator screenOptions={stackScreenOptions}>
      <HomeIndexNav.Screen name="Home" component={Home} options={hidden('Anasayfa')} />
      <HomeIndexNav.Screen name="Search" component={Search} options={hidden('Arama')} />
      <HomeIndexNav.Screen name="SearchDetail" component={SearchDetail} options={hidden('Detay')} />
    </HomeIndexNav.Navigator>
  );
}

export function HomeStack() {
  return (
    <HomeNav.Navigator screenOptions={stackScreenOptions}>
      <HomeNav.Screen name="Index" component={HomeIndexStack} options={hidden('Giriş')} />
      <HomeNav.Screen name="ExpertCategory" component={ExpertCategory} />
      {expertPages(HomeNav)}
    </HomeNav.Navigator>
  );
}

export function CommunityStack() {
  return (
    <CommunityNav.Navigator screenOptions={stackScreenOptions}>
      <CommunityNav.Screen
        name="CommunityIndex"
        component={CommunityIndex}
        options={{ title: 'Bölümler' }}
      />
      <CommunityNav.Screen name="CommunitySelected" component={CommunitySelected} />
      {expertPages(CommunityNav)}
    </CommunityNav.Navigator>
  );
}

function ProfileAppointmentsStack() {
  return (
    <ProfileAppointmentsNav.Navigator screenOptions={stackScreenOptions}>
      <ProfileAppointmentsNav.Screen
        name="UserAppointments"
        component={UserAppointments}
        options={{ title: 'Randevularım' }}
      />
      <ProfileAppointmentsNav.Screen
        name="UserAppointmentDetail"
        component={UserAppointmentDetail}
        options={{ title: 'Randevu Detay' }}
      />
    </ProfileAppointmentsNav.Navigator>
  );
}

export function ProfileStack() {
  const profile = { title: 'Profil' };
  return (
    <ProfileNav.Navigator screenOptions={stackScreenOptions}>
      <ProfileNav.Screen name="Profile" component={Profile} options={profile} />
      <ProfileNav.Screen name="ProfileSettings" component={ProfileSettings} options={profile} />
      <ProfileNav.Screen
        name="ProfileNotification"
        component={ProfileNotification}
        options={profile}
      />
      <ProfileNav.Screen
        name="ProfileAppointments"
        component={ProfileAppointmentsStack}
        options={hidden('Profil')}
      />
      <ProfileNav.Screen name="ProfileSSS" component={ProfileSSS} options={{ title: 'S.S.S' }} />
      <ProfileNav.Screen name="ProfileHelp" component={ProfileHelp} options={{ title: 'Yardım' }} />
      <ProfileNav.Screen name="NewExpert" component={NewExpert} options={{ title: 'Uzman Ol' }} />
      {staffSettings(ProfileNav)}
    </ProfileNav.Navigator>
  );
}

export function StaffStack() {
  return (
    <StaffNav.Navigator screenOptions={stackScreenOptions}>
      <StaffNav.Screen name="StaffMain" component={StaffMain} options={{ title: 'Uzman' }} />
      {staffSettings(StaffNav)}
      <StaffNav.Screen
        name="StaffAppointmentDetail"
        component={StaffAppointmentDetail}
        options={{ title: 'Detay' }}
      />
    </StaffNav.Navigator>
  );
}
