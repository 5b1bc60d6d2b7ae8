/*
 * Answers for the signed-in workspace and for one artisan's profile are computed here from the
 * store's state on each call. Control enters at portalPayload, which picks the artisan or the
 * customer answer. Both select bookings, messages and reviews by the account's internal id, then
 * turn stored records into plain objects with names looked up and image paths made absolute.
 * Helpers shared by the answers decide which artisans are listed, how complete a profile is and
 * whether a plan is running.
 */
import { nextOpenSlotLabel } from './fixtures/availability';
import { absolute } from './http';
import type { Account, ArtisanState, Booking } from './model';
import type { DemoStore } from './store';
import { tradeCategory } from './trades';

// The answers the workspace reads, built from the state at the moment of the request.

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Both statuses mean the work is done, so a booking that moves from completed to paid stays in the
 * completed-jobs count.
 */
const settledStatuses = new Set(['completed', 'paid']);

/**
 * Sorts a copy, since sort works in place. Timestamps are compared as text, which matches time
 * order only while all share one ISO format in UTC, as toISOString gives.
 */
function newestFirst<T extends { createdAt: string }>(items: T[]): T[] {
  return [...items].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

function profileCompletion(values: unknown[]): number {
  // Zero and false count as filled; null, undefined, empty text and empty lists do not. A customer
  // with 5 of the 7 values gets 5 / 7 = 0.714, shown as 71. The list must not be empty, or the
  // division gives NaN.
  const filled = values.filter((value) => (Array.isArray(value) ? value.length > 0 : value !== null && value !== undefined && value !== ''));
  return Math.round((filled.length / values.length) * 100);
}

/**
 * Needs both a plan code and an expiry later than now; a plan expiring at this very millisecond
 * has ended. An unreadable date parses to NaN, and the comparison is then false.
 */
export function isPlanActive(artisan: ArtisanState, now = Date.now()): boolean {
  return Boolean(artisan.subscription.planCode && artisan.subscription.expiresAt && Date.parse(artisan.subscription.expiresAt) > now);
}

function artisanAccounts(store: DemoStore): (Account & { artisan: ArtisanState })[] {
  // The type predicate lets callers read the artisan record without a null check. Deactivated
  // accounts drop out here, so they appear neither in the listing nor in the category counts.
  return store.state.accounts.filter((account): account is Account & { artisan: ArtisanState } => account.artisan !== null && !account.deactivatedAt);
}

/**
 * The id given out is publicId, which the booking and profile endpoints accept, not the internal
 * account id that bookings and reviews store.
 */
export function artisanListing(origin: string, account: Account & { artisan: ArtisanState }, now: Date) {
  const { artisan } = account;
  const listing: Record<string, unknown> = {
    id: artisan.publicId,
    email: account.email,
    name: account.name,
    photo: absolute(origin, artisan.photo),
    verified: artisan.verified,
    specialty: artisan.specialty,
    serviceCategories: artisan.serviceCategories,
    rating: artisan.rating,
    reviewCount: artisan.reviewCount,
    location: account.location,
  };
  // Without an open slot the key is left out of the listing altogether, not sent as null.
  const slot = nextOpenSlotLabel(artisan.availability.days, now);
  if (slot) listing.nextOpenSlotLabel = slot;
  return listing;
}

export function artisanProfileAnswer(store: DemoStore, origin: string, account: Account & { artisan: ArtisanState }) {
  const { artisan } = account;
  // Bookings hold the internal account id, so the match is on account.id although the answer shows
  // publicId.
  const successfulBookings = store.state.bookings.filter((booking) => booking.artisanId === account.id && settledStatuses.has(booking.status)).length;
  // The successful count adds 1.3 times the review count, rounded down: 3 settled bookings and 7
  // reviews give 3 + floor(9.1) = 12. A null experience is answered as 0 here, while the artisan's
  // own portal passes the null on.
  return {
    artisan: {
      id: artisan.publicId,
      email: account.email,
      name: account.name,
      photo: absolute(origin, artisan.photo),
      verifiedBadge: artisan.verified,
      specialty: artisan.specialty,
      rating: artisan.rating,
      reviewCount: artisan.reviewCount,
      successfulBookings: successfulBookings + Math.floor(artisan.reviewCount * 1.3),
      experience: artisan.experience ?? 0,
      availableForContractorJobs: artisan.availableForContractorJobs,
      bio: artisan.bio,
      location: account.location,
      serviceAreas: artisan.serviceAreas,
      serviceCategories: artisan.serviceCategories,
      portfolioImages: artisan.portfolio.map((path) => absolute(origin, path)),
    },
    availability: artisan.availability.days,
  };
}

function customerPortal(store: DemoStore, origin: string, account: Account) {
  // One instant serves the whole answer, so the open-slot labels of all listed artisans refer to
  // the same moment.
  const now = new Date();
  const bookings = newestFirst(store.state.bookings.filter((booking) => booking.customerId === account.id));
  const artisans = artisanAccounts(store);
  // Messages run oldest first, unlike bookings and reviews. The in-place sort works on the new
  // array from filter, so the stored order stays as it was.
  const messages = store.state.messages
    .filter((message) => message.customerId === account.id)
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt));

  // Categories are seeded from the services before artisans are counted, so a trade without
  // artisans still shows with 0. The Map keeps insertion order, which makes the list follow the
  // order of the services.
  const categories = new Map<string, { id: string; label: string; count: number }>();
  for (const service of store.state.services) {
    const { key, label } = tradeCategory(service);
    // When several services share a key, the first one sets the label. Spaces in the key become
    // hyphens in the id, so "solar power" would give "cat-solar-power".
    if (!categories.has(key)) categories.set(key, { id: `cat-${key.replace(/ /g, '-')}`, label, count: 0 });
  }
  for (const artisan of artisans) {
    // The Set counts an artisan once per category even if the specialty is repeated among the
    // service categories, as it is after a registration that names no services.
    const keys = new Set([artisan.artisan.specialty, ...artisan.artisan.serviceCategories].map((trade) => tradeCategory(trade).key));
    for (const key of keys) {
      // A trade whose key belongs to no service is skipped; artisans cannot add a category.
      const category = categories.get(key);
      if (category) category.count += 1;
    }
  }

  const nameOf = (id: string) => store.accountById(id)?.name ?? 'Corvanto artisan';
  // The literal type of role lets TypeScript tell the customer and artisan answers apart. Only
  // messages from the artisan's side count as unread here, so the customer's own unanswered
  // messages do not raise the number.
  return {
    role: 'account_user' as const,
    data: {
      customer: {
        name: account.name,
        email: account.email,
        phone: account.phone,
        location: account.location,
        state: account.state,
        city: account.city,
        profileCompletion: profileCompletion([account.name, account.phone, account.state, account.city, account.location, account.dateOfBirth, account.gender]),
      },
      counts: {
        pendingBookings: bookings.filter((booking) => booking.status === 'pending').length,
        unreadMessages: messages.filter((message) => message.sender === 'artisan' && !message.readAt).length,
        unreadNotifications: account.notifications.filter((notification) => !notification.readAt).length,
      },
      bookings: bookings.map((booking) => ({
        id: booking.id,
        title: booking.title,
        artisanName: nameOf(booking.artisanId),
        status: booking.status,
        amount: booking.amount,
        scheduledFor: booking.scheduledFor,
        serviceName: booking.serviceName,
      })),
      artisans: artisans.map((artisan) => artisanListing(origin, artisan, now)),
      categories: [...categories.values()],
      reviews: newestFirst(store.state.reviews.filter((review) => review.customerId === account.id)).map((review) => ({
        id: review.id,
        artisanName: nameOf(review.artisanId),
        rating: review.rating,
        serviceName: review.serviceName,
        reviewText: review.reviewText,
      })),
      directMessages: messages.map((message) => {
        // A failed lookup must not break the conversation, so the message stays with a general
        // name and an empty email.
        const artisan = store.accountById(message.artisanId);
        return {
          id: message.id,
          artisanName: artisan?.name ?? 'Corvanto artisan',
          artisanEmail: artisan?.email ?? '',
          text: message.text,
          inbound: message.sender === 'artisan',
          readAt: message.readAt,
          createdAt: message.createdAt,
        };
      }),
    },
  };
}

