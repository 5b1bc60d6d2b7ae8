import { useCallback, type ReactNode } from 'react';

import type { ArtisanListing } from '../../lib/api/workspace.schemas';
import { isSavedArtisan } from '../../lib/workspace/discovery';
import { space } from '../../lib/theme/tokens';
import { Empty } from '../ui/Empty';
import { WindowedList } from '../ui/WindowedList';
import { ArtisanCard } from './ArtisanCard';
import { BookingForm, BookingSentLine } from './BookingForm';

/** What a list of artisan cards needs: the hearts' state, the open booking form and the cards' actions. */
export type ArtisanCardsProps = {
  artisans: readonly ArtisanListing[];
  favoriteEmails: ReadonlySet<string>;
  /** Whether a favourite change of the artisan with this e-mail is on its way. */
  isFavoriteBusy: (email: string) => boolean;
  bookingTarget: string | null;
  bookingSent: boolean;
  onOpenProfile: (artisanId: string) => void;
  onToggleFavorite: (email: string, shownSaved: boolean) => void;
  onToggleBooking: (artisanId: string) => void;
};

const artisanId = (artisan: ArtisanListing) => artisan.id;

/**
 * Artisans' cards in listing order as a windowed list, with the booking form under the card it is open for
 * and the sent line under the list; `emptyText` (with `emptyActions` under it) when there are none.
 */
export function ArtisanCards({
  emptyText,
  emptyActions,
  artisans,
  bookingSent,
  firstCards,
  windowScreens,
  restMs,
  ...cards
}: ArtisanCardsProps & { emptyText: string; emptyActions?: ReactNode; firstCards?: number; windowScreens?: number; restMs?: number }) {
  const renderArtisan = useCardRenderer(cards);
  return (
    <>
      {artisans.length === 0 ? (
        <Empty text={emptyText}>{emptyActions}</Empty>
      ) : (
        <WindowedList
          rows={artisans}
          rowId={artisanId}
          gap={space.lg}
          firstLines={firstCards}
          windowScreens={windowScreens}
          restMs={restMs}
          renderRow={renderArtisan}
        />
      )}
      {bookingSent ? <BookingSentLine /> : null}
    </>
  );
}

function useCardRenderer({
  favoriteEmails,
  isFavoriteBusy,
  bookingTarget,
  onOpenProfile,
  onToggleFavorite,
  onToggleBooking,
}: Omit<ArtisanCardsProps, 'artisans' | 'bookingSent'>) {
  return useCallback(
    (artisan: ArtisanListing, row: number) => {
      const bookingOpen = artisan.id === bookingTarget;
      return (
        <ArtisanCard
          artisan={artisan}
          row={row}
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
}
