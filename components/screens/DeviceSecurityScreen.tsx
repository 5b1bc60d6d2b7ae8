import { Redirect, useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { ErrorLine } from '../ui/ErrorLine';
import { Body, Kicker, Title } from '../ui/Texts';
import {
  loadNativePasskeyAuthentication,
  loadNativePasskeyRegistration,
  verifyNativePasskeyAuthentication,
  verifyNativePasskeyRegistration,
} from '../../lib/api/session';
import { useAuth } from '../../lib/session/auth';
import { useAccessToken } from '../../lib/session/useAccessToken';
import { brand } from '../../lib/theme/brand';
import { openExternalUrl, RECOVERY_URL } from '../../lib/platform/links';
import { passkeys } from '../../lib/platform/passkeys';
import { useAction } from '../../lib/async/useAction';
import { radius, space } from '../../lib/theme/tokens';

const UNAVAILABLE =
  'Secure device authentication is unavailable. Update your device or use account recovery on the website.';
const FALLBACK_MESSAGE = 'Unable to verify this device.';
const NO_AUTHENTICATOR_HELP =
  'This browser has no passkey authenticator of its own: use your browser’s passkey manager, a phone or a security key, or, for testing, a virtual authenticator in the WebAuthn panel of Chrome DevTools.';

// A closed prompt reads as cancelled; where the device has no authenticator of its own, the text also says
// what can answer instead.
async function cancelled(message: string): Promise<Error> {
  const ownAuthenticator = await passkeys.hasPlatformAuthenticator();
  return new Error(ownAuthenticator === false ? `${message} ${NO_AUTHENTICATOR_HELP}` : message);
}

// Each ceremony: options from the web API, the platform prompt, then the web API's verification token.
async function registerDevice(accessToken: string): Promise<string> {
  const { options, challengeToken } = await loadNativePasskeyRegistration(accessToken);
  const credential = await passkeys.createNativePasskey(options);
  if (!credential) throw await cancelled('Device registration was cancelled.');
  const { verificationToken } = await verifyNativePasskeyRegistration(accessToken, challengeToken, credential);
  return verificationToken;
}

async function unlockDevice(accessToken: string): Promise<string> {
  const { options, challengeToken } = await loadNativePasskeyAuthentication(accessToken);
  const credential = await passkeys.authenticateWithNativePasskey(options);
  if (!credential) throw await cancelled('Device verification was cancelled.');
  const { verificationToken } = await verifyNativePasskeyAuthentication(accessToken, challengeToken, credential);
  return verificationToken;
}

type Step = 'verify' | 'recover';

// A failed sign-out leaves the screen as it was, with no message and no page opened.
class SignOutFailed extends Error {}

// A ceremony answer for a session, member or screen that is no longer the one it was asked for: dropped with
// its token, and the button is offered again.
class AnswerDropped extends Error {}

export default function DeviceSecurityScreen() {
  const { deviceSecurity, session, startDeviceCheck, markDeviceVerified, signOut } = useAuth();
  const accessToken = useAccessToken();
  const router = useRouter();
  const registering = deviceSecurity === 'register';
  // The ceremony and the sign-out share one flight, so two presses in the same frame start one of them. On
  // success both stay busy: the screen is replaced, or the guard below leaves it once signed out.
  const [step, setStep] = useState<Step>('verify');
  // Whether this screen is the one shown: a link or a move that covers it makes a late answer count for nothing.
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      shown.current = true;
      return () => {
        shown.current = false;
      };
    }, []),
  );

  // Once signed out, the guard below sends the app to the welcome screen while the browser shows recovery.
  async function recoverAccount() {
    await signOut().catch(() => {
      throw new SignOutFailed();
    });
    await openExternalUrl(RECOVERY_URL).catch(() => false);
  }

  const device = useAction(
    'device',
    async (next: Step) => {
      setStep(next);
      if (next === 'recover') return recoverAccount();
      if (!passkeys.nativePasskeysAvailable()) throw new Error(UNAVAILABLE);
      const check = startDeviceCheck();
      const verificationToken = registering ? await registerDevice(accessToken) : await unlockDevice(accessToken);
      if (!shown.current || !markDeviceVerified(verificationToken, check)) throw new AnswerDropped();
      router.replace('/home');
    },
    { fallback: FALLBACK_MESSAGE, staysBusyOnDone: true, ignore: (failure) => failure instanceof SignOutFailed || failure instanceof AnswerDropped },
  );
  const busy = device.busy && step === 'verify';
  const signingOut = device.busy && step === 'recover';

  if (!session) return <Redirect href="/" />;
  if (deviceSecurity === 'verified') return <Redirect href="/home" />;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Card style={styles.card}>
        <View style={styles.badge} aria-hidden>
          <View style={styles.keyholeHead} />
          <View style={styles.keyholeStem} />
        </View>
        <Kicker>DEVICE SECURITY REQUIRED</Kicker>
        <Title>{registering ? 'Secure this device.' : 'Unlock Corvanto.'}</Title>
        <Body>
          {registering
            ? 'Register a passkey using Face ID, Touch ID, fingerprint, or your device PIN. Corvanto receives only a cryptographic public key.'
            : 'Confirm it’s you with your phone’s secure authentication.'}
        </Body>
        <ErrorLine message={device.error} />
        <Button
          label={registering ? 'Register secure device' : 'Unlock securely'}
          busy={busy}
          disabled={busy || signingOut}
          onPress={() => void device.run('verify')}
        />
        <Button
          label="Lost access? Sign out and recover on the website"
          variant="link"
          labelColor={brand.danger}
          busy={signingOut}
          disabled={busy}
          onPress={() => void device.run('recover')}
        />
      </Card>
    </ScrollView>
  );
}

const BADGE_SIZE = 64;

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: space.lg, paddingBottom: space.xxl },
  card: { gap: space.md, paddingVertical: space.xl },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: radius.pill,
    backgroundColor: brand.forest,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.xs,
  },
  keyholeHead: { width: 18, height: 18, borderRadius: 9, backgroundColor: brand.lime },
  keyholeStem: { width: 8, height: 14, marginTop: -3, borderRadius: 2, backgroundColor: brand.lime },
});
