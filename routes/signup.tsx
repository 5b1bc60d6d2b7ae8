export { default } from '../components/routes/SignupRoute';
