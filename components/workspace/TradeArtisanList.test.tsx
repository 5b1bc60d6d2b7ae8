/*
 * Renders the trade's list as a block of a WindowedPage and checks that the cards drawn are
 * limited to the first rows, with or without an open booking form. The form takes its draft from
 * context, so each render is wrapped in a provider.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { LIST_FIRST_ROWS, WindowedPage } from '../ui/WindowedList';
import type { ArtisanListing } from '../../lib/api/workspace.schemas';
import { BookingDraftContext, type BookingDraft } from './BookingForm';
import { TradeArtisanList } from './TradeArtisanList';

/**
 * 45 artisans are more than the first rows hold, so cards are left undrawn; the subtitle still
 * counts all 45.
 */
const artisans: ArtisanListing[] = Array.from({ length: 45 }, (_, index) => ({
  id: `a-${index + 1}`,
  email: `artisan${index + 1}@x.ng`,
  name: `Artisan ${index + 1}`,
  verified: false,
  specialty: 'Plumber',
  serviceCategories: [],
  rating: 4,
  reviewCount: 1,
}));

/**
 * An inert draft: the tests look at where the form appears and do not type or send.
 */
const draft: BookingDraft = {
  description: '',
  budget: '',
  error: null,
  sending: false,
  setDescription: () => {},
  setBudget: () => {},
  send: () => {},
  takeReveal: () => false,
};

const withDraft = ({ children }: { children: ReactNode }) => (
  <BookingDraftContext.Provider value={draft}>{children}</BookingDraftContext.Provider>
);

/**
 * The target is the id of the artisan whose form is open, or null for none.
 */
function renderList(bookingTarget: string | null) {
  const list = (
    <TradeArtisanList
      key="list"
      trade="Plumber"
      artisans={artisans}
      favoriteEmails={new Set()}
      isFavoriteBusy={() => false}
      bookingTarget={bookingTarget}
      bookingSent={false}
      onBack={() => {}}
      onOpenProfile={() => {}}
      onToggleFavorite={() => {}}
      onToggleBooking={() => {}}
    />
  );
  return render(<WindowedPage blocks={[list]} />, { wrapper: withDraft });
}

/**
 * Each card has one such button, so counting them counts the drawn cards.
 */
const cards = () => screen.queryAllByRole('button', { name: 'View profile' });

describe('TradeArtisanList in a scrolling page', () => {
  it('draws the artisans near the view only, in listing order', () => {
    renderList(null);
    expect(cards()).toHaveLength(LIST_FIRST_ROWS);
    expect(screen.getByText('45 trusted professionals available')).toBeTruthy();
    expect(screen.getByText('Artisan 1')).toBeTruthy();
    expect(screen.getByText(`Artisan ${LIST_FIRST_ROWS}`)).toBeTruthy();
    expect(screen.queryByText(`Artisan ${LIST_FIRST_ROWS + 1}`)).toBeNull();
  });

  it('draws the booking form in the card it was opened from', () => {
    renderList('a-3');
    // Exactly one field means the form opened in a single card, not in each one.
    expect(screen.getAllByLabelText('Describe the work')).toHaveLength(1);
    expect(cards()).toHaveLength(LIST_FIRST_ROWS);
  });
});
