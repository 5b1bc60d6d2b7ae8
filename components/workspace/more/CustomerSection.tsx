/*
 * Maps a section id to the content of a customer's payload. Most sections draw straight from the
 * props, but bookings also read the shared confirmations from the workspace context, so this
 * section must sit inside `WorkspaceData`. Pressing confirm on a booking runs the context's
 * action, which sends the confirmation and then refreshes; the new status comes back down as a new
 * `data` prop. Lists with rows go through `SectionRows`, while categories have their own wrapping
 * grid.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brand } from '../../../lib/theme/brand';
import { formatCount, formatRating } from '../../../lib/format/numbersAndDates';
import { customerNotificationsText, favoriteArtisans, favoriteTradeLine } from '../../../lib/workspace/moreMenu';
import { rowKeys } from '../../../lib/ui/rowKeys';
import { space, type, useTextScale } from '../../../lib/theme/tokens';
import type { ArtisanListing, CategoryEntry, CustomerBooking, CustomerData } from '../../../lib/api/workspace.schemas';
import { Card } from '../../ui/Card';
import { Empty } from '../../ui/Empty';
import { FitText } from '../../ui/FitText';
import { BookingEntry } from '../BookingEntry';
import { CompletionConfirm } from '../CompletionConfirm';
import { useWorkspaceData } from '../WorkspaceData';
import { ReviewCard } from '../ReviewCard';
import { HelpCard } from './HelpCard';
import { SectionRows } from './SectionRows';
import { moreStyles } from './styles';

type Props = { data: CustomerData; favoriteEmails: ReadonlySet<string>; section: string };

// The content of a customer's open section; an id without a section of its own shows the help card.
export function CustomerSection({ data, favoriteEmails, section }: Props) {
  switch (section) {
    case 'bookings':
      return <Bookings bookings={data.bookings} />;
    // Favourites are not a list in the payload: they are picked from the payload's artisans by the
    // separate set of e-mail addresses, so the rows depend on both props.
    case 'favorites':
      return (
        <SectionRows
          rows={favoriteArtisans(data.artisans, favoriteEmails)}
          emptyText="Tap the heart beside an artisan to save them here."
          renderRow={(artisan) => <FavoriteCard artisan={artisan} />}
        />
      );
    case 'categories':
      return <Categories categories={data.categories} />;
    case 'reviews':
      return (
        <SectionRows
          rows={data.reviews}
          emptyText="Reviews you submit after completed jobs will appear here."
          renderRow={(review) => (
            <ReviewCard
              name={review.artisanName}
              rating={review.rating}
              service={review.serviceName}
              text={review.reviewText}
            />
          )}
        />
      );
    // The customer's payload is used here only for its unread count, so this section is a single
    // line of text in the empty card and not a list of notifications.
    case 'notifications':
      return <Empty text={customerNotificationsText(data.counts.unreadNotifications)} />;
    default:
      return <HelpCard />;
  }
}

// Every booking, each completed one with the same confirmation as on Home.
function Bookings({ bookings }: { bookings: CustomerBooking[] }) {
  // These come from the context and not from local state, so a confirmation started in another
  // list also shows as busy or failed here.
  const { confirm, isBusy, failureOf } = useWorkspaceData().confirmations;
  // Busy and failure are looked up per booking here and passed down as plain values. That lets the
  // memoised row compare them: when one booking starts confirming, its `busy` turns true, while
  // rows whose props are all unchanged can skip drawing. The callback itself is rebuilt only when
  // one of the three context functions changes.
  const renderRow = useCallback(
    (booking: CustomerBooking, row: number) => (
      <BookingRow
        booking={booking}
        row={row}
        busy={isBusy(booking.id)}
        failure={failureOf(booking.id)}
        onConfirm={confirm}
      />
    ),
    [confirm, isBusy, failureOf],
  );
  return <SectionRows rows={bookings} emptyText="You have no bookings yet." renderRow={renderRow} />;
}

type BookingRowProps = {
  booking: CustomerBooking;
  row: number;
  busy: boolean;
  failure: string | null;
  onConfirm: (booking: CustomerBooking) => void;
};

// Row components are memoised: a reload that leaves an entry untouched does not redraw its card.
const BookingRow = memo(function BookingRow({ booking, ...confirmation }: BookingRowProps) {
  // `confirmation` holds every prop except `booking`, that is `row`, `busy`, `failure` and
  // `onConfirm`. A prop added to `BookingRowProps` is therefore forwarded to `CompletionConfirm`
  // too.
  return (
    <View style={styles.booking}>
      <BookingEntry booking={booking} />
      <CompletionConfirm booking={booking} {...confirmation} />
    </View>
  );
});

const FavoriteCard = memo(function FavoriteCard({ artisan }: { artisan: ArtisanListing }) {
  return (
    <Card style={moreStyles.compactCard}>
      <Text style={moreStyles.title}>{artisan.name}</Text>
      <Text style={moreStyles.meta}>{favoriteTradeLine(artisan)}</Text>
      <Text style={styles.rating}>{`★ ${formatRating(artisan.rating)} (${formatCount(artisan.reviewCount)})`}</Text>
    </Card>
  );
});

const CategoryTile = memo(function CategoryTile({ category, wide }: { category: CategoryEntry; wide: boolean }) {
  return (
    <Card style={[styles.tile, wide && styles.wideTile]}>
      <FitText style={styles.count}>{formatCount(category.count)}</FitText>
      <Text style={moreStyles.meta}>{category.label}</Text>
    </Card>
  );
});

function Categories({ categories }: { categories: CategoryEntry[] }) {
  // The keys match the categories by position, so both must come from the same unfiltered array.
  const keys = rowKeys(categories.map((category) => category.id));
  // With large text a tile takes the whole row, so that a trade's longest word fits it whole.
  const wide = useTextScale() >= WIDE_TILE_SCALE;
  return (
    <View style={styles.grid}>
      {categories.map((category, index) => (
        <CategoryTile key={keys[index]} category={category} wide={wide} />
      ))}
    </View>
  );
}

/**
 * The limit is inclusive: at a text scale of 1.4 tiles stay two to a row, at 1.5 each takes a full
 * row.
 */
const WIDE_TILE_SCALE = 1.5;

/**
 * Two tiles of 48.5% take 97% of the row, and `space-between` turns the remaining 3% into the gap
 * between them. Widening a tile beyond 50% would push the second one onto the next line.
 * `wideTile` must come after `tile` in the style array so that its width wins.
 */
const styles = StyleSheet.create({
  booking: { gap: space.sm },
  rating: { color: brand.forestSoft, fontSize: type.small, fontWeight: '700' },
  // Two tiles a row; an odd last tile keeps its width at the left.
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space.sm },
  tile: { width: '48.5%', gap: space.xs },
  wideTile: { width: '100%' },
  count: { color: brand.ink, fontSize: type.heading, fontWeight: '800' },
});
