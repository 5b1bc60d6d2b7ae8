/*
 * Draws the given menu entries as pressable rows inside one bordered box and reports the id of the
 * pressed one through `onSelect`. It holds no selection itself, so opening the section is up to
 * the caller. Which entries appear, and in what order, is decided entirely by the `entries` prop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brand } from '../../../lib/theme/brand';
import type { MoreMenuEntry } from '../../../lib/workspace/moreMenu';
import { glyph, radius, space, tint, touchTarget, type } from '../../../lib/theme/tokens';
import { GlyphBox } from '../../ui/GlyphBox';
import { SectionHeader } from '../../ui/SectionHeader';
import { moreStyles } from './styles';

type Props = { entries: readonly MoreMenuEntry[]; onSelect: (id: string) => void };

// The More tab's first page: one row per section of the member's role.
export function MoreMenu({ entries, onSelect }: Props) {
  // The entry's id is both the React key and the value handed to `onSelect`, so ids must be unique
  // within the list. The divider is a top border from the second row on: with three entries, rows
  // 1 and 2 by index carry it, and the first relies on the box's own border.
  return (
    <View style={moreStyles.list}>
      <SectionHeader title="More" subtitle="All your Corvanto tools" />
      <View style={styles.menu}>
        {entries.map((entry, index) => (
          <Pressable
            key={entry.id}
            role="button"
            aria-label={entry.title}
            accessibilityHint={entry.subtitle}
            onPress={() => onSelect(entry.id)}
            style={({ pressed }) => [styles.row, index > 0 && styles.divided, pressed && styles.pressed]}
          >
            <GlyphBox glyph={entry.icon} size={glyph.menu} box={ICON_SIZE} color={brand.forest} style={styles.icon} />
            <View style={moreStyles.rowText}>
              <Text style={moreStyles.title}>{entry.title}</Text>
              <Text style={moreStyles.meta}>{entry.subtitle}</Text>
            </View>
            <Text style={styles.chevron} aria-hidden>
              ›
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const ICON_SIZE = 40;

/**
 * `overflow: 'hidden'` on the menu clips the pressed background of the first and last rows to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  menu: {
    backgroundColor: brand.paper,
    borderColor: brand.line,
    borderWidth: 1,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  row: {
    minHeight: touchTarget + space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: brand.line },
  pressed: { backgroundColor: tint.limePale },
  icon: { borderRadius: radius.md, backgroundColor: tint.limePale },
  chevron: { color: brand.muted, fontSize: type.title },
});
