// Node has fetch but no XMLHttpRequest, which the app's uploads use.
import { FetchXhr } from '../tests/support/fetchXhr';

if (typeof globalThis.XMLHttpRequest === 'undefined') {
  globalThis.XMLHttpRequest = FetchXhr as unknown as typeof XMLHttpRequest;
}
