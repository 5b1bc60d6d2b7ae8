import { lazyScreen } from './lazyScreen';
import { screenChunks } from './screenChunks';

// The web build fetches the screen's code when it first opens, or earlier in the background.
export default lazyScreen(screenChunks.mfa);
