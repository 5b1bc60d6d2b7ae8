import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { AuthProvider } from '../lib/auth';
import { stackRoutes, stackScreenOptions } from '../lib/routes';

export default function RootLayout() {
  return (
    <AuthProvider>
      <StatusBar style="light" />
      <Stack screenOptions={stackScreenOptions}>
        {stackRoutes.map((route) => (
          <Stack.Screen key={route.name} name={route.name} options={route.options} />
        ))}
      </Stack>
    </AuthProvider>
  );
}
