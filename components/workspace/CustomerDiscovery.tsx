import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { createMobileBooking, loadMobileArtisanProfile, toggleMobileFavorite } from '../../lib/api';
import {
  BOOKING_FALLBACK_MESSAGE,
  BOOKING_INVALID_MESSAGE,
  bookingRequest,
  readBudget,
  readDescription,
} from '../../lib/booking';
import {
  PROFILE_FALLBACK_MESSAGE,
  isSavedArtisan,
  profileFavoriteEmail,
  tradeCountText,
} from '../../lib/discovery';
import { failureText } from '../../lib/text';
import { artisansOfTrade, tradeArtisanCount, tradeIcon } from '../../lib/trades';
import type { ArtisanListing, ArtisanProfileAnswer, CustomerData } from '../../lib/types';
import { useMountedRef } from '../../lib/useMounted';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { ArtisanProfileView } from './ArtisanProfileView';
import { BookingDraftContext, type BookingDraft, type BookingRevealPart } from './BookingForm';
import { TradeArtisanList } from './TradeArtisanList';
import { TradeGrid, type TradeTile } from './TradeGrid';
import { useTradeList } from './useTradeList';

// One favourite change at a time per artisan, and one booking request at a time per artisan's form.
const favoriteFlight = (email: string) => `favorite:${email.toLowerCase()}`;
const bookingFlight = (artisanId: string) => `booking:${artisanId}`;

type Props = {
  accessToken: string;
  data: CustomerData;
  favoriteEmails: ReadonlySet<string>;
  onFavoriteChange: (email: string, saved: boolean) => void;
};

