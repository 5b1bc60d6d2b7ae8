import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { artisanSearchKeys, searchArtisans, searchTrades, searchWords, tradeSearchKeys } from '../../lib/artisanSearch';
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
import { space } from '../../lib/theme';
import { artisansOfTrade, tradeArtisanCount, tradeIcon } from '../../lib/trades';
import type { ArtisanListing, ArtisanProfileAnswer, CustomerData } from '../../lib/types';
import { useMountedRef } from '../../lib/useMounted';
import type { WorkspacePlace } from '../../lib/workspacePlace';
import { ArtisanProfileView } from './ArtisanProfileView';
import { ArtisanSearchField } from './ArtisanSearchField';
import { BookingDraftContext, type BookingDraft } from './BookingForm';
import { SearchResults } from './SearchResults';
import { TradeArtisanList } from './TradeArtisanList';
import { TradeGrid, type TradeTile } from './TradeGrid';
import { useTradeList } from './useTradeList';

type FindPlace = Pick<WorkspacePlace, 'trade' | 'profile' | 'query'>;

type Props = {
  accessToken: string;
  data: CustomerData;
  favoriteEmails: ReadonlySet<string>;
  onFavoriteChange: (email: string, saved: boolean) => void;
  /** The chosen trade, the open profile and the search text live in the workspace's place. */
  trade: string | null;
  openProfile: string | null;
  query: string;
  onPlaceChange: (change: Partial<FindPlace>) => void;
};

type ProfileLoad = { id: string; attempt: number; answer: ArtisanProfileAnswer | null; error: string | null };

