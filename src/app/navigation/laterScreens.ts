// Screens a returning user's road to Home does not need, with what only they use (the form
// library, the booking's payment step, the expert page, search, the profile menu and forms, the
// welcome screen): one chunk of the web build, fetched after Home has drawn its first answers,
// or at once when one of them is opened sooner. Only screens that share almost nothing with the
// navigation's chunk stand here: the bundler moves every module that two lazily loaded chunks
// share into a chunk loaded with the very first screen, so a screen built on the lists, Animated
// or the navigation's hooks stays in the navigation's chunk.
export { NewExpert } from '@/screens/application/NewExpert';
export { PaymentStep } from '@/screens/booking/PaymentStep';
export { CommunityIndex } from '@/screens/catalogue/CommunityIndex';
export { ExpertDetail } from '@/screens/catalogue/ExpertDetail';
export { Search } from '@/screens/catalogue/Search';
export { SearchDetail } from '@/screens/catalogue/SearchDetail';
export { Profile } from '@/screens/profile/Profile';
export { ProfileSettings } from '@/screens/profile/ProfileSettings';
export { WelcomeScreen } from '@/screens/session/WelcomeScreen';
export { StaffSettings } from '@/screens/staff/StaffSettings';
