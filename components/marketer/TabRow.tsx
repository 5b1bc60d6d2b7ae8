import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutRectangle } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { hiddenContent, revealOffset, type ScrollSpan } from '../../lib/ui/reveal';
import { radius, space, touchTarget, type } from '../../lib/theme/tokens';

export type TabEntry<Key extends string> = { key: Key; label: string };

type Props<Key extends string> = {
  tabs: readonly TabEntry<Key>[];
  selected: Key;
  onSelect: (key: Key) => void;
};

// The portal's tabs in a row that scrolls sideways without a scroll bar. When tabs lie beyond an edge, a
// fading cue with a chevron says so; a pressed tab scrolls fully into view. The page keeps the row in view.
export function TabRow<Key extends string>({ tabs, selected, onSelect }: Props<Key>) {
  const scroll = useRef<ScrollView>(null);
  const frames = useRef(new Map<Key, LayoutRectangle>());
  const [span, setSpan] = useState<ScrollSpan>({ offset: 0, viewport: 0, content: 0 });
  const hidden = hiddenContent(span);

  function select(key: Key) {
    onSelect(key);
    const frame = frames.current.get(key);
    if (!frame) return;
    const next = revealOffset({ start: frame.x, size: frame.width, ...span, margin: CUE_WIDTH });
    if (next !== null) scroll.current?.scrollTo({ x: next, animated: true });
  }

  return (
    <View style={styles.bar}>
      <View>
        <ScrollView
          ref={scroll}
          horizontal
          showsHorizontalScrollIndicator={false}
          role="tablist"
          contentContainerStyle={styles.tabs}
          scrollEventThrottle={32}
          onScroll={({ nativeEvent }) => setSpan((current) => ({ ...current, offset: nativeEvent.contentOffset.x }))}
          onLayout={({ nativeEvent }) => setSpan((current) => ({ ...current, viewport: nativeEvent.layout.width }))}
          onContentSizeChange={(width) => setSpan((current) => ({ ...current, content: width }))}
        >
          {tabs.map(({ key, label }) => {
            const isSelected = key === selected;
            return (
              <Pressable
                key={key}
                role="tab"
                aria-selected={isSelected}
                aria-label={label}
                onPress={() => select(key)}
                onLayout={({ nativeEvent }) => frames.current.set(key, nativeEvent.layout)}
                style={[styles.tab, isSelected && styles.tabSelected]}
              >
                <Text style={[styles.tabLabel, isSelected && styles.tabLabelSelected]}>{label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
        {hidden.before ? <Cue side="start" /> : null}
        {hidden.after ? <Cue side="end" /> : null}
      </View>
    </View>
  );
}

const CUE_WIDTH = 32;
// Stripes of the page's ground, from faint to full, stand in for a gradient.
const FADE = [0.35, 0.65, 0.9];

function Cue({ side }: { side: 'start' | 'end' }) {
  const stripes = FADE.map((opacity) => <View key={opacity} style={[styles.stripe, { opacity }]} />);
  return (
    <View aria-hidden style={[styles.cue, side === 'start' ? styles.cueStart : styles.cueEnd]}>
      {side === 'end' ? stripes : null}
      <View style={styles.chevronBox}>
        <Text style={styles.chevron} allowFontScaling={false}>
          {side === 'end' ? '›' : '‹'}
        </Text>
      </View>
      {side === 'start' ? stripes.reverse() : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // On the page's ground, so that the content scrolling under the row does not show through; the padding
  // keeps it off the screen's top edge while it stays there, and the margins give it back to the page.
  bar: { backgroundColor: brand.cream, paddingVertical: space.sm, marginVertical: -space.sm },
  tabs: { gap: space.sm },
  tab: {
    minHeight: touchTarget,
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: brand.line,
    backgroundColor: brand.paper,
  },
  tabSelected: { backgroundColor: brand.forest, borderColor: brand.forest },
  tabLabel: { color: brand.muted, fontSize: type.small, fontWeight: '600' },
  tabLabelSelected: { color: brand.paper, fontWeight: '700' },
  cue: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row', pointerEvents: 'none' },
  cueStart: { left: 0 },
  cueEnd: { right: 0 },
  stripe: { width: 4, backgroundColor: brand.cream },
  chevronBox: { width: CUE_WIDTH - 12, alignItems: 'center', justifyContent: 'center', backgroundColor: brand.cream },
  chevron: { color: brand.forest, fontSize: type.title, fontWeight: '700', lineHeight: type.title + 4 },
});
