// Small, complete Portal payloads and an artisan profile, as a working server sends them.
import type { ArtisanPortal, ArtisanProfileAnswer, CustomerPortal } from '../../lib/api/workspace.schemas';

/**
 * A customer whose lists and counts agree: the one inbound message is the one counted as unread,
 * and the completed booking names the one artisan listed. Lists without entries are still present
 * as empty arrays. Importers in a test file share this object, so vary it with a copy.
 */
export const customerPortal: CustomerPortal = {
  role: 'account_user',
  data: {
    customer: { name: 'Ada Obi', email: 'ada@mail.ng', phone: '08030000000', location: 'Ikeja', profileCompletion: 60 },
    counts: { pendingBookings: 0, unreadMessages: 1, unreadNotifications: 2 },
    bookings: [{ id: 'b9', title: 'Fix kitchen tap', artisanName: 'Musa Bello', status: 'completed', amount: 15000 }],
    artisans: [
      {
        id: 'a1',
        email: 'musa@mail.ng',
        name: 'Musa Bello',
        photo: 'https://img.corvanto.ng/musa.jpg',
        verified: true,
        specialty: 'Plumber',
        serviceCategories: [],
        rating: 4.5,
        reviewCount: 3,
        location: 'Lagos',
      },
    ],
    categories: [],
    reviews: [],
    directMessages: [
      { id: 'm1', artisanName: 'Musa Bello', artisanEmail: 'musa@mail.ng', text: 'See you at nine', inbound: true },
    ],
  },
};

/**
 * The same two people seen from the artisan's side, with matching emails. Metrics are written by
 * hand, not derived from the lists: the single pending job goes with `totalBookings: 1` and
 * `completedJobs: 0`, so a changed booking needs its figures changed too.
 */
export const artisanPortal: ArtisanPortal = {
  role: 'artisan',
  data: {
    artisan: {
      name: 'Musa Bello',
      photo: 'https://img.corvanto.ng/musa.jpg',
      email: 'musa@mail.ng',
      profileCompletion: 80,
      specialty: 'Tiling',
      serviceAreas: ['Lekki'],
      serviceCategories: ['Tiling'],
      portfolioImages: ['https://img.corvanto.ng/work-1.jpg'],
    },
    counts: { unreadMessages: 0 },
    metrics: { totalBookings: 1, completedJobs: 0, totalEarnings: 0, averageRating: 4, walletBalance: 0, pendingPayouts: 0 },
    bookings: [{ id: 'j1', title: 'Tile the bathroom', customerName: 'Ada Obi', status: 'pending', amount: 20000 }],
    subscription: { accessActive: true, plans: [{ id: 'p1', name: 'Gold', amount: 5000, code: 'GOLD' }] },
    earningsChart: [],
    payoutMethods: [],
    payouts: [],
    reviews: [],
    availability: { days: [], timeOff: [] },
    notifications: [],
    conversations: [
      { key: 'c1', customerName: 'Ada Obi', customerEmail: 'ada@mail.ng', preview: 'Hello', unreadCount: 0 },
    ],
  },
};

/**
 * The id, email and specialty match the artisan in `customerPortal`, so a profile opened from that
 * payload shows the same person. The field names differ, though: the badge is `verifiedBadge` here
 * and `verified` there.
 */
export const musaProfile: ArtisanProfileAnswer = {
  artisan: {
    id: 'a1',
    email: 'musa@mail.ng',
    name: 'Musa Bello',
    photo: 'https://img.corvanto.ng/musa.jpg',
    verifiedBadge: true,
    specialty: 'Plumber',
    rating: 4.5,
    reviewCount: 3,
    successfulBookings: 12,
    experience: 6,
    availableForContractorJobs: false,
    serviceCategories: [],
    portfolioImages: ['https://img.corvanto.ng/work-1.jpg'],
  },
  availability: [],
};
