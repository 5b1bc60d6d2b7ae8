import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Dashboard } from '../marketer/Dashboard';
import { SmallButton } from '../marketer/SmallButton';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { emailInput, Field, FieldLabel, passwordInput } from '../ui/Field';
import { FormScroll } from '../ui/FormScroll';
import { Loading } from '../ui/Loading';
import { Notice, type NoticeMessage } from '../ui/Notice';
import { Body, Kicker, Title } from '../ui/Texts';
import {
  loadMarketerDashboard,
  loginMarketer,
  registerMarketerApplication,
  type MarketerApplication,
} from '../../lib/api/marketer';
import { brand } from '../../lib/theme/brand';
import {
  EMPTY_APPLICATION,
  MARKETER_SESSION_KEY,
  PROMOTION_CHANNELS,
  canApply,
  canSignIn,
} from '../../lib/marketer/portal';
import { secureSessionStorage } from '../../lib/session/secureSessionStorage';
import { failureText } from '../../lib/format/text';
import { space } from '../../lib/theme/tokens';
import type { MarketerDashboard } from '../../lib/api/marketer.schemas';
import { useMountedRef } from '../../lib/async/useMounted';
import { useSingleFlight } from '../../lib/async/useSingleFlight';

type Mode = 'login' | 'apply';

const SIGN_IN_FAILED = 'Unable to sign in.';
const APPLY_FAILED = 'Unable to apply.';

/** Loads the dashboard with a token; an answer without its payload counts as a failure. */
async function loadDashboardWith(token: string): Promise<MarketerDashboard> {
  const { dashboard } = await loadMarketerDashboard(token);
  if (!dashboard) throw new Error('');
  return dashboard;
}

// The affiliate marketers' own portal: a stored marketer token restores the dashboard; otherwise the
// sign-in or application form shows. It does not touch the member session.
export default function MarketerScreen() {
  const [restoring, setRestoring] = useState(true);
  const [dashboard, setDashboard] = useState<MarketerDashboard | null>(null);
  const [token, setToken] = useState('');
  const [mode, setMode] = useState<Mode>('login');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [application, setApplication] = useState<MarketerApplication>(EMPTY_APPLICATION);
  // Sign-in and application share one flight: one of them at a time, each sent once.
  const { run, isBusy } = useSingleFlight();
  const busy = isBusy('form');
  const [notice, setNotice] = useState<NoticeMessage | null>(null);
  const restoreStarted = useRef(false);
  const mounted = useMountedRef();

  // A stored token that no longer loads the dashboard, for whatever reason, is removed without a word.
  // A secure store that cannot be read counts as no token, so the restore always ends on a face.
  async function restore() {
    let stored: string | null = null;
    try {
      stored = await secureSessionStorage.getItem(MARKETER_SESSION_KEY);
    } catch {
      stored = null;
    }
    if (stored) {
      try {
        const restored = await loadDashboardWith(stored);
        if (mounted.current) {
          setDashboard(restored);
          setToken(stored);
        }
      } catch {
        await secureSessionStorage.removeItem(MARKETER_SESSION_KEY).catch(() => undefined);
      }
    }
    if (mounted.current) setRestoring(false);
  }

  useEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    void restore();
    // Runs once per opening of the route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function switchMode(next: Mode) {
    setMode(next);
    setNotice(null);
  }

  function updateApplication(change: Partial<MarketerApplication>) {
    setApplication((current) => ({ ...current, ...change }));
  }

  // The token is stored before the dashboard loads, so a failed load still leaves it for the next opening.
  async function signIn() {
    setNotice(null);
    try {
      const newToken = (await loginMarketer(email.trim(), password)).token;
      if (!newToken) throw new Error('');
      await secureSessionStorage.setItem(MARKETER_SESSION_KEY, newToken);
      const loaded = await loadDashboardWith(newToken);
      if (!mounted.current) return;
      setDashboard(loaded);
      setToken(newToken);
      setEmail('');
      setPassword('');
    } catch (error) {
      if (mounted.current) setNotice({ error: true, text: failureText(error, SIGN_IN_FAILED) });
    }
  }

  async function apply() {
    setNotice(null);
    try {
      const answer = await registerMarketerApplication(application);
      if (!mounted.current) return;
      setNotice({ error: false, text: typeof answer?.message === 'string' ? answer.message : '' });
      setApplication(EMPTY_APPLICATION);
    } catch (error) {
      if (mounted.current) setNotice({ error: true, text: failureText(error, APPLY_FAILED) });
    }
  }

  // The stored token goes first; while it cannot be removed the dashboard stays.
  async function signOut() {
    try {
      await secureSessionStorage.removeItem(MARKETER_SESSION_KEY);
    } catch {
      return;
    }
    if (!mounted.current) return;
    setDashboard(null);
    setToken('');
    setNotice(null);
    setMode('login');
  }

  if (restoring) {
    return (
      <View style={styles.restoring}>
        <Loading label="Restoring marketer session…" color={brand.forest} />
      </View>
    );
  }

  if (dashboard && token) {
    return <Dashboard initialDashboard={dashboard} token={token} onSignOut={signOut} />;
  }

  return (
    <FormScroll>
      <Card>
        <Kicker>CORVANTO AFFILIATES</Kicker>
        <Title>{mode === 'login' ? 'Marketer sign in.' : 'Grow with us.'}</Title>
        {mode === 'login' ? (
          <>
            <Body>Manage referral links, invitations, conversions, rewards and support without leaving the app.</Body>
            <Field
              label="Approved marketer email"
              value={email}
              onChangeText={setEmail}
              {...emailInput}
              textContentType="username"
            />
            <Field
              label="Password"
              value={password}
              onChangeText={setPassword}
              {...passwordInput}
            />
            <Notice notice={notice} />
            <Button
              label="Sign in to marketer dashboard"
              onPress={() => void run('form', signIn)}
              busy={busy}
              disabled={!canSignIn(email, password, busy)}
            />
            <Button label="Apply to become a marketer" variant="outline" onPress={() => switchMode('apply')} />
          </>
        ) : (
          <>
            <Body>Applications are reviewed before marketer access is activated.</Body>
            <Field
              label="Full name or business name"
              value={application.displayName}
              onChangeText={(displayName) => updateApplication({ displayName })}
              autoComplete="name"
            />
            <Field
              label="Email"
              value={application.email}
              onChangeText={(nextEmail) => updateApplication({ email: nextEmail })}
              {...emailInput}
            />
            <Field
              label="Phone (optional)"
              value={application.phone}
              onChangeText={(phone) => updateApplication({ phone })}
              keyboardType="phone-pad"
              autoComplete="tel"
            />
            <FieldLabel text="Promotion channel" />
            <View style={styles.channels}>
              {PROMOTION_CHANNELS.map((channel) => (
                <SmallButton
                  key={channel}
                  label={channel}
                  active={channel === application.channel}
                  onPress={() => updateApplication({ channel })}
                />
              ))}
            </View>
            <Notice notice={notice} />
            <Button
              label="Submit marketer application"
              onPress={() => void run('form', apply)}
              busy={busy}
              disabled={!canApply(application, busy)}
            />
            <Button label="Back to marketer sign in" variant="outline" onPress={() => switchMode('login')} />
          </>
        )}
      </Card>
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  restoring: { flex: 1, justifyContent: 'center', backgroundColor: brand.cream },
  channels: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
