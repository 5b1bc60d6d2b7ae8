import type { ReactNode, Ref } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { space } from '../../lib/theme/tokens';

type Props = { children: ReactNode; scrollRef?: Ref<ScrollView> };

// A scrolling page for forms: keeps the focused field above the keyboard, and taps act while it is open.
// iOS pads the page by the keyboard's height. Android draws edge to edge, so the system no longer resizes
// the window for the keyboard: the page gives up the keyboard's height itself, and the scroll view keeps
// the focused field in view as it shrinks.
export function FormScroll({ children, scrollRef }: Props) {
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView
        ref={scrollRef}
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="interactive"
        automaticallyAdjustKeyboardInsets
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: space.lg, paddingBottom: space.xxl * 2, gap: space.lg },
});
