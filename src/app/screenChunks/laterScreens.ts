// Screens a returning user's road to Home does not need, with what only they use (the expert
// page, search, the profile menu and settings, the two appointment details with their
// cancellation, calendar and rating): one chunk of the web build, fetched after Home
// has drawn its first answers, or at once when one of them is opened sooner. The screens built
// on the form library are in formScreens.ts. Only screens that share almost nothing with the
// navigation's chunk stand here: the bundler moves every module that two lazily loaded chunks
// share into a chunk loaded with the very first screen, so a screen built on the lists,
// Animated or the navigation's hooks stays in the navigation's chunk.
export { UserAppointmentDetail } from '@/screens/appointments/UserAppointmentDetail';
export { CommunityIndex } from '@/screens/catalogue/CommunityIndex';
export { ExpertDetail } from '@/screens/catalogue/ExpertDetail';
export { Search } from '@/screens/catalogue/Search';
export { SearchDetail } from '@/screens/catalogue/SearchDetail';
export { Profile } from '@/screens/profile/Profile';
export { ProfileSettings } from '@/screens/profile/ProfileSettings';
export { StaffAppointmentDetail } from '@/screens/staff/StaffAppointmentDetail';
export { StaffSettings } from '@/screens/staff/StaffSettings';
