export { default } from '../components/routes/DeviceSecurityRoute';
