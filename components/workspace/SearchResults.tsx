import { memo, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { announcePolitely } from '../../lib/platform/announce';
import { brand } from '../../lib/theme/brand';
import { noSearchResultsText, searchCountText } from '../../lib/workspace/artisanSearch';
import { space, type } from '../../lib/theme/tokens';
import { Button } from '../ui/Button';
import { ArtisanCards, type ArtisanCardsProps } from './ArtisanCards';

type Props = ArtisanCardsProps & {
  query: string;
  trades: readonly string[];
  onSelectTrade: (trade: string) => void;
};

// A phone's screen shows the field, the chips, the count and two or three cards: each keystroke draws
// those at once, and the cards below follow a couple per frame.
const FIRST_CARDS = 3;

// What a search finds: the trades whose names match, as chips that open the trade's list, then the
// matching artisans' cards in listing order. Memoised with stable props, like the trade's list.
export const SearchResults = memo(function SearchResults({ query, trades, onSelectTrade, ...cards }: Props) {
  const countText = searchCountText(cards.artisans.length);
  useEffect(() => announcePolitely(countText), [countText]);

  return (
    <View style={styles.section}>
      {trades.length > 0 ? (
        <View style={styles.chips}>
          {trades.map((trade) => (
            <Button key={trade} label={trade} variant="outline" compact onPress={() => onSelectTrade(trade)} />
          ))}
        </View>
      ) : null}
      <Text aria-live="polite" style={styles.count}>
        {countText}
      </Text>
      <ArtisanCards emptyText={noSearchResultsText(query)} firstCards={FIRST_CARDS} {...cards} />
    </View>
  );
});

const styles = StyleSheet.create({
  section: { gap: space.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  count: { color: brand.muted, fontSize: type.small, fontWeight: '700' },
});
