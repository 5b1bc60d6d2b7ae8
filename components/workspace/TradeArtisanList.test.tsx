import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ListGrowthContext, type ListGrowth } from '../../lib/listGrowth';
import type { ArtisanListing } from '../../lib/types';
import { BookingDraftContext, type BookingDraft } from './BookingForm';
import { TradeArtisanList } from './TradeArtisanList';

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

function growingPage() {
  const listeners = new Set<() => void>();
  const growth: ListGrowth = {
    subscribe: (grow) => {
      listeners.add(grow);
      return () => listeners.delete(grow);
    },
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ListGrowthContext.Provider value={growth}>
      <BookingDraftContext.Provider value={draft}>{children}</BookingDraftContext.Provider>
    </ListGrowthContext.Provider>
  );
  return { wrapper, grow: () => act(() => listeners.forEach((listener) => listener())) };
}

function renderList(bookingTarget: string | null, wrapper?: (props: { children: ReactNode }) => ReactNode) {
  return render(
    <TradeArtisanList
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
    />,
    { wrapper },
  );
}

const cards = () => screen.queryAllByRole('button', { name: 'View profile' });

describe('TradeArtisanList in a scrolling page', () => {
  it('draws the artisans a page at a time, in order', () => {
    const page = growingPage();
    renderList(null, page.wrapper);
    expect(cards()).toHaveLength(20);
    expect(screen.getByText('45 trusted professionals available')).toBeTruthy();
    page.grow();
    expect(cards()).toHaveLength(40);
    expect(screen.getByText('Artisan 40')).toBeTruthy();
    expect(screen.queryByText('Artisan 41')).toBeNull();
  });

  it('draws every card up to the one whose booking form is open', () => {
    renderList('a-33', growingPage().wrapper);
    expect(cards()).toHaveLength(33);
    expect(screen.getByLabelText('Describe the work')).toBeTruthy();
  });

  it('draws every artisan outside a scrolling page', () => {
    renderList(null);
    expect(cards()).toHaveLength(45);
  });
});
