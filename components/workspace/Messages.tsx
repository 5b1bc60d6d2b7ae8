import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sendMobileMessage } from '../../lib/api/workspace';
import { useAccessToken } from '../../lib/session/useAccessToken';
import { brand } from '../../lib/theme/brand';
import { formatShortDate } from '../../lib/format/numbersAndDates';
import { conversationRows, messageArrived, replyCaption, replyRecipient, type ConversationRow } from '../../lib/workspace/messages';
import { leading, radius, space, tint, touchTarget, type } from '../../lib/theme/tokens';
import type { PortalPayload } from '../../lib/api/workspace.schemas';
import { isTimedOut, useArrival, writeOutcome, type ArrivalTest } from '../../lib/async/arrival';
import { useDraft } from '../../lib/async/drafts';
import { useAction } from '../../lib/async/useAction';
import { Card } from '../ui/Card';
import { Empty } from '../ui/Empty';
import { ErrorLine } from '../ui/ErrorLine';
import { FieldInput } from '../ui/Field';
import { SectionHeader } from '../ui/SectionHeader';
import { SuccessLine } from '../ui/SuccessLine';
import { WindowedList } from '../ui/WindowedList';
import { ProfileAvatar } from './ProfileAvatar';
import { usePortal, useWorkspaceData } from './WorkspaceData';

// The latest conversations and one compose field, which always writes to the person of the top row.
export function Messages() {
  const portal = usePortal();
  const { refresh } = useWorkspaceData();
  const accessToken = useAccessToken();
  // The unsent text is kept across the lock; leaving the tab discards it.
  const [draft, setDraft] = useDraft('messages.draft', '');
  const [flying, setFlying] = useDraft('messages.flying', false);
  // "Message sent." stands while the list it was sent under is shown and the draft is not edited again.
  const [sentUnder, setSentUnder] = useState<PortalPayload | null>(null);
  // A message whose answer never came may have been delivered: once the reloaded list shows it, the draft
  // is cleared as after an answer.
  const unknownHeld = useDraft<ArrivalTest<PortalPayload> | null>('messages.unknown', null);
  const arrival = useArrival({
    list: portal,
    reload: refresh,
    onArrived: () => {
      setDraft('');
      setSentUnder(portal);
    },
    held: unknownHeld,
  });
  // One message at a time: a second press while it is on its way sends nothing.
  const sending = useAction(
    'send',
    async (to: string, text: string) => {
      arrival.clear();
      const before = portal;
      setFlying(true);
      try {
        await sendMobileMessage(accessToken, to, text);
        // Cleared here, so a draft kept across the lock goes too once its answer comes.
        setDraft('');
      } catch (failure) {
        if (writeOutcome(failure) === 'unknown') arrival.expect(messageArrived(before, to, text));
        throw failure;
      } finally {
        setFlying(false);
      }
    },
    { fallback: 'Unable to send message.', ignore: isTimedOut, onDone: () => setSentUnder(portal) },
  );

  function edit(text: string) {
    setSentUnder(null);
    setDraft(text);
  }

  const rows = useMemo(() => conversationRows(portal), [portal]);
  const recipient = replyRecipient(portal);
  const caption = replyCaption(rows, recipient);
  // The top row is the one a reply goes to, while there is someone to reply to.
  const hasRecipient = !!recipient;
  const renderConversation = useCallback(
    (row: ConversationRow, index: number) => <ConversationCard row={row} replying={index === 0 && hasRecipient} />,
    [hasRecipient],
  );
  const message = draft.trim();
  const composable = !!recipient && message !== '';

  function send() {
    if (recipient && message && accessToken && !flying) void sending.run(recipient, message);
  }

  return (
    <View style={styles.section}>
      <SectionHeader title="Messages" subtitle={rows.length > 0 ? 'Your latest conversations' : null} />
      {rows.length === 0 ? (
        <Empty text="Your conversations will appear here." />
      ) : (
        <WindowedList rows={rows} rowId={conversationId} gap={space.md} renderRow={renderConversation} />
      )}
      <View style={styles.compose}>
        {caption ? <Text style={styles.caption}>{caption}</Text> : null}
        <View style={styles.composeRow}>
          <FieldInput
            label="Message"
            multiline
            editable={!!recipient}
            value={draft}
            onChangeText={edit}
            placeholder={recipient ? 'Write a message…' : 'Open a booking conversation first'}
            style={styles.input}
          />
          <SendButton sending={sending.busy || flying} ready={composable} onPress={send} />
        </View>
        <ErrorLine message={sending.error ?? arrival.message} />
        {sentUnder === portal ? <SuccessLine message={MESSAGE_SENT} /> : null}
      </View>
    </View>
  );
}

const MESSAGE_SENT = 'Message sent.';

const conversationId = (row: ConversationRow) => row.id;

type ConversationCardProps = { row: ConversationRow; replying: boolean };

// The row that a reply goes to carries a tag and a stronger outline.
const ConversationCard = memo(function ConversationCard({ row, replying }: ConversationCardProps) {
  return (
    <Card style={[styles.row, replying && styles.replying]}>
      <ProfileAvatar name={row.name} size="header" />
      <View style={styles.rowBody}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {row.name}
          </Text>
          {row.unreadCount > 0 ? <View style={styles.unreadDot} role="img" aria-label="Unread" /> : null}
          {replying ? <Text style={styles.replyTag}>Replying</Text> : null}
        </View>
        <Text style={styles.text} numberOfLines={2}>
          {row.text}
        </Text>
        <Text style={styles.date}>{formatShortDate(row.date)}</Text>
      </View>
    </Card>
  );
});

type SendButtonProps = { sending: boolean; ready: boolean; onPress: () => void };

// Disabled and dimmed while a send is on its way, or when there is nothing to send or nobody to send it to.
function SendButton({ sending, ready, onPress }: SendButtonProps) {
  const disabled = sending || !ready;
  return (
    <Pressable
      role="button"
      aria-label="Send"
      aria-disabled={disabled}
      aria-busy={sending}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.send, disabled ? styles.dimmed : pressed ? styles.pressed : null]}
    >
      <Text style={styles.sendLabel}>{sending ? '…' : 'Send'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowBody: { flex: 1, gap: space.xs },
  // With large text the tag moves under the name rather than squeezing its word.
  nameLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  name: { flexShrink: 1, color: brand.ink, fontSize: type.body, fontWeight: '700' },
  unreadDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: brand.danger },
  text: { color: brand.muted, fontSize: type.body, lineHeight: leading.body },
  date: { color: brand.muted, fontSize: type.caption },
  // The thicker outline takes its width from the padding, so the row's content stays in line with the others.
  replying: { borderColor: brand.forestSoft, borderWidth: 2, padding: space.lg - 1 },
  replyTag: {
    marginLeft: 'auto',
    flexShrink: 0,
    color: brand.forest,
    backgroundColor: tint.limePale,
    fontSize: type.caption,
    fontWeight: '700',
    paddingHorizontal: space.sm,
    paddingVertical: 2,
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
  caption: { color: brand.ink, fontSize: type.small, fontWeight: '700' },
  compose: { gap: space.sm, marginTop: space.sm },
  composeRow: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm },
  input: { flex: 1, minHeight: 52, maxHeight: 140, paddingTop: space.md },
  send: {
    minHeight: 52,
    minWidth: touchTarget + space.xl,
    borderRadius: radius.md,
    paddingHorizontal: space.lg,
    backgroundColor: brand.forest,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendLabel: { color: brand.lime, fontSize: type.body, fontWeight: '700' },
  dimmed: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
});
