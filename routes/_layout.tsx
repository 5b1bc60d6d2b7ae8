import { router, Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { RecoveryBoundary } from '../components/ui/RecoveryBoundary';
import { AuthProvider } from '../lib/auth';
import { stackRoutes, stackScreenOptions } from '../lib/routes';

// A screen that fails while drawing leaves for the welcome page, which every session state can start from.
const backToWelcome = () => router.replace('/');

export default function RootLayout() {
  return (
    <AuthProvider>
      <StatusBar style="light" />
      <RecoveryBoundary onLeave={backToWelcome}>
        <Stack screenOptions={stackScreenOptions}>
          {stackRoutes.map((route) => (
            <Stack.Screen key={route.name} name={route.name} options={route.options} />
          ))}
        </Stack>
      </RecoveryBoundary>
    </AuthProvider>
  );
}
