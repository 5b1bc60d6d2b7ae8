import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brand } from '../../lib/brand';
import { radius, space, touchTarget, type } from '../../lib/theme';
import type { TabId, WorkspaceTab } from '../../lib/workspace';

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
              <Text style={[styles.icon, { color }]} aria-hidden>
                {tab.icon}
              </Text>
              {badge ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{badge}</Text>
                </View>
              ) : null}
            </View>
            <Text style={[styles.label, { color }, selected && styles.selectedLabel]} numberOfLines={1}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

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
  iconWrap: { minWidth: 28, alignItems: 'center' },
  icon: { fontSize: type.title, lineHeight: 26 },
  label: { fontSize: type.caption, fontWeight: '600' },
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
  badgeText: { color: brand.paper, fontSize: 10, fontWeight: '800' },
});
