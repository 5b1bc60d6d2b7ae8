export { default } from '../components/screens/LoginRoute';
