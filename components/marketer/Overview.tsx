/*
 * Shows the marketer's figures as a grid of tiles, with a fixed card of introductory text below.
 * The component keeps no state: `metricTiles` turns the metrics into label and value pairs, and
 * each pair becomes one tile.
 */
import { StyleSheet, Text, View } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { metricTiles } from '../../lib/marketer/portal';
import { radius, space, type } from '../../lib/theme/tokens';
import type { MarketerMetrics } from '../../lib/api/marketer.schemas';
import { Card } from '../ui/Card';
import { FitText } from '../ui/FitText';
import { Body } from '../ui/Texts';

type Props = { metrics: MarketerMetrics };

/**
 * A tile's label is also its React key, so two tiles with the same label would clash.
 */
export function Overview({ metrics }: Props) {
  return (
    <>
      <View style={styles.grid}>
        {metricTiles(metrics).map((tile) => (
          <View key={tile.label} style={styles.tile}>
            <FitText style={styles.value} minimumScale={0.4}>
              {tile.value}
            </FitText>
            <Text style={styles.label}>{tile.label}</Text>
          </View>
        ))}
      </View>
      <Card>
        <Text role="heading" style={styles.heading}>
          Your affiliate workspace
        </Text>
        <Body>
          Share tracked customer or artisan links, send secure email invitations, monitor conversions and rewards, and
          contact support directly.
        </Body>
      </Card>
    </>
  );
}

/**
 * Tiles grow to fill their row, so with an odd count, say five, the last one sits alone and
 * stretches across the full width.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  // Two tiles a row: each takes a little under half, the gap takes the rest.
  tile: {
    flexBasis: '46%',
    flexGrow: 1,
    minWidth: 0,
    backgroundColor: brand.forest,
    borderRadius: radius.md,
    padding: space.md,
    gap: 2,
  },
  value: { color: brand.lime, fontSize: type.title, fontWeight: '800' },
  label: { color: brand.paper, fontSize: type.caption },
  heading: { color: brand.ink, fontSize: type.bodyLarge, fontWeight: '800' },
});
