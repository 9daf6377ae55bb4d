import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { when } from 'mobx';
import { useEffect } from 'react';

import { loadDeviceCheck } from '@/app/deviceCheckLoad';
import { useStores } from '@/app/StoresProvider';
import type {
  CommunityStackParamList,
  ExpertPagesParamList,
  HomeIndexStackParamList,
  HomeStackParamList,
  ProfileAppointmentsStackParamList,
  ProfileStackParamList,
  StaffStackParamList,
} from '@/app/routes';
import { loadFormScreens, loadLaterScreens } from '@/app/screenChunks';
import { preloadPictures } from '@/assets/pictures';
import { UserAppointments } from '@/screens/appointments/UserAppointments';
import { ProfileHelp } from '@/screens/profile/ProfileHelp';
import { ProfileNotification } from '@/screens/profile/ProfileNotification';
import { ProfileSSS } from '@/screens/profile/ProfileSSS';
import { ExpertAppointment } from '@/screens/booking/ExpertAppointment';
import { CommunitySelected } from '@/screens/catalogue/CommunitySelected';
import { ExpertCategory } from '@/screens/catalogue/ExpertCategory';
import { Home } from '@/screens/catalogue/Home';
import { StaffMain } from '@/screens/staff/StaffMain';

import { hidden, stackScreenOptions } from './headerOptions';
import { lazyScreen } from './lazyScreen';

/**
 * The navigators are created once at module load. Creating one inside a component would give a new
 * component type on each render, which would remount the stack and lose its history.
 */
const HomeNav = createNativeStackNavigator<HomeStackParamList>();
const HomeIndexNav = createNativeStackNavigator<HomeIndexStackParamList>();
const CommunityNav = createNativeStackNavigator<CommunityStackParamList>();
const ProfileNav = createNativeStackNavigator<ProfileStackParamList>();
const ProfileAppointmentsNav = createNativeStackNavigator<ProfileAppointmentsStackParamList>();
const StaffNav = createNativeStackNavigator<StaffStackParamList>();

// The navigators' screens are in the navigation's own chunk of the web build, but for those of
// laterScreens.ts, which come in a chunk of their own once Home has drawn its first answers, and
// those of formScreens.ts, which come when one of them is about to show.

type Later = typeof import('@/app/screenChunks/laterScreens');
const later = <K extends keyof Later>(name: K): Later[K] => lazyScreen(loadLaterScreens, name);

const CommunityIndex = later('CommunityIndex');
const ExpertDetail = later('ExpertDetail');
const NewExpert = lazyScreen(loadFormScreens, 'NewExpert');
const Profile = later('Profile');
const ProfileSettings = later('ProfileSettings');
const Search = later('Search');
const SearchDetail = later('SearchDetail');
const StaffSettings = later('StaffSettings');
const UserAppointmentDetail = later('UserAppointmentDetail');
const StaffAppointmentDetail = later('StaffAppointmentDetail');

// The device check's screen and, on the web, the browser media behind it come when it is opened.
const DeviceCheck = lazyScreen(
  () =>
    Promise.all([import('@/screens/call/DeviceCheck'), loadDeviceCheck()]).then(
      ([screen]) => screen,
    ),
  'DeviceCheck',
);

/**
 * Counted from the moment HomeStack mounts, not from when a request leaves.
 */
const LATER_FALLBACK_MS = 5000;

/**
 * Fetches the other screens and the pictures once Home shows its first experts or communities,
 * after that has been painted (two frames on), so that their script never holds up Home's first
 * answers; later on its own when no answer comes.
 */
function useLaterScreensAfterHome() {
  const { ExpertStore, CategoryStore } = useStores();
  useEffect(() => {
    let frame = 0;
    const fetchLater = () => {
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          void loadLaterScreens().catch(() => undefined);
          void preloadPictures();
        });
      });
    };
    const shown = when(
      () =>
        ExpertStore.advancedExpertsNew.length > 0 ||
        ExpertStore.advancedExpertsPopular.length > 0 ||
        CategoryStore.list.length > 0,
      fetchLater,
    );
    const fallback = setTimeout(fetchLater, LATER_FALLBACK_MS);
    return () => {
      shown();
      clearTimeout(fallback);
      cancelAnimationFrame(frame);
    };
  }, [ExpertStore, CategoryStore]);
}

/** A stack navigator over a param list that holds the routes `P`. */
type StackOf<P extends ParamListBase> = ReturnType<typeof createNativeStackNavigator<P>>;

/**
 * The screens that stand in several stacks, registered once: each stack that holds them calls
 * the function inside its navigator and keeps its own copy of each screen.
 */
function expertPages<P extends ExpertPagesParamList>(Nav: StackOf<P>) {
  // The routes are in every such stack's param list; the screens declare the shared props.
  const Stack = Nav as unknown as StackOf<ExpertPagesParamList>;
  // A navigator accepts only screens, groups and fragments as its children. That is why this is
  // called as a function and returns a fragment; rendered as a component of its own, it would be
  // refused.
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

/**
 * Shared by the profile and the staff stack. The constraint on `P` lets in only stacks whose param
 * list has a StaffSettings route without params.
 */
function staffSettings<P extends { StaffSettings: undefined }>(Nav: StackOf<P>) {
  // Changes the type only: the object is still the caller's navigator. With `P` left open,
  // TypeScript could not check the route name and component.
  const Stack = Nav as unknown as StackOf<{ StaffSettings: undefined }>;
  return (
    <Stack.Screen
      name="StaffSettings"
      component={StaffSettings}
      options={{ title: 'Uzman Ayarları' }}
    />
  );
}

function deviceCheck<P extends { DeviceCheck: undefined }>(Nav: StackOf<P>) {
  const Stack = Nav as unknown as StackOf<{ DeviceCheck: undefined }>;
  return (
    <Stack.Screen
      name="DeviceCheck"
      component={DeviceCheck}
      options={{ title: 'Kamera ve Mikrofon' }}
    />
  );
}

/**
 * Stands inside HomeStack as its Index route. ExpertDetail belongs to the outer stack, so opening
 * an expert from the search covers this whole stack, and going back finds the search where it was.
 */
function HomeIndexStack() {
  return (
    <HomeIndexNav.Navigator screenOptions={stackScreenOptions}>
      <HomeIndexNav.Screen name="Home" component={Home} options={hidden('Anasayfa')} />
      <HomeIndexNav.Screen name="Search" component={Search} options={hidden('Arama')} />
      <HomeIndexNav.Screen name="SearchDetail" component={SearchDetail} options={hidden('Detay')} />
    </HomeIndexNav.Navigator>
  );
}

/**
 * The first screen listed is the initial one, so Index, and Home within it, opens first. The hook
 * sits here because this component stays mounted while the user moves between the screens of the
 * stack.
 */
export function HomeStack() {
  useLaterScreensAfterHome();
  return (
    <HomeNav.Navigator screenOptions={stackScreenOptions}>
      <HomeNav.Screen name="Index" component={HomeIndexStack} options={hidden('Giriş')} />
      <HomeNav.Screen name="ExpertCategory" component={ExpertCategory} />
      {expertPages(HomeNav)}
    </HomeNav.Navigator>
  );
}

/**
 * Its expert pages are separate from those of HomeStack: an expert opened here goes onto this
 * stack's history, and back returns to the community pages.
 */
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
      {deviceCheck(ProfileAppointmentsNav)}
    </ProfileAppointmentsNav.Navigator>
  );
}

export function ProfileStack() {
  // One title for the first three screens, which therefore all read "Profil".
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
      {deviceCheck(StaffNav)}
    </StaffNav.Navigator>
  );
}
