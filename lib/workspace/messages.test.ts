/*
 * Checks how a portal of either role becomes list rows, whom a reply goes to and how it is
 * captioned, and when a later portal shows a sent message. Small builders make portals that hold
 * just a role and one list. Order matters here: an artisan's first conversation and a customer's
 * last message both stand on top, and the reply goes to that top entry. Arrival is tested in two
 * steps, a snapshot of one portal and then a second portal passed to the returned function.
 */
import { conversationRows, messageArrived, replyCaption, replyRecipient } from './messages';
import type { ArtisanPortal, Conversation, CustomerPortal, DirectMessage } from '../api/workspace.schemas';

/**
 * The cast through `unknown` lets the portal carry only its role and one list; a tested function
 * that starts reading another field of `data` would find undefined here.
 */
function customer(directMessages: DirectMessage[]): CustomerPortal {
  return { role: 'account_user', data: { directMessages } } as unknown as CustomerPortal;
}

function artisan(conversations: Conversation[]): ArtisanPortal {
  return { role: 'artisan', data: { conversations } } as unknown as ArtisanPortal;
}

function message(id: string, artisanName: string, extra: Partial<DirectMessage> = {}): DirectMessage {
  return { id, artisanName, artisanEmail: `${id}@trade.ng`, text: `text ${id}`, inbound: true, ...extra };
}

describe('conversationRows', () => {
  it('maps an artisan’s conversations in the order sent', () => {
    const rows = conversationRows(
      artisan([
        { key: 'k1', customerName: 'Ada', customerEmail: 'ada@x.ng', preview: 'Hi', unreadCount: 2, lastMessageAt: '2026-03-05' },
        { key: 'k2', customerName: 'Bayo', customerEmail: 'bayo@x.ng', preview: 'Done', unreadCount: 0 },
      ]),
    );
    // k2 was given no lastMessageAt, so its date is undefined, which `toEqual` treats like a
    // missing key.
    expect(rows).toEqual([
      { id: 'k1', name: 'Ada', text: 'Hi', unreadCount: 2, date: '2026-03-05' },
      { id: 'k2', name: 'Bayo', text: 'Done', unreadCount: 0, date: undefined },
    ]);
  });

  it('puts a customer’s last message first', () => {
    const rows = conversationRows(customer([message('m1', 'Bola'), message('m2', 'Chidi'), message('m3', 'Dayo')]));
    expect(rows.map((row) => row.id)).toEqual(['m3', 'm2', 'm1']);
    expect(rows[0]).toMatchObject({ name: 'Dayo', text: 'text m3' });
  });

  // Only a non-empty readAt marks an inbound message as read, so undefined, null and '' each give
  // 1. An outbound message gives 0 even without a read time.
  it.each([
    ['inbound, never read', { inbound: true }, 1],
    ['inbound, read at null', { inbound: true, readAt: null }, 1],
    ['inbound, read at empty text', { inbound: true, readAt: '' }, 1],
    ['inbound, read', { inbound: true, readAt: '2026-03-05T10:00:00Z' }, 0],
    ['outbound, never read', { inbound: false }, 0],
  ])('counts a customer message %s as %i unread', (_case, extra, unread) => {
    expect(conversationRows(customer([message('m1', 'Bola', extra)]))[0].unreadCount).toBe(unread);
  });
});

describe('replyRecipient', () => {
  it.each<[string, Parameters<typeof replyRecipient>[0], string | null]>([
    ['an artisan: the first conversation', artisan([
      { key: 'k1', customerName: 'Ada', customerEmail: 'ada@x.ng', preview: '', unreadCount: 0 },
      { key: 'k2', customerName: 'Bayo', customerEmail: 'bayo@x.ng', preview: '', unreadCount: 0 },
    ]), 'ada@x.ng'],
    ['a customer: the artisan of the last message', customer([message('b', 'B'), message('a', 'A')]), 'a@trade.ng'],
    ['an artisan without conversations', artisan([]), null],
    ['a customer without messages', customer([]), null],
  ])('for %s', (_case, portal, recipient) => {
    expect(replyRecipient(portal)).toBe(recipient);
  });
});

describe('replyCaption', () => {
  const rows = conversationRows(customer([message('m1', 'Bola'), message('m2', 'Amaka')]));
  it.each([
    ['names the person of the top row', rows, 'm2@trade.ng', 'Replying to Amaka'],
    ['falls back to the address for a row without a name', [{ ...rows[0], name: '' }], 'm2@trade.ng', 'Replying to m2@trade.ng'],
    ['says nothing without a recipient', rows, null, null],
  ])('%s', (_case, shown, recipient, expected) => {
    expect(replyCaption(shown, recipient)).toBe(expected);
  });
});

describe('messageArrived', () => {
  const sent = { artisanName: 'Bola', artisanEmail: 'Bola@Trade.ng', inbound: false, readAt: null, createdAt: null };
  const customerBefore = customer([{ ...sent, id: 'm1', text: 'On my way' }]);

  // m1 is in the snapshot, so m2 decides the first case. The last three each change one field of a
  // message that would otherwise match. The recipient differs from the stored address only in
  // letter case, which the comparison ignores.
  it.each<[string, DirectMessage[], boolean]>([
    ['a new outbound message of that text to that artisan', [{ ...sent, id: 'm1', text: 'On my way' }, { ...sent, id: 'm2', text: 'On my way' }], true],
    ['only the same message as before', [{ ...sent, id: 'm1', text: 'On my way' }], false],
    ['a new message from the artisan', [{ ...sent, id: 'm2', text: 'On my way', inbound: true }], false],
    ['a new message to another artisan', [{ ...sent, id: 'm2', text: 'On my way', artisanEmail: 'ada@trade.ng' }], false],
    ['a new message of another text', [{ ...sent, id: 'm2', text: 'Running late' }], false],
  ])('customer, %s: %s', (_name, after, shown) => {
    expect(messageArrived(customerBefore, 'bola@trade.ng', 'On my way')(customer(after))).toBe(shown);
  });

  const talk = { key: 'c1', customerName: 'Ada', customerEmail: 'ada@mail.ng', unreadCount: 0 };
  const artisanBefore = artisan([{ ...talk, preview: 'See you', lastMessageAt: '2026-03-01T09:00:00Z' }]);

  // A match needs a changed date or preview, and a preview that begins the sent text. 'On my…'
  // loses its ellipsis and 'On my' starts 'On my way now', so it counts; 'See you' does not, even
  // with a later date. The c2 entry is not in the snapshot and its text fits, so only the address
  // rules it out.
  it.each<[string, Conversation[], boolean]>([
    ['the conversation moved on to that text', [{ ...talk, preview: 'On my way now', lastMessageAt: '2026-03-02T09:00:00Z' }], true],
    ['the conversation moved on to a cut preview of it', [{ ...talk, preview: 'On my…', lastMessageAt: '2026-03-02T09:00:00Z' }], true],
    ['the same text again, sent later', [{ ...talk, preview: 'See you', lastMessageAt: '2026-03-02T09:00:00Z' }], false],
    ['the conversation as it was', [{ ...talk, preview: 'See you', lastMessageAt: '2026-03-01T09:00:00Z' }], false],
    ['another customer’s conversation with that text', [{ ...talk, key: 'c2', customerEmail: 'bayo@mail.ng', preview: 'On my way now', lastMessageAt: null }], false],
  ])('artisan, %s: %s', (_name, after, shown) => {
    expect(messageArrived(artisanBefore, 'ada@mail.ng', 'On my way now')(artisan(after))).toBe(shown);
  });
});
