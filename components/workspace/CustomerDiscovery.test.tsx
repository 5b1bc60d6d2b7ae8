/*
 * Drives the hosted Find tab through its buttons and fields, with the API modules mocked, from the
 * trades grid to lists, profiles, bookings and search. Each group resets the mocks and sets the
 * catalogue's answer before a test renders, because the tab's first screen is built from that
 * answer. Tests then open a trade or type a search, press on, and check both what is drawn and
 * what was sent. Where timing matters, a deferred answer is held back until the test releases it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { createMobileBooking, loadMobileArtisanProfile, toggleMobileFavorite } from '../../lib/api/workspace';
import { loadMobileServiceCatalog } from '../../lib/api/signup';
import { RevealContext } from '../../lib/ui/reveal';
import type {
  ArtisanListing,
  ArtisanProfile,
  ArtisanProfileAnswer,
  CustomerData,
} from '../../lib/api/workspace.schemas';
import { HostedDiscovery } from '../../tests/support/discovery';
import { deferred } from '../../tests/support/deferred';
import { afterPressesSettle } from '../../tests/support/presses';

// Jest's Babel plugin lifts these calls above the imports, so the functions imported above are
// already the mocks.
jest.mock('../../lib/api/session');
jest.mock('../../lib/api/signup');
jest.mock('../../lib/api/workspace');
/**
 * jest.mocked changes only the type; each constant is the same function that the code under test
 * calls.
 */
const loadCatalog = jest.mocked(loadMobileServiceCatalog);
const loadProfile = jest.mocked(loadMobileArtisanProfile);
const toggleFavorite = jest.mocked(toggleMobileFavorite);
const createBooking = jest.mocked(createMobileBooking);

function listing(id: string, extra: Partial<ArtisanListing> = {}): ArtisanListing {
  return {
    id,
    email: `${id}@corvanto.ng`,
    name: id,
    verified: false,
    specialty: 'Plumber',
    serviceCategories: [],
    rating: 4,
    reviewCount: 3,
    ...extra,
  };
}

/**
 * Both count as plumbers: Ada by specialty, Bayo by a service category while his specialty is
 * Barber. Bayo's null location is there to bring out the "Nigeria" fallback.
 */
const ada = listing('Ada', { location: 'Lagos', rating: 4.5 });
const bayo = listing('Bayo', { specialty: 'Barber', serviceCategories: ['Plumber'], location: null });

/**
 * Leaves out the bio and the location so that their fallback texts appear, and has an empty
 * address, so by default the profile alone cannot tell whether the artisan is saved.
 */
function profileAnswer(artisan: Partial<ArtisanProfile> = {}, availability: ArtisanProfileAnswer['availability'] = []) {
  return {
    artisan: {
      id: 'Ada',
      email: '',
      name: 'Ada',
      verifiedBadge: true,
      specialty: 'Plumber',
      rating: 4,
      reviewCount: 1,
      successfulBookings: 12,
      experience: 5,
      availableForContractorJobs: false,
      serviceCategories: [],
      portfolioImages: [],
      ...artisan,
    },
    availability,
  };
}

/**
 * Returns the element without rendering it, so a test can hand a second one to rerender. The cast
 * lets the data carry the artisans alone.
 */
function discovery(
  artisans: ArtisanListing[],
  favoriteEmails: ReadonlySet<string> = new Set(),
  onFavoriteChange = jest.fn(),
) {
  return (
    <HostedDiscovery
      accessToken="token"
      data={{ artisans } as CustomerData}
      favoriteEmails={favoriteEmails}
      onFavoriteChange={onFavoriteChange}
    />
  );
}

async function show(artisans: ArtisanListing[], favoriteEmails?: ReadonlySet<string>, onFavoriteChange?: jest.Mock) {
  const view = render(discovery(artisans, favoriteEmails, onFavoriteChange));
  // Lets the mocked catalogue answer settle and its state change draw before the test looks at the
  // screen.
  await act(async () => undefined);
  return view;
}

/**
 * A trade card's accessible name goes on after the trade with its count, so the pattern is tied to
 * the start only. findByRole waits for the catalogue, and it fails if two buttons begin with the
 * same trade.
 */
