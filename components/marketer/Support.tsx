import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { loadMarketerSupport, sendMarketerSupportMessage } from '../../lib/api/marketer';
import { brand } from '../../lib/theme/brand';
import { formatLongDate } from '../../lib/format/numbersAndDates';
import { isOwnMessage, supportMessageArrived } from '../../lib/marketer/portal';
import { rowKeys } from '../../lib/ui/rowKeys';
import { leading, radius, space, tint, type } from '../../lib/theme/tokens';
import type { SupportMessage, SupportThread } from '../../lib/api/marketer.schemas';
import { isTimedOut, useArrival, writeOutcome } from '../../lib/async/arrival';
import { useAction } from '../../lib/async/useAction';
import { useResource } from '../../lib/async/useResource';
import { Field } from '../ui/Field';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { ErrorLine } from '../ui/ErrorLine';
import { Body } from '../ui/Texts';
import { SectionHeader } from '../ui/SectionHeader';
import { useMarketerToken } from './MarketerToken';


const LOAD_FAILED = 'Unable to load support.';
const SEND_FAILED = 'Unable to send message.';

export function Support() {
  const token = useMarketerToken();
  const [draft, setDraft] = useState('');
  // One message at a time: two presses would send it twice, under two client ids. Its failure and a failed
  // load of the thread share the one error line; the latest of them shows.
  const sendMessage = useAction(
    'send',
    (text: string, _before: readonly SupportMessage[]) => sendMarketerSupportMessage(token, text),
    {
      fallback: SEND_FAILED,
      ignore: isTimedOut,
      onDone: (answer) => {
        // The send's answer is the whole thread as it stands now, newer than any reload still on its way.
        thread.replace(answer);
        setDraft('');
      },
      onFailed: (failure, text, before) => {
        if (writeOutcome(failure) === 'unknown') arrival.expect(supportMessageArrived(before, text));
      },
    },
  );
  const { setError } = sendMessage;
  // Loaded once each time the tab is shown; the refresh button loads again.
  const thread = useResource<SupportThread>(token, () => loadMarketerSupport(token), {
    fallback: LOAD_FAILED,
    onFailed: setError,
  });
  // A message whose answer never came may have been delivered: the thread is reloaded, and once it shows
  // the message the draft is cleared as after an answer.
  const arrival = useArrival({ list: thread.value, reload: thread.refresh, onArrived: () => setDraft('') });
  const messages = thread.value?.messages;
  const loading = thread.loading;
  const sending = sendMessage.busy;

  const trimmedDraft = draft.trim();
  const messageKeys = rowKeys((messages ?? []).map((message) => message.id));

  function reload() {
    setError(null);
    void thread.refresh();
  }

  function send() {
    if (!trimmedDraft) return;
    arrival.clear();
    void sendMessage.run(trimmedDraft, messages ?? []);
  }

  return (
    <>
      <SectionHeader title="Chat with support" />
      <Card>
        <Body>
          Ask about campaigns, codes, conversions, rewards, payouts or account access. Type “human” to request an
          administrator.
        </Body>
        {loading ? <ActivityIndicator size="large" color={brand.forest} aria-label="Loading conversation" /> : null}
        <ErrorLine message={sendMessage.error ?? arrival.message} />
        {messages?.map((message, index) => {
          const own = isOwnMessage(message);
          return (
            <View key={messageKeys[index]} style={[styles.bubble, own ? styles.own : styles.theirs]}>
              <Text style={styles.sender}>{message.sender_label}</Text>
              <Text style={styles.body}>{message.body}</Text>
              <Text style={styles.date}>{formatLongDate(message.created_at)}</Text>
            </View>
          );
        })}
        {!loading && !messages?.length ? (
          <Text style={styles.start}>Start a secure conversation with the Corvanto support team.</Text>
        ) : null}
        <Field label="Message" value={draft} onChangeText={setDraft} placeholder="How can we help?" multiline />
        <Button label="Send message" onPress={send} busy={sending} disabled={sending || !trimmedDraft} />
        <Button label="Refresh conversation" variant="outline" onPress={reload} />
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  bubble: { maxWidth: '90%', borderRadius: radius.md, padding: space.md, gap: 2 },
  own: { alignSelf: 'flex-end', backgroundColor: tint.successPale },
  theirs: { alignSelf: 'flex-start', backgroundColor: brand.cream },
  sender: { color: brand.forestSoft, fontSize: type.caption, fontWeight: '700' },
  body: { color: brand.ink, fontSize: type.body, lineHeight: leading.body },
  // Deeper than the muted colour: it must stay readable on the light green of the marketer's own bubbles.
  date: { color: tint.mutedOnPale, fontSize: type.caption },
  start: { color: brand.muted, fontSize: type.body },
});
