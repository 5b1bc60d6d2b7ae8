/*
 * Draws the sign-in form for customers and artisans and passes a successful answer on to the next
 * page. The typed values live in this screen; the button and the submit key both end in
 * handleLogin, which runs one action that calls passwordLogin and then followLoginResult. That
 * action also supplies the busy flag and the error text, so the form needs no state of its own for
 * them. The two links below the form stay usable during a sign-in.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/ui/Button';
import { Card } from '../components/ui/Card';
import { ErrorLine } from '../components/ui/ErrorLine';
import { FormScroll } from '../components/ui/FormScroll';
import { PasswordSignIn } from '../components/ui/PasswordSignIn';
import { Body, Kicker, Title } from '../components/ui/Texts';
import { passwordLogin } from '../lib/api/session';
import { useAuth } from '../lib/session/auth';
import { brand } from '../lib/theme/brand';
import { followLoginResult } from '../lib/session/loginResult';
import { useAction } from '../lib/async/useAction';
import { space, type } from '../lib/theme/tokens';

/**
 * Takes the place of an error whose message is empty; any other message is shown as it came.
 */
const FALLBACK_MESSAGE = 'Unable to sign in.';

export default function LoginScreen() {
  // prepareSignIn is given to useEffect as it is, so it must return nothing or a cleanup function,
  // and a new identity makes the effect run again.
  const { installSession, prepareSignIn } = useAuth();
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // One sign-in at a time, so two presses in the same frame start one request; on success the screen is
  // replaced and the button stays busy.
  const signIn = useAction(
    'sign-in',
    async () => {
      const result = await passwordLogin(email.trim(), password);
      // Awaited inside the action, so a failed install of the session appears in the error line
      // just like a refused password.
      await followLoginResult(result, { installSession, router });
    },
    { fallback: FALLBACK_MESSAGE, staysBusyOnDone: true },
  );
  const busy = signIn.busy;

  // Only the e-mail is trimmed for this check: '   ' with 'secret' gives false, while a password
  // made of blanks counts as filled in.
  const canSubmit = !busy && email.trim() !== '' && password !== '';

  // The session client gets ready while the member types, so signing in does not wait for it.
  useEffect(prepareSignIn, [prepareSignIn]);

  // The submit key reaches this even while the button is disabled for empty fields; only busy stops it.
  function handleLogin() {
    // The promise is dropped because the outcome is read from signIn.busy and signIn.error.
    void signIn.run();
  }

  return (
    <FormScroll>
      <Card>
        <Kicker>CUSTOMER OR ARTISAN</Kicker>
        <Title>Welcome back.</Title>
        <Body>We’ll automatically open the correct account experience after verification.</Body>

        <PasswordSignIn
          email={email}
          password={password}
          onChangeEmail={setEmail}
          onChangePassword={setPassword}
          emailLabel="Email address"
          emailContentType="emailAddress"
          emailPlaceholder="you@example.com"
          passwordPlaceholder="Your password"
          submitsOnReturn
          submitLabel="Sign in securely"
          busy={busy}
          canSubmit={canSubmit}
          onSubmit={handleLogin}
        >
          <ErrorLine message={signIn.error} />
        </PasswordSignIn>

        <View style={styles.divider}>
          <View style={styles.rule} />
          <Text style={styles.dividerText}>NEW TO CORVANTO?</Text>
          <View style={styles.rule} />
        </View>

        <Button label="Create an account" variant="outline" onPress={() => router.push('/signup')} />
        <Button
          label="Marketer access"
          variant="secondary"
          hint="Apply or sign in as an approved marketer"
          onPress={() => router.push('/marketer')}
        />
      </Card>
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  divider: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginVertical: space.xs },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: brand.line },
  dividerText: { color: brand.muted, fontSize: type.caption, fontWeight: '700', letterSpacing: 1 },
});
