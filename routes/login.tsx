import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/ui/Button';
import { Card } from '../components/ui/Card';
import { ErrorLine } from '../components/ui/ErrorLine';
import { emailInput, Field, passwordInput } from '../components/ui/Field';
import { FormScroll } from '../components/ui/FormScroll';
import { Body, Kicker, Title } from '../components/ui/Texts';
import { passwordLogin } from '../lib/api/session';
import { useAuth } from '../lib/session/auth';
import { brand } from '../lib/theme/brand';
import { followLoginResult } from '../lib/session/loginResult';
import { failureText } from '../lib/format/text';
import { space, type } from '../lib/theme/tokens';

const FALLBACK_MESSAGE = 'Unable to sign in.';

export default function LoginScreen() {
  const { installSession, prepareSignIn } = useAuth();
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // The ref answers at once, so two presses in the same frame still start one request.
  const busyRef = useRef(false);
  const [error, setError] = useState('');

  const canSubmit = !busy && email.trim() !== '' && password !== '';

  // The session client gets ready while the member types, so signing in does not wait for it.
  useEffect(prepareSignIn, [prepareSignIn]);

  // The submit key reaches this even while the button is disabled for empty fields; only busy stops it.
  async function handleLogin() {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError('');
    try {
      const result = await passwordLogin(email.trim(), password);
      await followLoginResult(result, { installSession, router });
    } catch (failure) {
      setError(failureText(failure, FALLBACK_MESSAGE));
      busyRef.current = false;
      setBusy(false);
    }
  }

  return (
    <FormScroll>
      <Card>
        <Kicker>CUSTOMER OR ARTISAN</Kicker>
        <Title>Welcome back.</Title>
        <Body>We’ll automatically open the correct account experience after verification.</Body>

        <Field
          label="Email address"
          value={email}
          onChangeText={setEmail}
          {...emailInput}
          textContentType="emailAddress"
          placeholder="you@example.com"
        />
        <Field
          label="Password"
          value={password}
          onChangeText={setPassword}
          {...passwordInput}
          placeholder="Your password"
          returnKeyType="go"
          onSubmitEditing={handleLogin}
        />

        <ErrorLine message={error} />
        <Button label="Sign in securely" busy={busy} disabled={!canSubmit} onPress={handleLogin} />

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
