import { conversationRows, replyCaption, replyRecipient } from './messages';
import type { ArtisanPortal, Conversation, CustomerPortal, DirectMessage } from '../api/workspace.schemas';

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
