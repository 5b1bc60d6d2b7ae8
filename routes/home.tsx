export { default } from '../components/routes/HomeRoute';
