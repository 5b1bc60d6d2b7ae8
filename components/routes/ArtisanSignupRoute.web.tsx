import { lazyScreens } from './lazyScreens';

// The web build fetches the screen's code when it first opens, or earlier in the background.
export default lazyScreens.artisanSignup;