async function openTrade(trade: string) {
  fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${trade}`) }));
}

// Each trade card's texts: icon, name, count.
const tradeCards = () =>
  screen
    .getAllByRole('button')
    .map((card) =>
      within(card)
        .getAllByText(/./, { includeHiddenElements: true })
        .map((text) => text.props.children),
    );

/**
 * These fields exist only while a booking form is open. The queries also fail on a second match,
 * so each use checks that no more than one form is open.
 */
const descriptionField = () => screen.getByPlaceholderText('Describe the work');
const budgetField = () => screen.getByPlaceholderText('Budget (₦)');

describe('CustomerDiscovery: trades', () => {
  beforeEach(() => {
    // The reset also drops queued one-time answers, so one that a test left unused cannot reach
    // the next. It removes the catalogue's answer too, which is why that is set again straight
    // after.
    jest.resetAllMocks();
    loadCatalog.mockResolvedValue({ services: ['Plumber', 'Hair stylist', 'Welder'] });
  });

  // Plumber counts Ada and Bayo. "Hair stylist" is drawn as "Hairstylist/Barber" and counts Bayo's
  // "Barber" and Chi's "barber", so spelling variants and letter case fall into one trade. Welder
  // has nobody but keeps its place in the catalogue's order.
  it('shows the catalogue’s trades in order with icons and counts', async () => {
    await show([ada, bayo, listing('Chi', { specialty: 'barber' })]);
    expect(screen.getByText('All trades')).toBeTruthy();
    expect(tradeCards()).toEqual([
      ['◉', 'Plumber', '2 artisans available'],
      ['◆', 'Hairstylist/Barber', '2 artisans available'],
      ['◆', 'Welder', 'No artisan listed yet'],
    ]);
  });

  // The other two trades have no artisan and say so in other words, so the singular text is found
  // exactly once on the grid.
  it('uses the singular for one artisan, on the card and in the list header', async () => {
    await show([ada]);
    expect(screen.getByText('1 artisan available')).toBeTruthy();
    await openTrade('Plumber');
    expect(screen.getByText('1 trusted professional available')).toBeTruthy();
  });

  // A trade without artisans can still be opened. Its list header then counts with "0", unlike its
  // card on the grid, which says "No artisan listed yet".
  it('shows the plural with 0 and the lower-cased trade when no artisan practises it', async () => {
    await show([ada]);
    await openTrade('Welder');
    expect(screen.getByText('0 trusted professionals available')).toBeTruthy();
    expect(screen.getByText('No welder artisans are available yet.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '‹ All trades' }));
    expect(screen.getByText('All trades')).toBeTruthy();
  });

  // The names come in order of first appearance, an artisan's specialty before the categories:
  // Bayo gives "Hairstylist/Barber" and "Plumber", then Chi's "hair stylist" adds nothing new and
  // the misspelled category becomes "Cleaner". The failure itself stays silent, so no alert may
  // appear.
  it('falls back to the artisans’ own trades when the catalogue fails', async () => {
    loadCatalog.mockRejectedValue(new Error('offline'));
    await show([bayo, listing('Chi', { specialty: 'hair stylist', serviceCategories: ['Cleaning Sercives'] })]);
    expect(tradeCards().map(([, name]) => name)).toEqual(['Hairstylist/Barber', 'Plumber', 'Cleaner']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // With an empty catalogue and no artisans there is nothing to fall back on, and the loading line
  // stands in for an empty grid.
  it('keeps the loading line while no trade is known', async () => {
    loadCatalog.mockResolvedValue({ services: [] });
    await show([]);
    expect(screen.getByText('Loading trades…')).toBeTruthy();
  });

  it('drops a catalogue answer once a newer artisans list was handed in', async () => {
    const first = deferred<{ services: string[] }>();
    // The first load stays open while the second, started by the new artisans list, answers at
    // once.
    loadCatalog.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ services: ['Welder'] });
    const view = render(discovery([ada]));
    view.rerender(discovery([bayo]));
    await act(async () => undefined);
    // The older answer arrives last. If it were taken, "Tiler" would replace the newer "Welder".
    await act(async () => first.resolve({ services: ['Tiler'] }));
    expect(screen.getByText('Welder')).toBeTruthy();
    expect(screen.queryByText('Tiler')).toBeNull();
  });

  it('draws the card with "Nigeria", one decimal and the slot line, and keeps the trade over a reload', async () => {
    const view = await show([ada, bayo]);
    await openTrade('Plumber');
    expect(screen.getByText('★ 4.5 (3) · Lagos')).toBeTruthy();
    expect(screen.getByText('★ 4.0 (3) · Nigeria')).toBeTruthy();
    // The reload drops Ada and brings Dayo, a plumber by default. The count of two, Bayo and Dayo,
    // shows that the Plumber list stayed open and was worked out anew from the new data.
    view.rerender(discovery([bayo, listing('Dayo', { nextOpenSlotLabel: 'Tomorrow, 9am' })]));
    await act(async () => undefined);
    expect(screen.queryByText('Ada')).toBeNull();
    expect(screen.getByText('Tomorrow, 9am')).toBeTruthy();
    expect(screen.getByText('2 trusted professionals available')).toBeTruthy();
  });
});

describe('CustomerDiscovery: favourites', () => {
  beforeEach(() => {
    jest.resetAllMocks();
    loadCatalog.mockResolvedValue({ services: ['Plumber'] });
  });

  // The set holds addresses in lower case, while the listing may spell them in any case, so the
  // listing's address has to be lowered before the lookup. The button offering removal proves the
  // match.
  it('counts an address in capitals as saved', async () => {
    await show([listing('Ada', { email: 'ADA@Corvanto.ng' })], new Set(['ada@corvanto.ng']));
    await openTrade('Plumber');
    expect(screen.getByRole('button', { name: 'Remove Ada from favorites' })).toBeTruthy();
  });

  it('reports a change to the shell only after the server made it', async () => {
    const onFavoriteChange = jest.fn();
    // The first change fails and the second succeeds, so one test sees both outcomes from the same
    // heart.
    toggleFavorite.mockRejectedValueOnce(new Error('nope')).mockResolvedValueOnce({});
    await show([listing('Ada', { email: 'Ada@corvanto.ng' })], new Set(), onFavoriteChange);
    await openTrade('Plumber');
    const heart = screen.getByRole('button', { name: 'Add Ada to favorites' });

    // After the failure the heart must still be empty, and the shell must not have heard of a
    // change that never took place.
    fireEvent.press(heart);
    await act(async () => undefined);
    expect(onFavoriteChange).not.toHaveBeenCalled();
    expect(screen.getByText('♡')).toBeTruthy();

    fireEvent.press(heart);
    await act(async () => undefined);
    // The address goes out as the listing spells it, with its capital, although saved artisans are
    // looked up in lower case. The last argument is the state asked for, not the current one.
    expect(toggleFavorite).toHaveBeenLastCalledWith('token', 'Ada@corvanto.ng', true);
    expect(onFavoriteChange).toHaveBeenCalledWith('Ada@corvanto.ng', true);
  });

  // Each case brings a function and not an element, because the button exists only after the tab
  // is drawn and the trade opened.
  it.each([
    ['the card’s heart', async () => screen.getByRole('button', { name: 'Add Ada to favorites' })],
    [
      'the profile’s button',
      async () => {
        // Two cards are on the screen; the first is Ada's, whose profile the mock answers with.
        fireEvent.press(screen.getAllByRole('button', { name: 'View profile' })[0]);
        return screen.findByRole('button', { name: '♡ Save artisan' });
      },
    ],
  ])('sends one change at a time per artisan from %s, and takes presses again after the answer', async (_, control) => {
    loadProfile.mockResolvedValue(profileAnswer({ email: 'ada@corvanto.ng' }));
    const answer = deferred<Record<string, unknown>>();
    // Only the first change is held open; later ones answer at once, so the press after the
    // release runs to its end.
    toggleFavorite.mockReturnValueOnce(answer.promise).mockResolvedValue({});
    await show([listing('Ada'), listing('Bola')]);
    await openTrade('Plumber');
    const pressable = await control();
    fireEvent.press(pressable);
    // This second press comes before any answer, so it has to be swallowed: still one call, and
    // the button is disabled until the answer is released.
    fireEvent.press(pressable);
    expect(toggleFavorite).toHaveBeenCalledTimes(1);
    expect(pressable).toBeDisabled();
    await act(async () => answer.resolve({}));
    expect(pressable).not.toBeDisabled();
    fireEvent.press(pressable);
    await act(async () => undefined);
    expect(toggleFavorite).toHaveBeenCalledTimes(2);
  });

  it('keeps the other artisans’ hearts usable while one change is on its way', async () => {
    // A promise that never settles keeps Ada's change on its way for the whole test. Bola's heart
    // still sends, which shows that the busy state belongs to one artisan and not to the list.
    toggleFavorite.mockReturnValue(new Promise(() => {}));
    await show([listing('Ada'), listing('Bola')]);
    await openTrade('Plumber');
    fireEvent.press(screen.getByRole('button', { name: 'Add Ada to favorites' }));
    expect(screen.getByRole('button', { name: 'Add Bola to favorites' })).not.toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Add Bola to favorites' }));
    expect(toggleFavorite.mock.calls.map((call) => call[1])).toEqual(['Ada@corvanto.ng', 'Bola@corvanto.ng']);
  });
});

describe('CustomerDiscovery: profile', () => {
  beforeEach(() => {
    jest.resetAllMocks();
    loadCatalog.mockResolvedValue({ services: ['Plumber'] });
  });

  it('shows the loaded profile with its blocks', async () => {
    // Eight samples are more than the gallery shows, so the test can find the sixth and miss the
    // seventh.
    const eight = Array.from({ length: 8 }, (_, n) => `https://cdn.corvanto.ng/${n}.jpg`);
    loadProfile.mockResolvedValue(
      profileAnswer({ portfolioImages: eight }, [
        { weekday: 1, label: 'Monday', enabled: true, slots: [{ startTime: '09:00:00', endTime: '17:00:00' }] },
        { weekday: 2, label: 'Tuesday', enabled: true, slots: [] },
        { weekday: 3, label: 'Wednesday', enabled: false, slots: [] },
      ]),
    );
    await show([ada], new Set(['ada@corvanto.ng']));
    await openTrade('Plumber');
    fireEvent.press(screen.getByRole('button', { name: 'View profile' }));
    // Checked before the answer is allowed to settle; after the next line the loading text would
    // be gone.
    expect(screen.getByText('Loading full profile…')).toBeTruthy();
    await act(async () => undefined);

    expect(loadProfile).toHaveBeenCalledWith('token', 'Ada');
    expect(screen.getByText('Ada ✓')).toBeTruthy();
    expect(screen.getByText('★ 4.0 · 1 review')).toBeTruthy();
    expect(screen.getByText('5+')).toBeTruthy();
    expect(screen.getByText('No')).toBeTruthy();
    expect(screen.getByText('This artisan has not added a public bio yet.')).toBeTruthy();
    expect(screen.getByText('Nigeria')).toBeTruthy();
    // Once in the header as the specialty and once as a service chip. The profile's categories are
    // empty, so the chip has to come from the specialty.
    expect(screen.getAllByText('Plumber')).toHaveLength(2);
    // The three days cover the three texts: hours without their seconds, "Available" for an
    // enabled day without slots, and "Unavailable" for a day that is switched off.
    expect(screen.getByText('09:00–17:00')).toBeTruthy();
    expect(screen.getByText('Available')).toBeTruthy();
    expect(screen.getByText('Unavailable')).toBeTruthy();
    expect(screen.getByLabelText('Ada work sample 6')).toBeTruthy();
    expect(screen.queryByLabelText('Ada work sample 7')).toBeNull();
    // The profile carries no address of its own, so the listing entry's counts.
    expect(screen.getByRole('button', { name: '♥ Saved' })).toBeTruthy();

    // Back from a profile leads to the trade's list it was opened from, not to the grid of trades.
    fireEvent.press(screen.getByRole('button', { name: '‹ Find artisans' }));
    expect(screen.getByText('1 trusted professional available')).toBeTruthy();
  });

  it('shows a load failure with "Try again", which loads once more', async () => {
    // The error carries an empty message, so the screen has to use its own sentence. The second
    // answer belongs to the retry.
    loadProfile.mockRejectedValueOnce(new Error('')).mockResolvedValueOnce(profileAnswer());
    await show([ada]);
    await openTrade('Plumber');
    // The card itself is a button named after the artisan. A string name is matched in full, so
    // the heart's "Add Ada to favorites" does not count.
    fireEvent.press(screen.getByRole('button', { name: 'Ada' }));
    expect(await screen.findByText('Unable to load the artisan profile.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No work samples uploaded yet.')).toBeTruthy();
  });

  // Ada's answer is held back while her profile is closed and Bayo's is opened and loaded. When
  // hers arrives at last, it must not replace what is on the screen.
  it('drops the answer of a profile that is no longer open', async () => {
    const first = deferred<ArtisanProfileAnswer>();
    loadProfile.mockReturnValueOnce(first.promise).mockResolvedValueOnce(profileAnswer({ id: 'Bayo', name: 'Bayo' }));
    await show([ada, bayo]);
    await openTrade('Plumber');
    fireEvent.press(screen.getByRole('button', { name: 'Ada' }));
    fireEvent.press(screen.getByRole('button', { name: '‹ Find artisans' }));
    fireEvent.press(screen.getByRole('button', { name: 'Bayo' }));
    await act(async () => undefined);
    await act(async () => first.resolve(profileAnswer({ bio: 'Ada’s bio' })));
    expect(screen.getByText('Bayo ✓')).toBeTruthy();
    expect(screen.queryByText('Ada’s bio')).toBeNull();
  });
});