// The customer's "Find" tab: the search field over the trade grid or the search's results, a trade's
// artisans with their booking form, and an artisan's full profile. Nothing changes on screen before the
// server has answered.
export function CustomerDiscovery({
  accessToken,
  data,
  favoriteEmails,
  onFavoriteChange,
  trade: selectedTrade,
  openProfile,
  query,
  onPlaceChange,
}: Props) {
  const { artisans } = data;
  const mounted = useMountedRef();
  const tradeList = useTradeList(artisans);
  // The answer of the latest load of the open profile; "Try again" loads it once more.
  const [profileLoad, setProfileLoad] = useState<ProfileLoad | null>(null);
  const [profileAttempt, setProfileAttempt] = useState(0);
  const [shownProfileId, setShownProfileId] = useState(openProfile);
  const [bookingTarget, setBookingTarget] = useState<string | null>(null);
  const [description, setDescription] = useState('');
  const [budget, setBudget] = useState('');
  const [bookingError, setBookingError] = useState<string | null>(null);
  const [bookingSent, setBookingSent] = useState(false);
  // Opening, closing or stepping back from a profile forgets the last one's answer, so it loads afresh.
  if (shownProfileId !== openProfile) {
    setShownProfileId(openProfile);
    setProfileLoad(null);
  }

  // The latest token and callbacks, read at press time, so the handlers handed to cards stay stable.
  const latest = useRef({ accessToken, onFavoriteChange, onPlaceChange });
  useLayoutEffect(() => {
    latest.current = { accessToken, onFavoriteChange, onPlaceChange };
  }, [accessToken, onFavoriteChange, onPlaceChange]);

  // An answer applies only while its profile is still open and no newer attempt has started.
  useEffect(() => {
    if (!openProfile) return;
    let current = true;
    const apply = (answer: ArtisanProfileAnswer | null, error: string | null) => {
      if (current) setProfileLoad({ id: openProfile, attempt: profileAttempt, answer, error });
    };
    loadMobileArtisanProfile(latest.current.accessToken, openProfile).then(
      (answer) => apply(answer, null),
      (failure) => apply(null, failureText(failure, PROFILE_FALLBACK_MESSAGE)),
    );
    return () => {
      current = false;
    };
  }, [openProfile, profileAttempt]);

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
  // The search keys are worked out once per payload and trade list, after the tab has drawn and before
  // the first keystroke.
  useEffect(() => {
    artisanSearchKeys(artisans);
    tradeSearchKeys(tradeList);
  }, [artisans, tradeList]);
  // The field shows each keystroke at once; the results follow at a lower priority, and a keystroke that
  // comes before they are drawn replaces them, so typing never waits for thousands of cards.
  const searchedQuery = useDeferredValue(query);
  const searching = searchWords(searchedQuery).length > 0;
  const foundArtisans = useMemo(() => searchArtisans(artisans, searchedQuery), [artisans, searchedQuery]);
  const foundTrades = useMemo(() => searchTrades(tradeList, searchedQuery), [tradeList, searchedQuery]);
  const loaded = profileLoad && profileLoad.id === openProfile && profileLoad.attempt === profileAttempt ? profileLoad : null;
  const profile = loaded?.answer ?? null;
  const profileError = loaded?.error ?? null;
  const profileEmail = profile && openProfile ? profileFavoriteEmail(profile.artisan, artisans, openProfile) : '';
  const profileSaved = isSavedArtisan(favoriteEmails, profileEmail);

  const openFullProfile = useCallback((artisanId: string) => latest.current.onPlaceChange({ profile: artisanId }), []);
  const closeProfile = useCallback(() => latest.current.onPlaceChange({ profile: null }), []);
  const selectTrade = useCallback((trade: string) => latest.current.onPlaceChange({ trade }), []);
  const backToTrades = useCallback(() => latest.current.onPlaceChange({ trade: null }), []);
  const changeQuery = useCallback((text: string) => latest.current.onPlaceChange({ query: text }), []);

  // The shell hears of a change only once the server has made it, also when the tab was left meanwhile.
  const toggleFavorite = useCallback((email: string, shownSaved: boolean) => {
    const save = !shownSaved;
    toggleMobileFavorite(latest.current.accessToken, email, save).then(
      () => latest.current.onFavoriteChange(email, save),
      () => undefined,
    );
  }, []);

  const toggleBooking = useCallback((artisanId: string) => {
    setBookingTarget((target) => (target === artisanId ? null : artisanId));
    setBookingError(null);
  }, []);

  // Back to the trade's list with this artisan's form open; an earlier booking error stays.
  function requestBookingFromProfile() {
    if (!profile) return;
    const artisanId = profile.artisan.id;
    closeProfile();
    setBookingTarget(artisanId);
  }

  async function book(artisan: ArtisanListing) {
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
    setDescription,
    setBudget,
    send: book,
  };

  if (openProfile) {
    return (
      <ArtisanProfileView
        profile={profile}
        error={profileError}
        saved={profileSaved}
        onBack={closeProfile}
        onRetry={() => setProfileAttempt((attempt) => attempt + 1)}
        onToggleFavorite={() => toggleFavorite(profileEmail, profileSaved)}
        onRequestBooking={requestBookingFromProfile}
      />
    );
  }
  if (!selectedTrade) {
    return (
      <View style={styles.section}>
        <ArtisanSearchField value={query} onChange={changeQuery} />
        {searching ? (
          <BookingDraftContext.Provider value={bookingDraft}>
            <SearchResults
              query={searchedQuery}
              artisans={foundArtisans}
              trades={foundTrades}
              favoriteEmails={favoriteEmails}
              bookingTarget={bookingTarget}
              bookingSent={bookingSent}
              onSelectTrade={selectTrade}
              onOpenProfile={openFullProfile}
              onToggleFavorite={toggleFavorite}
              onToggleBooking={toggleBooking}
            />
          </BookingDraftContext.Provider>
        ) : (
          <TradeGrid tiles={tiles} onSelect={selectTrade} />
        )}
      </View>
    );
  }
  return (
    <BookingDraftContext.Provider value={bookingDraft}>
      <TradeArtisanList
        trade={selectedTrade}
        artisans={tradeArtisans}
        favoriteEmails={favoriteEmails}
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

const styles = StyleSheet.create({
  section: { gap: space.lg },
});
