import { memo } from 'react';
import { Text, View } from 'react-native';

import { formatShortDate } from '../../../lib/format';
import { useGrowingCount } from '../../../lib/listGrowth';
import { rowKeys } from '../../../lib/rowKeys';
import type { ArtisanData, ArtisanReview, NotificationEntry } from '../../../lib/types';
import { Card } from '../../ui/Card';
import { Empty } from '../../ui/Empty';
import { ReviewCard } from '../ReviewCard';
import { AvailabilitySection } from './AvailabilitySection';
import { EarningsSection } from './EarningsSection';
import { HelpCard } from './HelpCard';
import { PayoutsSection } from './PayoutsSection';
import { SubscriptionSection } from './SubscriptionSection';
import { moreStyles } from './styles';

type Props = { accessToken: string; data: ArtisanData; section: string };

// The content of an artisan's open section; an id without a section of its own shows the help card.
export function ArtisanSection({ accessToken, data, section }: Props) {
  switch (section) {
    case 'earnings':
      return <EarningsSection metrics={data.metrics} earningsChart={data.earningsChart} />;
    case 'payouts':
      return <PayoutsSection payoutMethods={data.payoutMethods} payouts={data.payouts} />;
    case 'reviews':
      return <ArtisanReviews reviews={data.reviews} />;
    case 'availability':
      return <AvailabilitySection availability={data.availability} />;
    case 'subscription':
      return <SubscriptionSection accessToken={accessToken} subscription={data.subscription} />;
    case 'notifications':
      return <ArtisanNotifications notifications={data.notifications} />;
    default:
      return <HelpCard />;
  }
}

function ArtisanReviews({ reviews }: { reviews: ArtisanReview[] }) {
  const shown = useGrowingCount(reviews.length);
  if (reviews.length === 0) return <Empty text="Customer reviews will appear here." />;
  const keys = rowKeys(reviews.map((review) => review.id));
  return (
    <View style={moreStyles.list}>
      {reviews.slice(0, shown).map((review, index) => (
        <ReviewCard
          key={keys[index]}
          name={review.customerName}
          rating={review.rating}
          service={review.serviceName}
          text={review.reviewText}
        />
      ))}
    </View>
  );
}

function ArtisanNotifications({ notifications }: { notifications: NotificationEntry[] }) {
  const shown = useGrowingCount(notifications.length);
  if (notifications.length === 0) return <Empty text="You are all caught up." />;
  const keys = rowKeys(notifications.map((notification) => notification.id));
  return (
    <View style={moreStyles.list}>
      {notifications.slice(0, shown).map((notification, index) => (
        <NotificationCard key={keys[index]} notification={notification} />
      ))}
    </View>
  );
}

const NotificationCard = memo(function NotificationCard({ notification }: { notification: NotificationEntry }) {
  return (
    <Card style={moreStyles.compactCard}>
      <Text style={moreStyles.title}>{notification.title}</Text>
      <Text style={moreStyles.body}>{notification.body}</Text>
      <Text style={moreStyles.meta}>{formatShortDate(notification.createdAt)}</Text>
    </Card>
  );
});
