import { Redirect, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { ErrorLine } from '../ui/ErrorLine';
import { Field } from '../ui/Field';
import { FormScroll } from '../ui/FormScroll';
import { Loading } from '../ui/Loading';
import { SuccessLine } from '../ui/SuccessLine';
import { Body, Kicker, Title } from '../ui/Texts';
import { loadMfaChallenge, verifyMfa } from '../../lib/api/session';
import { useAuth } from '../../lib/session/auth';
import { brand } from '../../lib/theme/brand';
import { clipboard } from '../../lib/platform/clipboard';
import { isInlineImage } from '../../lib/platform/links';
import { completeSignIn } from '../../lib/session/loginResult';
import { radius, space, type } from '../../lib/theme/tokens';
import { useAction } from '../../lib/async/useAction';
import { useResource } from '../../lib/async/useResource';

const CODE_LENGTH = 6;
const QR_SIZE = 220;
const LOAD_FALLBACK = 'Unable to load verification.';
const VERIFY_FALLBACK = 'Unable to verify the code.';

const monospace = Platform.select({ ios: 'Menlo', android: 'monospace', web: 'monospace' });

export default function MfaScreen() {
  const { challengeId: challengeParam } = useLocalSearchParams<{ challengeId?: string }>();
  const routeChallengeId = typeof challengeParam === 'string' ? challengeParam : '';
  // Whoever holds the id can finish this sign-in while the challenge lives. The screen keeps it and clears
  // the route parameter, so the web build's address bar and history never keep it.
  const [challengeId, setChallengeId] = useState(routeChallengeId);
  if (routeChallengeId && routeChallengeId !== challengeId) setChallengeId(routeChallengeId);
  const { installSession } = useAuth();
  const router = useRouter();
  const navigation = useNavigation<{ setParams: (params: { challengeId?: string }) => void }>();
  const [code, setCode] = useState('');
  // One verification at a time, so two presses in the same frame start one; on success the screen is
  // replaced and the button stays busy. Its failure and a failed load share the one error line.
  const verify = useAction(
    'verify',
    async () => {
      const answer = await verifyMfa(challengeId, code);
      await completeSignIn(answer, { installSession, router });
    },
    { fallback: VERIFY_FALLBACK, staysBusyOnDone: true },
  );
  // Each answer carries the id it was asked for: loading lasts until the current id's has arrived.
  const loaded = useResource(
    challengeId || null,
    async () => ({ id: challengeId, challenge: await loadMfaChallenge(challengeId) }),
    { fallback: LOAD_FALLBACK, onFailed: verify.setError },
  );
  // A phone cannot scan its own screen: the key is copied into the authenticator on the same device.
  const [keyCopied, setKeyCopied] = useState(false);
  // The blanks only group the key for reading; authenticators take it without them.
  const copy = useAction('copy', (key: string) => clipboard.copyText(key.replace(/\s+/g, '')), {
    onDone: (copied) => {
      if (copied) setKeyCopied(true);
    },
  });

  useEffect(() => {
    if (routeChallengeId) navigation.setParams({ challengeId: undefined });
  }, [routeChallengeId, navigation]);

  if (!challengeId) return <Redirect href="/login" />;

  const current = loaded.value?.id === challengeId ? loaded.value : undefined;
  const loading = loaded.loading;
  const challenge = current?.challenge;
  const settingUp = challenge?.stage === 'setup';
  const setup = challenge?.setup;
  const codeComplete = code.length === CODE_LENGTH;

  function handleVerify() {
    if (code.length === CODE_LENGTH) void verify.run();
  }

  // Letters, blanks and dashes are dropped as they are typed; at most six digits stay.
  function changeCode(text: string) {
    setCode(text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH));
  }

  return (
    <FormScroll>
      <Card>
        {loading ? (
          <Loading />
        ) : (
          <>
            <Kicker>MULTI-FACTOR VERIFICATION</Kicker>
            <Title>{settingUp ? 'Set up your authenticator.' : 'Enter your security code.'}</Title>
            <Body>
              {settingUp
                ? 'Scan this code, then enter the current six-digit code.'
                : `Open your authenticator app for ${challenge?.subjectLabel || 'this account'}.`}
            </Body>

            {setup ? (
              <View style={styles.enrolment}>
                {isInlineImage(setup.qrDataUrl) ? (
                  <View style={styles.qrGround}>
                    <Image
                      source={{ uri: setup.qrDataUrl }}
                      style={styles.qr}
                      resizeMode="contain"
                      alt="Authenticator setup QR code"
                      aria-label="Authenticator setup QR code"
                    />
                  </View>
                ) : null}
                {setup.manualKey ? (
                  <>
                    <Text style={styles.keyLabel}>Manual setup key</Text>
                    <Text selectable style={styles.manualKey}>
                      {groupedKey(setup.manualKey)}
                    </Text>
                    <Button label="Copy key" variant="outline" compact onPress={() => void copy.run(setup.manualKey ?? '')} />
                    {keyCopied ? <SuccessLine message="Key copied." /> : null}
                  </>
                ) : null}
                {setup.issuer ? <Text style={styles.issuer}>Issuer: {setup.issuer}</Text> : null}
              </View>
            ) : null}

            <Field
              label="Security code"
              value={code}
              onChangeText={changeCode}
              keyboardType="number-pad"
              maxLength={CODE_LENGTH}
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              placeholder="000000"
              returnKeyType="done"
              onSubmitEditing={handleVerify}
              style={styles.codeInput}
            />

            <ErrorLine message={verify.error} />
            <Button
              label={settingUp ? 'Enable and continue' : 'Verify and continue'}
              busy={verify.busy}
              disabled={verify.busy || !codeComplete}
              onPress={handleVerify}
            />
          </>
        )}
      </Card>
    </FormScroll>
  );
}

// The key in groups of four, between which a narrow line may wrap.
function groupedKey(key: string): string {
  return key.replace(/\s+/g, '').replace(/(.{4})(?=.)/g, '$1 ');
}

const styles = StyleSheet.create({
  enrolment: {
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.md,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: brand.line,
  },
  qrGround: {
    backgroundColor: brand.paper,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: brand.line,
    marginBottom: space.xs,
  },
  qr: { width: QR_SIZE, height: QR_SIZE },
  keyLabel: {
    color: brand.muted,
    fontSize: type.caption,
    fontWeight: '800',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
  },
  // Spans the card and wraps within it: a long key never runs past the card's edges.
  manualKey: {
    alignSelf: 'stretch',
    color: brand.ink,
    fontFamily: monospace,
    fontSize: type.small,
    textAlign: 'center',
    letterSpacing: 0.5,
    backgroundColor: brand.cream,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    overflow: 'hidden',
  },
  issuer: { color: brand.muted, fontSize: type.small },
  codeInput: {
    minHeight: 64,
    fontSize: type.heading,
    fontWeight: '700',
    textAlign: 'center',
    letterSpacing: 10,
  },
});
