/*
 * Maps a section id to the matching part of an artisan's payload and hands each child only the
 * slice it draws. Reviews and notifications go through the shared `SectionRows` list, which also
 * covers the empty case; the other sections receive their data directly. Nothing is loaded or
 * stored here, so a new payload from the parent is what changes the content.
 */
import { memo } from 'react';
import { Text } from 'react-native';

import { formatShortDate } from '../../../lib/format/numbersAndDates';
import type { ArtisanData, NotificationEntry } from '../../../lib/api/workspace.schemas';
import { Card } from '../../ui/Card';
import { ReviewCard } from '../ReviewCard';
import { AvailabilitySection } from './AvailabilitySection';
import { EarningsSection } from './EarningsSection';
import { HelpCard } from './HelpCard';
import { PayoutsSection } from './PayoutsSection';
import { SectionRows } from './SectionRows';
import { SubscriptionSection } from './SubscriptionSection';
import { moreStyles } from './styles';

type Props = { data: ArtisanData; section: string };

// The content of an artisan's open section; an id without a section of its own shows the help card.
export function ArtisanSection({ data, section }: Props) {
  // The ids are plain strings, so the compiler does not catch a misspelt or renamed one; it lands
  // in the default branch. A new section needs its case here under the same id that selects it.
  switch (section) {
    case 'earnings':
      return <EarningsSection metrics={data.metrics} earningsChart={data.earningsChart} />;
    case 'payouts':
      return <PayoutsSection payoutMethods={data.payoutMethods} payouts={data.payouts} />;
    case 'reviews':
      return (
        <SectionRows
          rows={data.reviews}
          emptyText="Customer reviews will appear here."
          renderRow={(review) => (
            <ReviewCard
              name={review.customerName}
              rating={review.rating}
              service={review.serviceName}
              text={review.reviewText}
            />
          )}
        />
      );
    case 'availability':
      return <AvailabilitySection availability={data.availability} />;
    case 'subscription':
      return <SubscriptionSection subscription={data.subscription} />;
    case 'notifications':
      return (
        <SectionRows
          rows={data.notifications}
          emptyText="You are all caught up."
          renderRow={(notification) => <NotificationCard notification={notification} />}
        />
      );
    default:
      return <HelpCard />;
  }
}

/**
 * The `renderRow` arrow above is new on every render, but the memo compares only `notification`,
 * so a card is skipped while its entry stays the same object.
 */
const NotificationCard = memo(function NotificationCard({ notification }: { notification: NotificationEntry }) {
  return (
    <Card style={moreStyles.compactCard}>
      <Text style={moreStyles.title}>{notification.title}</Text>
      <Text style={moreStyles.body}>{notification.body}</Text>
      <Text style={moreStyles.meta}>{formatShortDate(notification.createdAt)}</Text>
    </Card>
  );
});
