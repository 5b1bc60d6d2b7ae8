export { default } from '../components/routes/MarketerRoute';
