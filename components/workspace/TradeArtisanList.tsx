import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { isSavedArtisan, noArtisansText, tradeListSubtitle } from '../../lib/workspace/discovery';
import { space } from '../../lib/theme/tokens';
import type { ArtisanListing } from '../../lib/api/types';
import { Button } from '../ui/Button';
import { Empty } from '../ui/Empty';
import { SectionHeader } from '../ui/SectionHeader';
import { WindowedList } from '../ui/WindowedList';
import { ArtisanCard } from './ArtisanCard';
import { BookingForm, BookingSentLine } from './BookingForm';

type Props = {
  trade: string;
  artisans: readonly ArtisanListing[];
  favoriteEmails: ReadonlySet<string>;
  /** Whether a favourite change of the artisan with this e-mail is on its way. */
  isFavoriteBusy: (email: string) => boolean;
  bookingTarget: string | null;
  bookingSent: boolean;
  onBack: () => void;
  onOpenProfile: (artisanId: string) => void;
  onToggleFavorite: (email: string, shownSaved: boolean) => void;
  onToggleBooking: (artisanId: string) => void;
};

// The artisans of one trade, in listing order. Memoised with stable props: the booking draft reaches the
// open form through context, so typing does not walk a list that may hold thousands of cards.
export const TradeArtisanList = memo(function TradeArtisanList({
  trade,
  artisans,
  favoriteEmails,
  isFavoriteBusy,
  bookingTarget,
  bookingSent,
  onBack,
  onOpenProfile,
  onToggleFavorite,
  onToggleBooking,
}: Props) {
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
      <Button label="‹ All trades" variant="link" onPress={onBack} style={styles.back} />
      <SectionHeader title={trade} subtitle={tradeListSubtitle(artisans.length)} />
      {artisans.length === 0 ? (
        <Empty text={noArtisansText(trade)} />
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
  back: { alignSelf: 'flex-start', paddingHorizontal: 0 },
});
