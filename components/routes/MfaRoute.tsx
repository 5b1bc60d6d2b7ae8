// The native builds carry the screen in their one bundle.
export { default } from '../screens/MfaScreen';
