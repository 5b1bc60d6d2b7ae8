export { default } from '../components/routes/ArtisanSignupRoute';
