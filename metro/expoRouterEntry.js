// What the app's own modules take from expo-router, from the modules that define each. The package's index
// also brings tabs, native tabs, the experimental stack, link previews and the rest of its API, which no
// screen uses; Metro gives the app's imports of `expo-router` this file in the phone bundles. ESLint keeps
// the app's imports to these names (eslint.config.js reads them from here).
export { Stack } from 'expo-router/build/layouts/Stack';
export { Slot } from 'expo-router/build/views/Navigator';
export { Redirect } from 'expo-router/build/link/Redirect';
export { router } from 'expo-router/build/imperative-api';
export { useLocalSearchParams } from 'expo-router/build/hooks';
export { usePathname } from 'expo-router/build/hooks';
export { useRouter } from 'expo-router/build/hooks';
export { useNavigation } from 'expo-router/build/useNavigation';
export { useFocusEffect } from 'expo-router/build/useFocusEffect';
