import { memo, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { announcePolitely } from '../../lib/announce';
import { brand } from '../../lib/brand';
import { noSearchResultsText, searchCountText } from '../../lib/artisanSearch';
import { BOOKING_SENT_MESSAGE } from '../../lib/booking';
import { isSavedArtisan } from '../../lib/discovery';
import { useGrowingCount } from '../../lib/listGrowth';
import { rowKeys } from '../../lib/rowKeys';
import { radius, space, tint, type } from '../../lib/theme';
import type { ArtisanListing } from '../../lib/types';
import { Button } from '../ui/Button';
import { Empty } from '../ui/Empty';
import { ArtisanCard } from './ArtisanCard';
import { BookingForm } from './BookingForm';

type Props = {
  query: string;
  artisans: readonly ArtisanListing[];
  trades: readonly string[];
  favoriteEmails: ReadonlySet<string>;
  bookingTarget: string | null;
  bookingSent: boolean;
  onSelectTrade: (trade: string) => void;
  onOpenProfile: (artisanId: string) => void;
  onToggleFavorite: (email: string, shownSaved: boolean) => void;
  onToggleBooking: (artisanId: string) => void;
};

// What a search finds: the trades whose names match, as chips that open the trade's list, then the
// matching artisans' cards in listing order. Memoised with stable props, like the trade's list.
export const SearchResults = memo(function SearchResults({
  query,
  artisans,
  trades,
  favoriteEmails,
  bookingTarget,
  bookingSent,
  onSelectTrade,
  onOpenProfile,
  onToggleFavorite,
  onToggleBooking,
}: Props) {
  const keys = useMemo(() => rowKeys(artisans.map((artisan) => artisan.id)), [artisans]);
  // Inside the workspace's scrolling page the list adds a page of cards as the reader nears its end; the
  // card with the open booking form is always drawn.
  const growing = useGrowingCount(artisans.length);
  const shown = Math.max(growing, artisans.findIndex((artisan) => artisan.id === bookingTarget) + 1);
  const drawn = useMemo(() => artisans.slice(0, shown), [artisans, shown]);
  const cardState = useMemo(() => ({ favoriteEmails, bookingTarget }), [favoriteEmails, bookingTarget]);
  const countText = searchCountText(artisans.length);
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
      {artisans.length === 0 ? (
        <Empty text={noSearchResultsText(query)} />
      ) : (
        <FlatList
          data={drawn}
          extraData={cardState}
          keyExtractor={(_artisan, index) => keys[index]}
          scrollEnabled={false}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => {
            const bookingOpen = item.id === bookingTarget;
            return (
              <ArtisanCard
                artisan={item}
                saved={isSavedArtisan(favoriteEmails, item.email)}
                bookingOpen={bookingOpen}
                bookingForm={bookingOpen ? <BookingForm artisan={item} /> : null}
                onOpenProfile={onOpenProfile}
                onToggleFavorite={onToggleFavorite}
                onToggleBooking={onToggleBooking}
              />
            );
          }}
        />
      )}
      {bookingSent ? (
        <Text aria-live="polite" style={styles.sent}>
          {BOOKING_SENT_MESSAGE}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  section: { gap: space.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  count: { color: brand.muted, fontSize: type.small, fontWeight: '700' },
  list: { gap: space.lg },
  sent: {
    backgroundColor: tint.successPale,
    borderColor: tint.successLine,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.md,
    color: brand.forest,
    fontSize: type.body,
    fontWeight: '700',
  },
});
