import { memo, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { announcePolitely } from '../../lib/platform/announce';
import { brand } from '../../lib/theme/brand';
import { closeMatchText, noSearchResultsText, searchCountText } from '../../lib/workspace/artisanSearch';
import { space, type } from '../../lib/theme/tokens';
import { Button } from '../ui/Button';
import { ArtisanCards, type ArtisanCardsProps } from './ArtisanCards';

type Props = ArtisanCardsProps & {
  query: string;
  /** True when every artisan shown is a close find: none matches the text exactly. */
  closeOnly: boolean;
  trades: readonly string[];
  /** Trades near the text, offered on the empty card when neither an artisan nor a trade matched. */
  nearTrades: readonly string[];
  onSelectTrade: (trade: string) => void;
};

// A phone's screen shows the field, the chips, the count and two or three cards: each keystroke draws
// those at once, and the cards below follow a couple per frame once the typing rests. Results change with
// every keystroke, so the cards kept drawn reach half a screen beyond the view each way, not a whole one.
const FIRST_CARDS = 3;
const WINDOW_SCREENS = 2;
const TYPING_REST_MS = 300;

// What a search finds: the trades whose names match, as chips that open the trade's list, then the
// matching artisans' cards; over close finds alone, a line that says so, read out with the count.
// Memoised with stable props, like the trade's list.
export const SearchResults = memo(function SearchResults({
  query,
  closeOnly,
  trades,
  nearTrades,
  onSelectTrade,
  ...cards
}: Props) {
  const countText = searchCountText(cards.artisans.length);
  const closeText = closeOnly ? closeMatchText(query) : null;
  const spokenText = closeText ? `${closeText} ${countText}` : countText;
  useEffect(() => announcePolitely(spokenText), [spokenText]);

  const chips = (names: readonly string[], style = styles.chips) => (
    <View style={style}>
      {names.map((trade) => (
        <Button key={trade} label={trade} variant="outline" compact onPress={() => onSelectTrade(trade)} />
      ))}
    </View>
  );
  return (
    <View style={styles.section}>
      {trades.length > 0 ? chips(trades) : null}
      <Text aria-live="polite" style={styles.count}>
        {closeText ? (
          <>
            <Text style={styles.close}>{closeText}</Text>
            {'\n'}
          </>
        ) : null}
        {countText}
      </Text>
      <ArtisanCards
        emptyText={noSearchResultsText(query)}
        emptyActions={nearTrades.length > 0 ? chips(nearTrades, styles.nearChips) : null}
        firstCards={FIRST_CARDS}
        windowScreens={WINDOW_SCREENS}
        restMs={TYPING_REST_MS}
        {...cards}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  section: { gap: space.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  nearChips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space.sm, marginTop: space.md },
  count: { color: brand.muted, fontSize: type.small, fontWeight: '700' },
  close: { color: brand.ink, fontSize: type.body, fontWeight: '700' },
});
