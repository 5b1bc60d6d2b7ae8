import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { cappedSize, glyph, radius, space, touchTarget, type } from '../../lib/theme/tokens';
import type { TabId, WorkspaceTab } from '../../lib/workspace/shell';
import { FitText } from '../ui/FitText';
import { GlyphBox } from '../ui/GlyphBox';

type Props = {
  tabs: readonly WorkspaceTab[];
  activeTab: TabId;
  /** The Messages tab's badge text, or null for none. */
  unreadBadge: string | null;
  onSelect: (id: TabId) => void;
  /** The home-indicator inset; the bar ends above it. */
  bottomInset: number;
};

// The bottom tab bar of the workspace: icon over label, the selected tab in the active colour.
export const TabBar = memo(function TabBar({ tabs, activeTab, unreadBadge, onSelect, bottomInset }: Props) {
  return (
    <View role="tablist" style={[styles.bar, { paddingBottom: bottomInset + space.xs }]}>
      {tabs.map((tab) => {
        const selected = tab.id === activeTab;
        const badge = tab.id === 'messages' ? unreadBadge : null;
        const color = selected ? brand.forest : brand.muted;
        return (
          <Pressable
            key={tab.id}
            role="tab"
            aria-selected={selected}
            aria-label={badge ? `${tab.label}, ${badge} unread` : tab.label}
            onPress={() => onSelect(tab.id)}
            style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
          >
            <View style={styles.iconWrap}>
              <GlyphBox glyph={tab.icon} size={glyph.tab} box={ICON_BOX} color={color} />
              {badge ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText} allowFontScaling={false}>
                    {badge}
                  </Text>
                </View>
              ) : null}
            </View>
            <FitText
              style={[styles.label, { color }, selected && styles.selectedLabel]}
              minimumScale={0.5}
              maxFontSizeMultiplier={LABEL_MAX_SCALE}
            >
              {tab.label}
            </FitText>
          </Pressable>
        );
      })}
    </View>
  );
});

// The square every tab's icon is centred in, a little larger than the glyph.
const ICON_BOX = 28;
// Labels follow large text only up to half as large again, as phones' own tab bars keep theirs small: five
// of them share the width of a phone. Each tab's name and state are read out at any size.
const LABEL_MAX_SCALE = 1.5;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: brand.paper,
    borderTopWidth: 1,
    borderTopColor: brand.line,
    paddingTop: space.xs,
  },
  tab: { flex: 1, minHeight: touchTarget + space.sm, alignItems: 'center', justifyContent: 'center', gap: 2 },
  pressed: { opacity: 0.8 },
  iconWrap: { width: ICON_BOX, height: ICON_BOX },
  // Spans the tab, so that a label too long for it shrinks to the tab's width rather than being cut.
  label: { alignSelf: 'stretch', textAlign: 'center', fontSize: cappedSize(type.caption, LABEL_MAX_SCALE), fontWeight: '600' },
  selectedLabel: { fontWeight: '800' },
  badge: {
    position: 'absolute',
    top: -2,
    right: -10,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: radius.pill,
    backgroundColor: brand.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: brand.paper, fontSize: glyph.badge, fontWeight: '800' },
});
