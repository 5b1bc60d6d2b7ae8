/*
 * Draws the app's entry page and decides from the auth state whether a visitor gets to see it. A
 * running restore or an open session leaves only a spinner, and once the restore has settled the
 * session is sent on to device security. Everyone else gets the two ways in, both disabled until
 * the app is configured, with a panel for missing configuration or a failed restore. Retrying goes
 * through the auth context, whose next value redraws the page.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SettledRedirect } from '../components/routes/SettledRedirect';
import { Button } from '../components/ui/Button';
import { ErrorLine } from '../components/ui/ErrorLine';
import { Loading } from '../components/ui/Loading';
import { useAuth } from '../lib/session/auth';
import { brand } from '../lib/theme/brand';
import { mobileEnv } from '../lib/config/env';
import { leading, radius, space, type } from '../lib/theme/tokens';

/**
 * Shown alone, or followed by a space and the specific configuration error when `mobileEnv` holds
 * one; filtering out the empty part avoids a trailing space.
 */
const NOT_CONFIGURED = 'Add the mobile environment values before testing authentication.';
const RESTORE_FAILED = 'Your saved sign-in could not be checked.';

// Light text on the forest ground, softer than paper.
const forestBodyText = '#D5E2DA';

/**
 * The hooks stand before the early return because React needs the same hooks in the same order on
 * every render, and the auth value can switch between the two branches while the screen stays
 * mounted.
 */
export default function WelcomeScreen() {
  const { configured, loading, restoreError, retrying, session, retryRestore } = useAuth();
  const router = useRouter();
  const insets = useSafeAreaInsets();

  // Once the restore has settled, an open session moves on to the device check; the spinner stands in.
  if (loading || session) {
    // This branch also serves a session that appears later, for instance after a sign-in on a page
    // pushed over this one. While `loading` is true the redirect is held back even if a session is
    // already there.
    return (
      <View style={[styles.page, styles.centred]}>
        <Loading color={brand.lime} />
        {loading ? null : <SettledRedirect href="/device-security" />}
      </View>
    );
  }

  // Reached only with the restore settled and no session. A restore error does not disable the two
  // entry buttons; only missing configuration does. The top inset pads the scrolled content and
  // the bottom inset pads the card, so the card's own background runs down to the screen edge
  // behind the system bar.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + space.xl }]}
      bounces={false}
    >
      <View style={[styles.glow, styles.glowLarge]} aria-hidden />
      <View style={[styles.glow, styles.glowSmall]} aria-hidden />

      <View style={styles.intro}>
        <Text style={styles.badge}>NATIVE APP</Text>
        <Text style={styles.wordMark}>Corvanto</Text>
        <Text role="heading" style={styles.title}>
          Trusted local services, now built for your phone.
        </Text>
        <Text style={styles.subtitle}>
          Book skilled professionals or manage your artisan business from one secure app.
        </Text>
      </View>

      <View style={[styles.card, { paddingBottom: insets.bottom + space.xl }]}>
        {configured ? null : <ErrorLine message={[NOT_CONFIGURED, mobileEnv.configurationError].filter(Boolean).join(' ')} panel />}
        {restoreError ? (
          <>
            {/* The message stays while the new check runs, until its answer replaces it. */}
            <ErrorLine message={`${RESTORE_FAILED} ${restoreError}`} panel />
            <Button label="Try again" variant="outline" busy={retrying} onPress={retryRestore} />
          </>
        ) : null}
        <Button label="Continue securely" disabled={!configured} onPress={() => router.push('/login')} />
        <Button
          label="Affiliate marketer access"
          variant="outline"
          disabled={!configured}
          onPress={() => router.push('/marketer')}
        />
        <Text style={styles.note}>
          Sessions stay in the iOS Keychain or Android Keystore. Passkeys use the device credential manager.
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow` with `space-between` holds the card at the bottom when the content is shorter than
 * the screen, and longer content scrolls. The glows are absolutely positioned, so they take no
 * share of that spacing; the large one, 320 square and shifted by -140 and -120, shows 180 of its
 * height and 200 of its width. The badge needs `overflow: 'hidden'` for iOS to clip a text
 * background to its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand.forest },
  centred: { alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1, justifyContent: 'space-between', gap: space.xxl },
  glow: { position: 'absolute', borderRadius: radius.pill, backgroundColor: brand.lime },
  glowLarge: { width: 320, height: 320, top: -140, right: -120, opacity: 0.08 },
  glowSmall: { width: 140, height: 140, top: 120, right: 40, opacity: 0.06 },
  intro: { paddingHorizontal: space.xl, gap: space.md },
  badge: {
    alignSelf: 'flex-start',
    color: brand.forest,
    backgroundColor: brand.lime,
    fontSize: type.caption,
    fontWeight: '800',
    letterSpacing: 1.2,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  wordMark: { color: brand.lime, fontSize: type.title, fontWeight: '800', letterSpacing: 0.5, marginTop: space.sm },
  title: { color: brand.paper, fontSize: type.display, fontWeight: '800', lineHeight: leading.display },
  subtitle: { color: forestBodyText, fontSize: type.bodyLarge, lineHeight: leading.bodyLarge },
  card: {
    backgroundColor: brand.cream,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingHorizontal: space.xl,
    paddingTop: space.xl,
    gap: space.md,
  },
  note: { color: brand.muted, fontSize: type.caption, lineHeight: leading.caption, textAlign: 'center', marginTop: space.xs },
});
