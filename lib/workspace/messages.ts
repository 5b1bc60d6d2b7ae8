import type { PortalPayload } from '../api/workspace.schemas';

/** One line of the Messages list, whichever role it came from. */
export type ConversationRow = {
  id: string;
  name: string;
  text: string;
  unreadCount: number;
  date?: string | null;
};

/**
 * Artisans get one row per conversation, newest first as sent. Customers get one row per message, and their
 * list arrives oldest first, so it is turned round to put the latest message on top.
 */
export function conversationRows(portal: PortalPayload): ConversationRow[] {
  if (portal.role === 'artisan') {
    return portal.data.conversations.map((conversation) => ({
      id: conversation.key,
      name: conversation.customerName,
      text: conversation.preview,
      unreadCount: conversation.unreadCount,
      date: conversation.lastMessageAt,
    }));
  }
  return portal.data.directMessages
    .map((message) => ({
      id: message.id,
      name: message.artisanName,
      text: message.text,
      unreadCount: message.inbound && !message.readAt ? 1 : 0,
      date: message.createdAt,
    }))
    .reverse();
}

/** The person of the topmost row, to whom a reply goes; null when there is nobody to write to. */
export function replyRecipient(portal: PortalPayload): string | null {
  if (portal.role === 'artisan') return portal.data.conversations[0]?.customerEmail || null;
  return portal.data.directMessages.at(-1)?.artisanEmail || null;
}

/** The caption above the compose field: whom a reply goes to, by the top row's name or else the address. */
export function replyCaption(rows: readonly ConversationRow[], recipient: string | null): string | null {
  if (!recipient) return null;
  return `Replying to ${rows[0]?.name || recipient}`;
}

const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Whether a portal shows the message sent to `recipient` when `before` was shown. A customer's list gains
 * an outbound message of that text; an artisan's conversation with that customer moves on to a preview of
 * it (a preview may be the message's beginning only).
 */
export function messageArrived(before: PortalPayload, recipient: string, text: string) {
  if (before.role === 'account_user') {
    const known = new Set(before.data.directMessages.map((message) => message.id));
    return (portal: PortalPayload): boolean =>
      portal.role === 'account_user' &&
      portal.data.directMessages.some(
        (message) =>
          !known.has(message.id) && !message.inbound && message.text === text && sameAddress(message.artisanEmail, recipient),
      );
  }
  const last = new Map(before.data.conversations.map((entry) => [entry.key, `${entry.lastMessageAt ?? ''}\n${entry.preview}`]));
  return (portal: PortalPayload): boolean =>
    portal.role === 'artisan' &&
    portal.data.conversations.some(
      (entry) =>
        sameAddress(entry.customerEmail, recipient) &&
        entry.preview !== '' &&
        text.startsWith(entry.preview.replace(/…$/, '')) &&
        last.get(entry.key) !== `${entry.lastMessageAt ?? ''}\n${entry.preview}`,
    );
}
