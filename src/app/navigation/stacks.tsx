import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { UserAppointments } from '@/screens/appointments/UserAppointments';
import { ExpertAppointment } from '@/screens/booking/ExpertAppointment';
import { CommunityIndex } from '@/screens/catalogue/CommunityIndex';
import { CommunitySelected } from '@/screens/catalogue/CommunitySelected';
import { ExpertCategory } from '@/screens/catalogue/ExpertCategory';
import { ExpertDetail } from '@/screens/catalogue/ExpertDetail';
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

export function HomeIndexStack() {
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
      <HomeNav.Screen name="ExpertDetail" component={ExpertDetail} options={hidden('Uzman')} />
      <HomeNav.Screen
        name="ExpertAppointment"
        component={ExpertAppointment}
        options={hidden('Randevu')}
      />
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
      <CommunityNav.Screen name="ExpertDetail" component={ExpertDetail} options={hidden('Uzman')} />
      <CommunityNav.Screen
        name="ExpertAppointment"
        component={ExpertAppointment}
        options={hidden('Randevu')}
      />
    </CommunityNav.Navigator>
  );
}

export function ProfileAppointmentsStack() {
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
      <ProfileNav.Screen
        name="StaffSettings"
        component={StaffSettings}
        options={{ title: 'Uzman Ayarları' }}
      />
    </ProfileNav.Navigator>
  );
}

export function StaffStack() {
  return (
    <StaffNav.Navigator screenOptions={stackScreenOptions}>
      <StaffNav.Screen name="StaffMain" component={StaffMain} options={{ title: 'Uzman' }} />
      <StaffNav.Screen
        name="StaffSettings"
        component={StaffSettings}
        options={{ title: 'Uzman Ayarları' }}
      />
      <StaffNav.Screen
        name="StaffAppointmentDetail"
        component={StaffAppointmentDetail}
        options={{ title: 'Detay' }}
      />
    </StaffNav.Navigator>
  );
}
