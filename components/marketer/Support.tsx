import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { loadMarketerSupport, sendMarketerSupportMessage } from '../../lib/api/marketer';
import { brand } from '../../lib/theme/brand';
import { formatLongDate } from '../../lib/format/numbersAndDates';
import { createAnswerOrder } from '../../lib/async/answerOrder';
import { isOwnMessage } from '../../lib/marketer/portal';
import { rowKeys } from '../../lib/ui/rowKeys';
import { failureText } from '../../lib/format/text';
import { leading, radius, space, tint, type } from '../../lib/theme/tokens';
import type { SupportMessage } from '../../lib/api/marketer.schemas';
import { useMountedRef } from '../../lib/async/useMounted';
import { useSingleFlight } from '../../lib/async/useSingleFlight';
import { Field } from '../ui/Field';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { ErrorLine } from '../ui/ErrorLine';
import { Body } from '../ui/Texts';
import { SectionHeader } from '../ui/SectionHeader';

type Props = { token: string };

const LOAD_FAILED = 'Unable to load support.';
const SEND_FAILED = 'Unable to send message.';

export function Support({ token }: Props) {
  const [messages, setMessages] = useState<SupportMessage[] | null>(null);
  const [draft, setDraft] = useState('');
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const mounted = useMountedRef();
  // One message at a time: two presses would send it twice, under two client ids.
  const { run, isBusy } = useSingleFlight();
  const sending = isBusy('send');
  // The thread shown is the latest answer: a reload that started before a message was sent, and answers
  // after the send's own answer, would drop that message.
  const [threadOrder] = useState(() => createAnswerOrder());

  const trimmedDraft = draft.trim();
  const messageKeys = rowKeys((messages ?? []).map((message) => message.id));

  // An answer, of the first load or of a reload, replaces the thread unless a later one already did.
  function loadThread() {
    const ticket = threadOrder.start();
    return loadMarketerSupport(token)
      .then(
        (answer) => {
          if (mounted.current && threadOrder.claim(ticket)) setMessages(answer.messages);
        },
        (failure: unknown) => {
          if (mounted.current && threadOrder.claim(ticket)) setError(failureText(failure, LOAD_FAILED));
        },
      )
      .finally(() => {
        if (mounted.current) setLoading(false);
      });
  }

  useEffect(() => {
    void loadThread();
    // Loaded once each time the tab is shown; the refresh button loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function reload() {
    setError('');
    void loadThread();
  }

  async function send() {
    if (!trimmedDraft) return;
    setError('');
    try {
      const answer = await sendMarketerSupportMessage(token, trimmedDraft);
      if (!mounted.current) return;
      // The send's answer is the whole thread as it stands now, newer than any reload still on its way.
      threadOrder.claim(threadOrder.start());
      setMessages(answer.messages);
      setDraft('');
    } catch (failure) {
      if (mounted.current) setError(failureText(failure, SEND_FAILED));
    }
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
        <ErrorLine message={error} />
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
        <Button label="Send message" onPress={() => void run('send', send)} busy={sending} disabled={sending || !trimmedDraft} />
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
