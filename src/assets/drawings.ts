// Every picture the app draws with react-native-svg, in one module. The web build fetches it as
// one chunk of its own (pictures.web.tsx): a library that two lazily loaded chunks share would
// be moved into the chunk every start loads, so no other module imports react-native-svg.
export { CameraOff } from './CameraOff';
export { CardPicture } from './CardPicture';
export { Logo } from './Logo';
export { PaymentDone } from './PaymentDone';
export { SearchLogo } from './SearchLogo';
export { SlideExperts, SlideGrow, SlideTime } from './slides';
export { WelcomeBackground } from './WelcomeBackground';
