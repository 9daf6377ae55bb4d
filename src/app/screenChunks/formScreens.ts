// The screens built on the form library, with it and the card masks: the welcome screen's
// sign-in forms, the expert application and the booking's payment step. One chunk of the web
// build, fetched only when one of them is about to show: a returning user's road never needs
// it, and its evaluation never lands in the middle of a scroll through Home's lists.
export { NewExpert } from '@/screens/application/NewExpert';
export { PaymentStep } from '@/screens/booking/PaymentStep';
export { WelcomeScreen } from '@/screens/session/WelcomeScreen';
