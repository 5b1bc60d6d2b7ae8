import { memo } from 'react';
import { Text, View } from 'react-native';

import { formatShortDate } from '../../../lib/format';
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
  if (reviews.length === 0) return <Empty text="Customer reviews will appear here." />;
  return (
    <View style={moreStyles.list}>
      {reviews.map((review) => (
        <ReviewCard
          key={review.id}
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
  if (notifications.length === 0) return <Empty text="You are all caught up." />;
  return (
    <View style={moreStyles.list}>
      {notifications.map((notification) => (
        <NotificationCard key={notification.id} notification={notification} />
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
