import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brand } from '../../../lib/brand';
import { formatCount, formatRating } from '../../../lib/format';
import { useGrowingCount } from '../../../lib/listGrowth';
import { customerNotificationsText, favoriteArtisans, favoriteTradeLine } from '../../../lib/moreMenu';
import { rowKeys } from '../../../lib/rowKeys';
import { space, type } from '../../../lib/theme';
import type { ArtisanListing, CategoryEntry, CustomerBooking, CustomerData, CustomerReview } from '../../../lib/types';
import { BookingCard } from '../../ui/BookingCard';
import { Card } from '../../ui/Card';
import { Empty } from '../../ui/Empty';
import { FitText } from '../../ui/FitText';
import { ReviewCard } from '../ReviewCard';
import { HelpCard } from './HelpCard';
import { moreStyles } from './styles';

type Props = { data: CustomerData; favoriteEmails: ReadonlySet<string>; section: string };

// The content of a customer's open section; an id without a section of its own shows the help card.
export function CustomerSection({ data, favoriteEmails, section }: Props) {
  switch (section) {
    case 'bookings':
      return <AllBookings bookings={data.bookings} />;
    case 'favorites':
      return <Favorites artisans={favoriteArtisans(data.artisans, favoriteEmails)} />;
    case 'categories':
      return <Categories categories={data.categories} />;
    case 'reviews':
      return <CustomerReviews reviews={data.reviews} />;
    case 'notifications':
      return <Empty text={customerNotificationsText(data.counts.unreadNotifications)} />;
    default:
      return <HelpCard />;
  }
}

// Row components are memoised: a reload that leaves an entry untouched does not redraw its card.
const BookingRow = memo(function BookingRow({ booking }: { booking: CustomerBooking }) {
  return (
    <BookingCard
      title={booking.title}
      person={booking.artisanName}
      status={booking.status}
      amount={booking.amount}
      date={booking.scheduledFor}
    />
  );
});

function AllBookings({ bookings }: { bookings: CustomerBooking[] }) {
  const shown = useGrowingCount(bookings.length);
  if (bookings.length === 0) return <Empty text="You have no bookings yet." />;
  const keys = rowKeys(bookings.map((booking) => booking.id));
  return (
    <View style={moreStyles.list}>
      {bookings.slice(0, shown).map((booking, index) => (
        <BookingRow key={keys[index]} booking={booking} />
      ))}
    </View>
  );
}

const FavoriteCard = memo(function FavoriteCard({ artisan }: { artisan: ArtisanListing }) {
  return (
    <Card style={moreStyles.compactCard}>
      <Text style={moreStyles.title}>{artisan.name}</Text>
      <Text style={moreStyles.meta}>{favoriteTradeLine(artisan)}</Text>
      <Text style={styles.rating}>{`★ ${formatRating(artisan.rating)} (${formatCount(artisan.reviewCount)})`}</Text>
    </Card>
  );
});

function Favorites({ artisans }: { artisans: ArtisanListing[] }) {
  const shown = useGrowingCount(artisans.length);
  if (artisans.length === 0) return <Empty text="Tap the heart beside an artisan to save them here." />;
  const keys = rowKeys(artisans.map((artisan) => artisan.id));
  return (
    <View style={moreStyles.list}>
      {artisans.slice(0, shown).map((artisan, index) => (
        <FavoriteCard key={keys[index]} artisan={artisan} />
      ))}
    </View>
  );
}

const CategoryTile = memo(function CategoryTile({ category }: { category: CategoryEntry }) {
  return (
    <Card style={styles.tile}>
      <FitText style={styles.count}>{formatCount(category.count)}</FitText>
      <Text style={moreStyles.meta}>{category.label}</Text>
    </Card>
  );
});

function Categories({ categories }: { categories: CategoryEntry[] }) {
  const keys = rowKeys(categories.map((category) => category.id));
  return (
    <View style={styles.grid}>
      {categories.map((category, index) => (
        <CategoryTile key={keys[index]} category={category} />
      ))}
    </View>
  );
}

function CustomerReviews({ reviews }: { reviews: CustomerReview[] }) {
  const shown = useGrowingCount(reviews.length);
  if (reviews.length === 0) return <Empty text="Reviews you submit after completed jobs will appear here." />;
  const keys = rowKeys(reviews.map((review) => review.id));
  return (
    <View style={moreStyles.list}>
      {reviews.slice(0, shown).map((review, index) => (
        <ReviewCard
          key={keys[index]}
          name={review.artisanName}
          rating={review.rating}
          service={review.serviceName}
          text={review.reviewText}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rating: { color: brand.forestSoft, fontSize: type.small, fontWeight: '700' },
  // Two tiles a row; an odd last tile keeps its width at the left.
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space.sm },
  tile: { width: '48.5%', gap: space.xs },
  count: { color: brand.ink, fontSize: type.heading, fontWeight: '800' },
});
