// Stands in for expo-router's link with a preview in the phone bundles. A link draws that only when its
// children hold a `Link.Preview` or a `Link.Menu` (iOS context menus and previews); the app has no such
// link, so the preview's native views, menus and screen bookkeeping stay out of the bundle.
function LinkWithPreview() {
  throw new Error("expo-router's link previews are left out of the phone bundles (metro/phoneRedirects.js): the app draws no Link.Preview or Link.Menu.");
}

module.exports = { LinkWithPreview };
