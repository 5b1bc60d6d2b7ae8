export { default } from '../components/screens/ArtisanSignupRoute';
