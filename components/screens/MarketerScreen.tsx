import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Dashboard, loadDashboardWith } from '../marketer/Dashboard';
import { MarketerTokenProvider } from '../marketer/MarketerToken';
import { SmallButton } from '../marketer/SmallButton';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { emailInput, Field, FieldLabel } from '../ui/Field';
import { FormScroll } from '../ui/FormScroll';
import { Loading } from '../ui/Loading';
import { Notice, type NoticeMessage } from '../ui/Notice';
import { PasswordSignIn } from '../ui/PasswordSignIn';
import { Body, Kicker, Title } from '../ui/Texts';
import { loginMarketer, registerMarketerApplication, type MarketerApplication } from '../../lib/api/marketer';
import { REQUEST_TIMEOUT_MS } from '../../lib/api/requestTimeout';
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
import { useAction } from '../../lib/async/useAction';
import { useResource } from '../../lib/async/useResource';

type Mode = 'login' | 'apply';

const SIGN_IN_FAILED = 'Unable to sign in.';
const APPLY_FAILED = 'Unable to apply.';

type SignedIn = { dashboard: MarketerDashboard; token: string };

// A stored token that no longer loads the dashboard, for whatever reason, is removed without a word.
// A secure store that cannot be read counts as no token, so the restore always ends on a face.
async function restore(): Promise<SignedIn | null> {
  const stored = await secureSessionStorage.getItem(MARKETER_SESSION_KEY).catch(() => null);
  if (!stored) return null;
  try {
    return { dashboard: await loadDashboardWith(stored), token: stored };
  } catch {
    await secureSessionStorage.removeItem(MARKETER_SESSION_KEY).catch(() => undefined);
    return null;
  }
}

// The token is stored before the dashboard loads, so a failed load still leaves it for the next opening.
async function signIn(email: string, password: string): Promise<SignedIn> {
  const token = (await loginMarketer(email.trim(), password)).token;
  if (!token) throw new Error('');
  await secureSessionStorage.setItem(MARKETER_SESSION_KEY, token);
  return { dashboard: await loadDashboardWith(token), token };
}

type FormAnswer = { signedIn: SignedIn } | { applied: string };

// The affiliate marketers' own portal: a stored marketer token restores the dashboard; otherwise the
// sign-in or application form shows. It does not touch the member session.
export default function MarketerScreen() {
  // Loaded once per opening of the route; a sign-in or a sign-out replaces it. The restore reads the store
  // and then loads the dashboard, whose own bound ends it first.
  const session = useResource('marketer-session', restore, { timeoutMs: 2 * REQUEST_TIMEOUT_MS });
  const restoring = session.loading;
  const signedIn = session.value;
  const [mode, setMode] = useState<Mode>('login');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [application, setApplication] = useState<MarketerApplication>(EMPTY_APPLICATION);
  const [notice, setNotice] = useState<NoticeMessage | null>(null);
  // Sign-in and application share one flight: one of them at a time, each sent once.
  const form = useAction(
    'form',
    async (kind: Mode): Promise<FormAnswer> => {
      setNotice(null);
      if (kind === 'login') return { signedIn: await signIn(email, password) };
      const answer = await registerMarketerApplication(application);
      return { applied: typeof answer?.message === 'string' ? answer.message : '' };
    },
    {
      // A failure shows as the notice, with the fallback of the form that sent.
      ignore: () => true,
      onDone: (answer) => {
        if ('signedIn' in answer) {
          session.replace(answer.signedIn);
          setEmail('');
          setPassword('');
        } else {
          setNotice({ error: false, text: answer.applied });
          setApplication(EMPTY_APPLICATION);
        }
      },
      onFailed: (failure, kind) =>
        setNotice({ error: true, text: failureText(failure, kind === 'login' ? SIGN_IN_FAILED : APPLY_FAILED) }),
    },
  );
  const busy = form.busy;
  // The stored token goes first; while it cannot be removed the dashboard stays.
  const signOut = useAction('sign-out', () => secureSessionStorage.removeItem(MARKETER_SESSION_KEY), {
    ignore: () => true,
    onDone: () => {
      session.replace(null);
      setNotice(null);
      setMode('login');
    },
  });

  function switchMode(next: Mode) {
    setMode(next);
    setNotice(null);
  }

  function updateApplication(change: Partial<MarketerApplication>) {
    setApplication((current) => ({ ...current, ...change }));
  }

  if (restoring) {
    return (
      <View style={styles.restoring}>
        <Loading label="Restoring marketer session…" color={brand.forest} />
      </View>
    );
  }

  if (signedIn) {
    return (
      <MarketerTokenProvider value={signedIn.token}>
        <Dashboard initialDashboard={signedIn.dashboard} onSignOut={() => void signOut.run()} />
      </MarketerTokenProvider>
    );
  }

  return (
    <FormScroll>
      <Card>
        <Kicker>CORVANTO AFFILIATES</Kicker>
        <Title>{mode === 'login' ? 'Marketer sign in.' : 'Grow with us.'}</Title>
        {mode === 'login' ? (
          <>
            <Body>Manage referral links, invitations, conversions, rewards and support without leaving the app.</Body>
            <PasswordSignIn
              email={email}
              password={password}
              onChangeEmail={setEmail}
              onChangePassword={setPassword}
              emailLabel="Approved marketer email"
              emailContentType="username"
              submitLabel="Sign in to marketer dashboard"
              busy={busy}
              canSubmit={canSignIn(email, password, busy)}
              onSubmit={() => void form.run('login')}
            >
              <Notice notice={notice} />
            </PasswordSignIn>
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
              onPress={() => void form.run('apply')}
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