describe('CustomerDiscovery: booking', () => {
  beforeEach(() => {
    jest.resetAllMocks();
    loadCatalog.mockResolvedValue({ services: ['Plumber'] });
  });

  it('sends the request with the specialty twice and "direct", then closes the form', async () => {
    createBooking.mockResolvedValue({});
    await show([ada, bayo]);
    await openTrade('Plumber');
    const requestButtons = screen.getAllByRole('button', { name: 'Request booking' });
    // The second card is Bayo's. He is listed under Plumber through a category, yet the request
    // names his specialty, "Barber", and not the trade that was opened.
    fireEvent.press(requestButtons[1]);
    fireEvent.changeText(descriptionField(), '  Fix the kitchen sink  ');
    fireEvent.changeText(budgetField(), '25,000');
    fireEvent.press(screen.getByRole('button', { name: 'Send request' }));
    await act(async () => undefined);

    const request = createBooking.mock.calls[0][1];
    expect(createBooking.mock.calls[0][0]).toBe('token');
    // Comparing entries checks the order of the fields as well as their values, and that no
    // further field is sent. The description has lost its outer spaces, and "25,000" has become
    // the number 25000.
    expect(Object.entries(request)).toEqual([
      ['artisanId', 'Bayo'],
      ['artisanEmail', 'Bayo@corvanto.ng'],
      ['artisanName', 'Bayo'],
      ['serviceName', 'Barber'],
      ['serviceCategory', 'Barber'],
      ['jobDescription', 'Fix the kitchen sink'],
      ['orderAmount', 25000],
      ['bookingMode', 'direct'],
    ]);
    expect(screen.queryByPlaceholderText('Describe the work')).toBeNull();
    expect(screen.getByText('Booking request sent successfully.')).toBeTruthy();

    // Opens the other card's form. The draft is shared between cards, so empty fields here show
    // that success cleared it, while the sent line stays on the screen.
    fireEvent.press(screen.getAllByRole('button', { name: 'Request booking' })[0]);
    expect(descriptionField().props.value).toBe('');
    expect(budgetField().props.value).toBe('');
    expect(budgetField().props.keyboardType).toBe('decimal-pad');
    expect(screen.getByText('Booking request sent successfully.')).toBeTruthy();
  });

  // Each row breaks one rule and keeps the other field valid. "ab  " is down to two characters
  // once trimmed; the budgets are empty, zero, negative and not a plain number.
  it.each([
    ['ab  ', '5000'],
    ['Fix the sink', ''],
    ['Fix the sink', '0'],
    ['Fix the sink', '-20'],
    ['Fix the sink', '50k'],
  ])('rejects %j with a budget of %j and sends nothing', async (description, budget) => {
    await show([ada]);
    await openTrade('Plumber');
    fireEvent.press(screen.getByRole('button', { name: 'Request booking' }));
    fireEvent.changeText(descriptionField(), description);
    fireEvent.changeText(budgetField(), budget);
    // The press is wrapped in an async act so that a request started a moment later would still be
    // caught by the check below.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send request' })));
    expect(screen.getByRole('alert')).toHaveTextContent('Add a short description and a valid budget.');
    expect(createBooking).not.toHaveBeenCalled();
  });

  it('shares the texts between cards', async () => {
    await show([ada, bayo]);
    await openTrade('Plumber');
    fireEvent.press(screen.getAllByRole('button', { name: 'Request booking' })[0]);
    fireEvent.changeText(descriptionField(), 'Leaking pipe');
    // The first card's button now reads "Close request". The wait keeps the next press apart from
    // the one that opened the form.
    await afterPressesSettle();
    fireEvent.press(screen.getByRole('button', { name: 'Close request' }));
    // With the first form closed, both cards offer "Request booking" again, so the second match is
    // Bayo's. The text typed under Ada's card must turn up in his form.
    fireEvent.press(screen.getAllByRole('button', { name: 'Request booking' })[1]);
    expect(descriptionField().props.value).toBe('Leaking pipe');
  });

  it('keeps a failed request’s message when the profile reopens the form', async () => {
    createBooking.mockRejectedValue(new Error('Artisan is unavailable.'));
    loadProfile.mockResolvedValue(profileAnswer());
    await show([ada]);
    await openTrade('Plumber');
    fireEvent.press(screen.getByRole('button', { name: 'Request booking' }));
    fireEvent.changeText(descriptionField(), 'Fix the sink');
    fireEvent.changeText(budgetField(), '1500.50');
    fireEvent.press(screen.getByRole('button', { name: 'Send request' }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Artisan is unavailable.'));
    // The budget keeps its decimals: "1500.50" is sent as 1500.5.
    expect(createBooking.mock.calls[0][1].orderAmount).toBe(1500.5);

    // The way through the profile takes the list and its form off the screen. Text and message
    // must both survive that, so neither can live in the form itself.
    fireEvent.press(screen.getByRole('button', { name: 'View profile' }));
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Request booking' }));
    expect(descriptionField().props.value).toBe('Fix the sink');
    expect(screen.getByRole('alert')).toHaveTextContent('Artisan is unavailable.');
  });

  // Resolving with a rejected promise makes the deferred promise reject, so both outcomes go
  // through the same resolve call; the cast is there only to satisfy the types.
  it.each([
    ['succeeds', (answer: ReturnType<typeof deferred<Record<string, unknown>>>) => answer.resolve({})],
    ['fails', (answer: ReturnType<typeof deferred<Record<string, unknown>>>) => answer.resolve(Promise.reject(new Error('Try later.')) as never)],
  ])('sends one request while it is on its way, and takes a press again once it %s', async (outcome, end) => {
    const answer = deferred<Record<string, unknown>>();
    createBooking.mockReturnValueOnce(answer.promise).mockResolvedValue({});
    await show([ada]);
    await openTrade('Plumber');
    fireEvent.press(screen.getByRole('button', { name: 'Request booking' }));
    fireEvent.changeText(descriptionField(), 'Fix the sink');
    fireEvent.changeText(budgetField(), '5000');
    fireEvent.press(screen.getByRole('button', { name: 'Send request' }));
    // Pressed again before the first request has an answer, so it must not send a second one.
    fireEvent.press(screen.getByRole('button', { name: 'Send request' }));
    expect(createBooking).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Send request' })).toBeDisabled();
    await act(async () => end(answer));
    // Success closes the form and empties the draft, so the form has to be opened and filled
    // again. After a failure it is still open with its text, and the button can be pressed
    // straight away.
    if (outcome === 'succeeds') {
      await afterPressesSettle();
      fireEvent.press(screen.getByRole('button', { name: 'Request booking' }));
      fireEvent.changeText(descriptionField(), 'Fix the sink');
      fireEvent.changeText(budgetField(), '5000');
    }
    expect(screen.getByRole('button', { name: 'Send request' })).not.toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Send request' }));
    await act(async () => undefined);
    expect(createBooking).toHaveBeenCalledTimes(2);
  });

  it('brings the form into view when the member opens it, and the sent line when the answer arrives', async () => {
    createBooking.mockResolvedValue({});
    const reveal = jest.fn();
    // The provider puts a counter in place of the real scrolling. The wrapper is rendered here
    // directly, and openTrade does the waiting for the catalogue.
    render(<RevealContext.Provider value={reveal}>{discovery([ada, bayo])}</RevealContext.Provider>);
    await openTrade('Plumber');
    fireEvent.press(screen.getAllByRole('button', { name: 'Request booking' })[0]);
    fireEvent.changeText(descriptionField(), 'Fix the sink');
    fireEvent.changeText(budgetField(), '5000');
    // One call for opening the form. The typing just before has redrawn it twice and must not have
    // scrolled again.
    expect(reveal).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Send request' }));
    await act(async () => undefined);
    expect(reveal).toHaveBeenCalledTimes(2);

    // Drawn again without a new action, neither moves the page.
    fireEvent.press(screen.getAllByRole('button', { name: 'Request booking' })[1]);
    // Opening Bayo's form was a new action and makes the third call. Leaving for the grid and
    // coming back draws the sent line anew, and that may add none, so the count ends at three.
    fireEvent.press(screen.getByRole('button', { name: '‹ All trades' }));
    await openTrade('Plumber');
    expect(screen.getByText('Booking request sent successfully.')).toBeTruthy();
    expect(reveal).toHaveBeenCalledTimes(3);
  });
});

describe('CustomerDiscovery: search', () => {
  // The entries are awkward on purpose: a misspelled "hairsylist" that still belongs to
  // "Hairstylist/Barber", and a name with accents. The order of the list below is the order that
  // the results are checked against.
  const chidi = listing('Chidi Okafor', { specialty: 'hairsylist', location: 'Surulere, Lagos' });
  const ngozi = listing('Ngozi Ézè', { specialty: 'Tailor', serviceCategories: ['Bridal wear'], location: 'Enugu' });
  const artisans = [ada, chidi, ngozi, bayo];

  beforeEach(() => {
    jest.resetAllMocks();
    loadCatalog.mockResolvedValue({ services: ['Plumber', 'Barber', 'Tailor'] });
  });

  const searchbox = () => screen.getByRole('searchbox', { name: 'Search artisans' });
  const search = (text: string) => fireEvent.changeText(searchbox(), text);
  // Every card has one "View profile" button, so counting these counts the cards. The query form
  // gives 0 where getAllByRole would throw.
  const cardCount = () => screen.queryAllByRole('button', { name: 'View profile' }).length;

  it('offers a labelled search field above the grid, which is unchanged while the field is empty', async () => {
    await show(artisans);
    expect(searchbox().props.placeholder).toBe('Search by name, trade, service or place');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    expect(tradeCards().map(([, name]) => name)).toEqual(['Plumber', 'Hairstylist/Barber', 'Tailor']);
    // Spaces alone count as no search, so the grid stays.
    search('   ');
    expect(screen.getByText('All trades')).toBeOnTheScreen();
  });

  // The rows cover a name, a trade in capitals, a name typed without its accents, two words found
  // in different fields ("Bridal wear" and "Enugu"), and a place. "BARBER" finds Chidi through the
  // misspelled specialty and Bayo through the correct one.
  it.each<[string, string[]]>([
    ['chidi', ['Chidi Okafor']],
    ['BARBER', ['Chidi Okafor', 'Bayo']],
    ['ngozi eze', ['Ngozi Ézè']],
    ['bridal enugu', ['Ngozi Ézè']],
    ['lagos', ['Ada', 'Chidi Okafor']],
  ])('%j shows the matching artisans’ cards in listing order', async (query, names) => {
    // The spy also replaces the call, so nothing is handed to the platform and the text can be
    // read back.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined);
    await show(artisans);
    search(query);
    const countText = `${names.length} artisan${names.length === 1 ? '' : 's'} found`;
    expect(screen.getByText(countText)).toHaveProp('aria-live', 'polite');
    // The browser reads the live text; VoiceOver and TalkBack are handed the count.
    expect(announce).toHaveBeenLastCalledWith(countText, { queue: true });
    expect(cardCount()).toBe(names.length);
    // The label may sit under either prop on the element found, so both are read. Comparing the
    // full labels checks who is shown and in which order.
    const hearts = screen.getAllByLabelText(/^Add .+ to favorites$/).map((heart) => heart.props.accessibilityLabel ?? heart.props['aria-label']);
    expect(hearts).toEqual(names.map((name) => `Add ${name} to favorites`));
  });

  // Takes the call counts after the first load and again after five keystrokes. Equal counts mean
  // that the search worked from the artisans already loaded; "surulere" leaves Chidi alone.
  it('sends nothing while typing: it reads the payload already held', async () => {
    await show(artisans);
    const calls = () => [loadCatalog, loadProfile, toggleFavorite, createBooking].map((call) => call.mock.calls.length);
    const before = calls();
    for (const text of ['s', 'su', 'sur', 'suru', 'surulere']) search(text);
    expect(calls()).toEqual(before);
    expect(screen.getByText('1 artisan found')).toBeOnTheScreen();
  });

  // Part of a word is enough: "barb" finds the trade as well as Chidi and Bayo. The back button
  // reads "All trades", but with a search still held it returns to the results and their text.
  it('offers the matching trades as chips that open the trade’s list, and back returns to the search', async () => {
    await show(artisans);
    search('barb');
    fireEvent.press(screen.getByRole('button', { name: 'Hairstylist/Barber' }));
    expect(screen.getByText('2 trusted professionals available')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '‹ All trades' }));
    expect(screen.getByText('2 artisans found')).toBeOnTheScreen();
    expect(searchbox().props.value).toBe('barb');
  });

  // The empty card quotes the query without its outer spaces.
  it('names the query in the empty card, and the clear button brings the grid back', async () => {
    await show(artisans);
    search('  Welder ');
    expect(screen.getByText('0 artisans found')).toBeOnTheScreen();
    expect(screen.getByText('No artisans match “Welder”. Clear the search to browse every trade.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(searchbox().props.value).toBe('');
    expect(screen.getByText('All trades')).toBeOnTheScreen();
  });

  // Close matches help out where words are misspelled. The quoted query loses its outer spaces but
  // keeps the double space inside. For "tailor", Tunde's "Tailer" stands first in the list handed
  // in, yet comes after Ngozi's exact match, and one exact match is enough to leave the line out.
  it.each<[string, string, string[], string | null]>([
    ['a trade with a letter dropped', 'plumbr', ['Ada', 'Bayo'], 'No exact match for “plumbr”. Showing close matches.'],
    ['a name and a typo of a place', ' Chidi  surulre ', ['Chidi Okafor'], 'No exact match for “Chidi  surulre”. Showing close matches.'],
    ['exact finds before close ones', 'tailor', ['Ngozi Ézè', 'Tunde'], null],
  ])('%s: %j shows %j, with the close-match line only over close finds alone', async (_case, query, names, line) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => undefined);
    await show([listing('Tunde', { specialty: 'Tailer', location: 'Ibadan' }), ...artisans]);
    search(query);
    const countText = `${names.length} artisan${names.length === 1 ? '' : 's'} found`;
    const hearts = screen.getAllByLabelText(/^Add .+ to favorites$/).map((heart) => heart.props.accessibilityLabel ?? heart.props['aria-label']);
    expect(hearts).toEqual(names.map((name) => `Add ${name} to favorites`));
    if (line) {
      expect(screen.getByText(line)).toBeOnTheScreen();
      // Line and count share one live text, divided by a line break; the announcement checked at
      // the end has a space there instead.
      expect(screen.getByText(`${line}\n${countText}`)).toHaveProp('aria-live', 'polite');
    } else {
      expect(screen.queryByText(/^No exact match/)).toBeNull();
      expect(screen.getByText(countText)).toHaveProp('aria-live', 'polite');
    }
    expect(announce).toHaveBeenLastCalledWith(line ? `${line} ${countText}` : countText, { queue: true });
  });

  // "tailr" is near the trade Tailor, but no artisan fits "nowhere" as well, so the card is empty
  // and still offers that trade. "Welder" is near none of the three trades here, so no trade
  // button may be left.
  it('offers the nearest trades on the empty card when nothing matches, and they open the trade’s list', async () => {
    await show(artisans);
    search('tailr nowhere');
    expect(screen.getByText('No artisans match “tailr nowhere”. Clear the search to browse every trade.')).toBeOnTheScreen();
    expect(screen.queryByText(/^No exact match/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Tailor' }));
    expect(screen.getByText('1 trusted professional available')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '‹ All trades' }));
    expect(searchbox().props.value).toBe('tailr nowhere');
    search('Welder');
    expect(screen.getByText('No artisans match “Welder”. Clear the search to browse every trade.')).toBeOnTheScreen();
    expect(['Plumber', 'Hairstylist/Barber', 'Tailor'].filter((trade) => screen.queryByRole('button', { name: trade }))).toEqual([]);
  });

  // Walks the results through the same three actions that a trade's list offers. Going back from
  // the profile must land on the results and not on the grid, because the booking that follows
  // starts from Chidi's card there.
  it('opens a profile, saves a favourite and books from the results', async () => {
    const onFavoriteChange = jest.fn();
    loadProfile.mockResolvedValue(profileAnswer({ id: 'Chidi Okafor', name: 'Chidi Okafor' }));
    toggleFavorite.mockResolvedValue({});
    createBooking.mockResolvedValue({});
    await show(artisans, new Set(), onFavoriteChange);
    search('chidi');

    fireEvent.press(screen.getByRole('button', { name: 'Add Chidi Okafor to favorites' }));
    await act(async () => undefined);
    expect(onFavoriteChange).toHaveBeenCalledWith('Chidi Okafor@corvanto.ng', true);

    fireEvent.press(screen.getByRole('button', { name: 'View profile' }));
    await act(async () => undefined);
    expect(loadProfile).toHaveBeenCalledWith('token', 'Chidi Okafor');
    fireEvent.press(screen.getByRole('button', { name: '‹ Find artisans' }));
    expect(screen.getByText('1 artisan found')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Request booking' }));
    fireEvent.changeText(descriptionField(), 'Trim and shave');
    fireEvent.changeText(budgetField(), '5,000');
    fireEvent.press(screen.getByRole('button', { name: 'Send request' }));
    await act(async () => undefined);
    expect(createBooking).toHaveBeenCalledWith('token', expect.objectContaining({ artisanId: 'Chidi Okafor', orderAmount: 5000 }));
    expect(screen.getByText('Booking request sent successfully.')).toBeOnTheScreen();
  });
});