function earningsChart(artisan: ArtisanState, paidThisMonth: number, now: Date) {
  return Array.from({ length: 6 }, (_, n) => {
    // Date.UTC carries negative months into the previous year: in February 2025 the first step is
    // month 1 - 5 + 0 = -4, which is September 2024. Using day 1 avoids the spill into the next
    // month that a 31st could cause. Entries 0 to 4 of pastEarnings run oldest first, and the
    // sixth bar is the current month.
    const month = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 5 + n, 1));
    return {
      label: `${monthNames[month.getUTCMonth()]} ${month.getUTCFullYear()}`,
      amount: n < 5 ? (artisan.pastEarnings[n] ?? 0) : paidThisMonth,
    };
  });
}

function artisanPortal(store: DemoStore, origin: string, account: Account & { artisan: ArtisanState }) {
  const now = new Date();
  const { artisan } = account;
  const bookings = newestFirst(store.state.bookings.filter((booking) => booking.artisanId === account.id));
  const paid = bookings.filter((booking) => booking.status === 'paid');
  // The confirmed amount wins over the quoted one. Because ?? passes over only null and undefined,
  // a confirmed payment of 0 counts as 0.
  const paidAmount = (booking: Booking) => booking.confirmedPaidAmount ?? booking.amount ?? 0;
  const monthStart = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
  // updatedAt serves as the payment time: confirming a booking sets it together with the paid
  // status, and no artisan action starts from paid. The month begins in UTC, like the chart
  // labels.
  const paidThisMonth = paid.filter((booking) => Date.parse(booking.updatedAt) >= monthStart).reduce((sum, booking) => sum + paidAmount(booking), 0);
  const totalEarnings = artisan.pastEarnings.reduce((sum, amount) => sum + amount, 0) + paid.reduce((sum, booking) => sum + paidAmount(booking), 0);
  const paidOut = artisan.payouts.filter((payout) => payout.status === 'paid').reduce((sum, payout) => sum + payout.grossAmount, 0);
  // Whatever is neither paid nor failed counts as pending, so a failed payout takes nothing off
  // the wallet balance.
  const pendingPayouts = artisan.payouts
    .filter((payout) => payout.status !== 'paid' && payout.status !== 'failed')
    .reduce((sum, payout) => sum + payout.netAmount, 0);
  const reviews = newestFirst(store.state.reviews.filter((review) => review.artisanId === account.id));

  // One pass groups the artisan's messages by customer, keeping the latest text and the unread
  // count, so the stored messages need no particular order.
  const conversations = new Map<string, { customerId: string; last: string; preview: string; unread: number }>();
  for (const message of store.state.messages) {
    if (message.artisanId !== account.id) continue;
    const entry = conversations.get(message.customerId) ?? { customerId: message.customerId, last: '', preview: '', unread: 0 };
    // An empty last sorts before any timestamp, so the first message found always fills the
    // preview. With equal timestamps the one stored later wins.
    if (message.createdAt >= entry.last) {
      entry.last = message.createdAt;
      entry.preview = message.text;
    }
    // Only customer messages add to the count; it falls when the artisan replies, because sending
    // a message marks the other side's as read.
    if (message.sender === 'account_user' && !message.readAt) entry.unread += 1;
    conversations.set(message.customerId, entry);
  }
  const conversationList = [...conversations.values()]
    .sort((a, b) => b.last.localeCompare(a.last))
    .map((entry) => {
      const customer = store.accountById(entry.customerId);
      return {
        key: `conv-${entry.customerId}`,
        customerName: customer?.name ?? 'Corvanto customer',
        customerEmail: customer?.email ?? '',
        preview: entry.preview,
        unreadCount: entry.unread,
        lastMessageAt: entry.last,
      };
    });

  // The name is found whether or not the plan has run out, so a client must use accessActive, not
  // planName, to decide on access.
  const plan = store.state.plans.find((candidate) => candidate.code === artisan.subscription.planCode);
  // The wallet is 95% of earnings less payouts, never below 0: 100,000 earned, 60,000 paid out and
  // 10,000 pending leave 25,000. Destructuring drops grossAmount and readAt from the copies only;
  // the stored records keep them.
  return {
    role: 'artisan' as const,
    data: {
      artisan: {
        name: account.name,
        photo: absolute(origin, artisan.photo),
        email: account.email,
        phone: account.phone,
        location: account.location,
        state: account.state,
        city: account.city,
        profileCompletion: profileCompletion([
          account.name,
          artisan.photo,
          account.phone,
          account.state,
          account.city,
          account.location,
          artisan.specialty,
          artisan.bio,
          artisan.businessName,
          artisan.businessAddress,
          artisan.experience,
          account.dateOfBirth,
          account.gender,
          artisan.serviceAreas,
          artisan.serviceCategories,
          artisan.portfolio,
        ]),
        specialty: artisan.specialty,
        bio: artisan.bio,
        businessName: artisan.businessName,
        businessAddress: artisan.businessAddress,
        experience: artisan.experience,
        dateOfBirth: account.dateOfBirth,
        gender: account.gender,
        serviceAreas: artisan.serviceAreas,
        serviceCategories: artisan.serviceCategories,
        availableForContractorJobs: artisan.availableForContractorJobs,
        portfolioImages: artisan.portfolio.map((path) => absolute(origin, path)),
        verified: artisan.verified,
      },
      counts: {
        unreadMessages: conversationList.reduce((sum, entry) => sum + entry.unreadCount, 0),
        pendingBookings: bookings.filter((booking) => booking.status === 'pending').length,
      },
      metrics: {
        totalBookings: bookings.length,
        completedJobs: bookings.filter((booking) => settledStatuses.has(booking.status)).length,
        totalEarnings,
        averageRating: artisan.rating,
        walletBalance: Math.max(0, totalEarnings * 0.95 - paidOut - pendingPayouts),
        pendingPayouts,
      },
      bookings: bookings.map((booking) => ({
        id: booking.id,
        title: booking.title,
        customerName: store.accountById(booking.customerId)?.name ?? 'Corvanto customer',
        status: booking.status,
        amount: booking.amount,
        scheduledFor: booking.scheduledFor,
        serviceName: booking.serviceName,
      })),
      subscription: {
        accessActive: isPlanActive(artisan, now.getTime()),
        expiresAt: artisan.subscription.expiresAt,
        planName: plan?.name ?? null,
        plans: store.state.plans.map((entry) => ({ id: entry.id, name: entry.name, amount: entry.amount, code: entry.code })),
      },
      earningsChart: earningsChart(artisan, paidThisMonth, now),
      payoutMethods: artisan.payoutMethods,
      payouts: artisan.payouts.map(({ grossAmount: _gross, ...payout }) => payout),
      reviews: reviews.map((review) => ({
        id: review.id,
        customerName: store.accountById(review.customerId)?.name ?? 'Corvanto customer',
        rating: review.rating,
        serviceName: review.serviceName,
        reviewText: review.reviewText,
      })),
      availability: artisan.availability,
      notifications: artisan.notifications.map(({ readAt: _readAt, ...notification }) => notification),
      conversations: conversationList,
    },
  };
}

export function portalPayload(store: DemoStore, origin: string, account: Account) {
  // An account with the artisan role but no artisan record falls through to the customer answer.
  // The cast is needed because checking the property does not narrow the type of account itself.
  if (account.role === 'artisan' && account.artisan) return artisanPortal(store, origin, account as Account & { artisan: ArtisanState });
  return customerPortal(store, origin, account);
}

export function listedArtisans(store: DemoStore) {
  // These are the store's own account objects, password included, so a caller should pass them
  // through artisanListing before answering and must not change them by accident.
  return artisanAccounts(store);
}
