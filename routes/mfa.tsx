export { default } from '../components/routes/MfaRoute';
