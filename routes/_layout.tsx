/*
 * Builds the frame that the routes are drawn in. The session provider is outermost, so everything
 * below it can read the session; within the column, the offline band encloses the recovery
 * boundary, which encloses the stack. The provider and the band therefore lie outside what the
 * boundary guards. The screens come from the shared route table, not from markup here.
 */
import { router, Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { ScreenWarmer } from '../components/routes/ScreenWarmer';
import { OfflineBanner } from '../components/ui/OfflineBanner';
import { PageTitle } from '../components/ui/PageTitle';
import { PhoneColumn } from '../components/ui/PhoneColumn';
import { RecoveryBoundary } from '../components/ui/RecoveryBoundary';
import { AuthProvider } from '../lib/session/auth';
import { network } from '../lib/platform/network';
import { stackRoutes, stackScreenOptions } from '../lib/navigation/routes';

// A screen that fails while drawing leaves for the welcome page, which every session state can start from.
const backToWelcome = () => router.replace('/');

export default function RootLayout() {
  // Called in the layout itself, so a change of connection re-renders it and reaches the band as a
  // prop.
  const offline = network.useOffline();
  return (
    <AuthProvider>
      <StatusBar style="light" />
      <ScreenWarmer />
      <PageTitle />
      <PhoneColumn>
        <OfflineBanner offline={offline}>
          <RecoveryBoundary onLeave={backToWelcome}>
            <Stack screenOptions={stackScreenOptions}>
              {stackRoutes.map((route) => (
                <Stack.Screen key={route.name} name={route.name} options={route.options} />
              ))}
            </Stack>
          </RecoveryBoundary>
        </OfflineBanner>
      </PhoneColumn>
    </AuthProvider>
  );
}
