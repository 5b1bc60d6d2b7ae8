import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { noArtisansText, tradeListSubtitle } from '../../lib/workspace/discovery';
import { space } from '../../lib/theme/tokens';
import { Button } from '../ui/Button';
import { SectionHeader } from '../ui/SectionHeader';
import { ArtisanCards, type ArtisanCardsProps } from './ArtisanCards';

type Props = ArtisanCardsProps & {
  trade: string;
  onBack: () => void;
};

// The artisans of one trade, in listing order. Memoised with stable props: the booking draft reaches the
// open form through context, so typing does not walk a list that may hold thousands of cards.
export const TradeArtisanList = memo(function TradeArtisanList({ trade, onBack, ...cards }: Props) {
  return (
    <View style={styles.section}>
      <Button label="‹ All trades" variant="link" onPress={onBack} style={styles.back} />
      <SectionHeader title={trade} subtitle={tradeListSubtitle(cards.artisans.length)} />
      <ArtisanCards emptyText={noArtisansText(trade)} {...cards} />
    </View>
  );
});

const styles = StyleSheet.create({
  section: { gap: space.lg },
  back: { alignSelf: 'flex-start', paddingHorizontal: 0 },
});
