export { default } from '../components/screens/MarketerRoute';