// The customer's "Find" tab: the trade grid, a trade's artisans with their booking form, and an
// artisan's full profile. Nothing changes on screen before the server has answered.
export function CustomerDiscovery({ accessToken, data, favoriteEmails, onFavoriteChange }: Props) {
  const { artisans } = data;
  const mounted = useMountedRef();
  const { run, isBusy } = useSingleFlight();
  const tradeList = useTradeList(artisans);
  const [selectedTrade, setSelectedTrade] = useState<string | null>(null);
  const [openProfile, setOpenProfile] = useState<string | null>(null);
  const [profile, setProfile] = useState<ArtisanProfileAnswer | null>(null);
  const [profileError, setProfileError] = useState<string | null>(null);
  const [bookingTarget, setBookingTarget] = useState<string | null>(null);
  const [description, setDescription] = useState('');
  const [budget, setBudget] = useState('');
  const [bookingError, setBookingError] = useState<string | null>(null);
  const [bookingSent, setBookingSent] = useState(false);
  // Counts every profile opened or closed, and the section going away; a profile answer applies only
  // while its request is still the latest.
  const profileRequest = useRef(0);
  useEffect(
    () => () => {
      profileRequest.current += 1;
    },
    [],
  );

  // The latest token and callback, read at press time, so the handlers handed to cards stay stable.
  const latest = useRef({ accessToken, onFavoriteChange, bookingTarget });
  useLayoutEffect(() => {
    latest.current = { accessToken, onFavoriteChange, bookingTarget };
  }, [accessToken, onFavoriteChange, bookingTarget]);
  // What the member's last action asks to bring into view: the form just opened, or the sent line.
  const pendingReveal = useRef<BookingRevealPart | null>(null);

  const tiles = useMemo<TradeTile[]>(
    () =>
      tradeList.map((name) => ({
        name,
        icon: tradeIcon(name),
        countText: tradeCountText(tradeArtisanCount(artisans, name)),
      })),
    [tradeList, artisans],
  );
  const tradeArtisans = useMemo(
    () => (selectedTrade ? artisansOfTrade(artisans, selectedTrade) : []),
    [artisans, selectedTrade],
  );
  const profileEmail = profile && openProfile ? profileFavoriteEmail(profile.artisan, artisans, openProfile) : '';
  const profileSaved = isSavedArtisan(favoriteEmails, profileEmail);
  const isFavoriteBusy = useCallback((email: string) => isBusy(favoriteFlight(email)), [isBusy]);

  const openFullProfile = useCallback(
    async (artisanId: string) => {
      const request = ++profileRequest.current;
      setOpenProfile(artisanId);
      setProfile(null);
      setProfileError(null);
      const stillOpen = () => request === profileRequest.current;
      try {
        const answer = await loadMobileArtisanProfile(latest.current.accessToken, artisanId);
        if (stillOpen()) setProfile(answer);
      } catch (failure) {
        if (stillOpen()) setProfileError(failureText(failure, PROFILE_FALLBACK_MESSAGE));
      }
    },
    [],
  );

  const closeProfile = useCallback(() => {
    profileRequest.current += 1;
    setOpenProfile(null);
    setProfile(null);
    setProfileError(null);
  }, []);

  // The shell hears of a change only once the server has made it, also when the tab was left meanwhile.
  // A failure stays silent: the heart keeps showing the state the server holds.
  const toggleFavorite = useCallback(
    (email: string, shownSaved: boolean) => {
      const save = !shownSaved;
      void run(favoriteFlight(email), () =>
        toggleMobileFavorite(latest.current.accessToken, email, save).then(
          () => latest.current.onFavoriteChange(email, save),
          () => undefined,
        ),
      );
    },
    [run],
  );

  const toggleBooking = useCallback((artisanId: string) => {
    const opening = latest.current.bookingTarget !== artisanId;
    pendingReveal.current = opening ? 'form' : null;
    setBookingTarget(opening ? artisanId : null);
    setBookingError(null);
  }, []);

  const backToTrades = useCallback(() => setSelectedTrade(null), []);

  // Back to the trade's list with this artisan's form open; an earlier booking error stays.
  function requestBookingFromProfile() {
    if (!profile) return;
    const artisanId = profile.artisan.id;
    closeProfile();
    pendingReveal.current = 'form';
    setBookingTarget(artisanId);
  }

  function book(artisan: ArtisanListing) {
    void run(bookingFlight(artisan.id), () => sendBooking(artisan));
  }

  async function sendBooking(artisan: ArtisanListing) {
    setBookingError(null);
    setBookingSent(false);
    const jobDescription = readDescription(description);
    const orderAmount = readBudget(budget);
    if (jobDescription === null || orderAmount === null) {
      setBookingError(BOOKING_INVALID_MESSAGE);
      return;
    }
    try {
      await createMobileBooking(accessToken, bookingRequest(artisan, jobDescription, orderAmount));
      if (!mounted.current) return;
      pendingReveal.current = 'sent';
      setBookingSent(true);
      setDescription('');
      setBudget('');
      setBookingTarget(null);
    } catch (failure) {
      if (mounted.current) setBookingError(failureText(failure, BOOKING_FALLBACK_MESSAGE));
    }
  }

  const bookingDraft: BookingDraft = {
    description,
    budget,
    error: bookingError,
    sending: bookingTarget !== null && isBusy(bookingFlight(bookingTarget)),
    setDescription,
    setBudget,
    send: book,
    takeReveal: (part) => {
      if (pendingReveal.current !== part) return false;
      pendingReveal.current = null;
      return true;
    },
  };

  if (openProfile) {
    return (
      <ArtisanProfileView
        profile={profile}
        error={profileError}
        saved={profileSaved}
        favoriteBusy={isFavoriteBusy(profileEmail)}
        onBack={closeProfile}
        onRetry={() => openFullProfile(openProfile)}
        onToggleFavorite={() => toggleFavorite(profileEmail, profileSaved)}
        onRequestBooking={requestBookingFromProfile}
      />
    );
  }
  if (!selectedTrade) return <TradeGrid tiles={tiles} onSelect={setSelectedTrade} />;
  return (
    <BookingDraftContext.Provider value={bookingDraft}>
      <TradeArtisanList
        trade={selectedTrade}
        artisans={tradeArtisans}
        favoriteEmails={favoriteEmails}
        isFavoriteBusy={isFavoriteBusy}
        bookingTarget={bookingTarget}
        bookingSent={bookingSent}
        onBack={backToTrades}
        onOpenProfile={openFullProfile}
        onToggleFavorite={toggleFavorite}
        onToggleBooking={toggleBooking}
      />
    </BookingDraftContext.Provider>
  );
}
