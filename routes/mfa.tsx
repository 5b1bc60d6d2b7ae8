export { default } from '../components/screens/MfaRoute';
