import { memo, useCallback, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { announcePolitely } from '../../lib/platform/announce';
import { brand } from '../../lib/theme/brand';
import { noSearchResultsText, searchCountText } from '../../lib/workspace/artisanSearch';
import { isSavedArtisan } from '../../lib/workspace/discovery';
import { space, type } from '../../lib/theme/tokens';
import type { ArtisanListing } from '../../lib/api/types';
import { Button } from '../ui/Button';
import { Empty } from '../ui/Empty';
import { WindowedList } from '../ui/WindowedList';
import { ArtisanCard } from './ArtisanCard';
import { BookingForm, BookingSentLine } from './BookingForm';

type Props = {
  query: string;
  artisans: readonly ArtisanListing[];
  trades: readonly string[];
  favoriteEmails: ReadonlySet<string>;
  isFavoriteBusy: (email: string) => boolean;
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
  isFavoriteBusy,
  bookingTarget,
  bookingSent,
  onSelectTrade,
  onOpenProfile,
  onToggleFavorite,
  onToggleBooking,
}: Props) {
  const countText = searchCountText(artisans.length);
  useEffect(() => announcePolitely(countText), [countText]);
  const renderArtisan = useCallback(
    (artisan: ArtisanListing) => {
      const bookingOpen = artisan.id === bookingTarget;
      return (
        <ArtisanCard
          artisan={artisan}
          saved={isSavedArtisan(favoriteEmails, artisan.email)}
          favoriteBusy={isFavoriteBusy(artisan.email)}
          bookingOpen={bookingOpen}
          bookingForm={bookingOpen ? <BookingForm artisan={artisan} /> : null}
          onOpenProfile={onOpenProfile}
          onToggleFavorite={onToggleFavorite}
          onToggleBooking={onToggleBooking}
        />
      );
    },
    [bookingTarget, favoriteEmails, isFavoriteBusy, onOpenProfile, onToggleFavorite, onToggleBooking],
  );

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
        <WindowedList rows={artisans} rowId={artisanId} gap={space.lg} renderRow={renderArtisan} />
      )}
      {bookingSent ? <BookingSentLine /> : null}
    </View>
  );
});

const artisanId = (artisan: ArtisanListing) => artisan.id;

const styles = StyleSheet.create({
  section: { gap: space.lg },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  count: { color: brand.muted, fontSize: type.small, fontWeight: '700' },
});
