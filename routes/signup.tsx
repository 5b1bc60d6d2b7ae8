export { default } from '../components/screens/SignupRoute';
