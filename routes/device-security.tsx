export { default } from '../components/screens/DeviceSecurityRoute';
