export { default } from '../components/screens/HomeRoute';
