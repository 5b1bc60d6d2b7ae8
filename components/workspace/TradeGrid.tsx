import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { glyph, radius, space, touchTarget, type, useAppWidth, useTextScale } from '../../lib/theme/tokens';
import { Loading } from '../ui/Loading';
import { SectionHeader } from '../ui/SectionHeader';
import { WindowedList } from '../ui/WindowedList';

export type TradeTile = { name: string; icon: string; countText: string };

type Props = { tiles: readonly TradeTile[]; onSelect: (trade: string) => void };

// Cards are at least this wide at the standard text size, and wider with larger text; wider screens fit
// more of them to a row. With large text one card a row keeps the trade names from breaking inside words.
const MIN_TILE_WIDTH = 160;

// Every trade of the catalogue as a card with its icon and how many artisans practise it.
export function TradeGrid({ tiles, onSelect }: Props) {
  const width = useAppWidth();
  const textScale = useTextScale();
  // The grid spans the screen less the page's side padding.
  const gridWidth = width - 2 * space.lg;
  const columns = Math.max(textScale > 1 ? 1 : 2, Math.floor(gridWidth / (MIN_TILE_WIDTH * Math.max(1, textScale))));
  const tileWidth = `${100 / columns}%` as const;
  const renderTile = useCallback(
    (tile: TradeTile) => (
      <View style={[styles.cell, { width: tileWidth }]}>
        <TradeCard tile={tile} onSelect={onSelect} />
      </View>
    ),
    [tileWidth, onSelect],
  );

  return (
    <View style={styles.section}>
      <SectionHeader title="All trades" subtitle="Choose any trade from the complete Corvanto catalogue" />
      {tiles.length === 0 ? (
        <Loading label="Loading trades…" />
      ) : (
        <WindowedList
          rows={tiles}
          rowId={tileName}
          gap={0}
          columns={columns}
          renderRow={renderTile}
          style={styles.grid}
        />
      )}
    </View>
  );
}

const tileName = (tile: TradeTile) => tile.name;

const TradeCard = memo(function TradeCard({ tile, onSelect }: { tile: TradeTile; onSelect: (trade: string) => void }) {
  return (
    <Pressable
      role="button"
      onPress={() => onSelect(tile.name)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.icon} aria-hidden allowFontScaling={false}>
        {tile.icon}
      </Text>
      <Text style={styles.name}>{tile.name}</Text>
      <Text style={styles.count}>{tile.countText}</Text>
    </Pressable>
  );
});

const ICON_SIZE = 40;

const styles = StyleSheet.create({
  section: { gap: space.lg },
  // Cells carry half the gap on each side, so the cards line up with the header's edges.
  grid: { margin: -space.xs },
  cell: { padding: space.xs },
  card: {
    flexGrow: 1,
    minHeight: touchTarget * 3,
    backgroundColor: brand.paper,
    borderColor: brand.line,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space.md,
    gap: space.xs,
  },
  pressed: { opacity: 0.8 },
  icon: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: brand.lime,
    color: brand.forest,
    fontSize: glyph.tile,
    textAlign: 'center',
    lineHeight: ICON_SIZE,
    marginBottom: space.xs,
  },
  name: { color: brand.ink, fontSize: type.body, fontWeight: '700' },
  count: { color: brand.muted, fontSize: type.caption },
});
