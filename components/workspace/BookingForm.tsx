import { createContext, useContext, useEffect, useRef } from 'react';
import { StyleSheet, View, type Text, type TextInput } from 'react-native';

import { BOOKING_SENT_MESSAGE } from '../../lib/workspace/booking';
import { useReveal } from '../../lib/ui/reveal';
import { space } from '../../lib/theme/tokens';
import type { ArtisanListing } from '../../lib/api/workspace.schemas';
import { Button } from '../ui/Button';
import { ErrorLine } from '../ui/ErrorLine';
import { SuccessLine } from '../ui/SuccessLine';
import { FieldInput } from '../ui/Field';

/** The parts of the Find tab that are brought into view once, right after the member's action. */
export type BookingRevealPart = 'form' | 'sent';

/** The one booking draft of the Find tab, shared by every card's form. */
export type BookingDraft = {
  description: string;
  budget: string;
  error: string | null;
  /** This form's request is on its way: "Send request" shows its busy state and takes no press. */
  sending: boolean;
  setDescription: (text: string) => void;
  setBudget: (text: string) => void;
  send: (artisan: ArtisanListing) => void;
  /** True once for the part that the last action asked to bring into view. */
  takeReveal: (part: BookingRevealPart) => boolean;
};

// Handed down by context, so typing redraws the open form alone and not the whole list of cards.
export const BookingDraftContext = createContext<BookingDraft | null>(null);

// The booking request under an artisan's card. One request at a time: a press while it is on its way sends nothing.
// Opened by the member, it scrolls into view with the description focused; drawn again later (another
// trade's list, rows drawn anew) it stays where it is.
export function BookingForm({ artisan }: { artisan: ArtisanListing }) {
  const draft = useContext(BookingDraftContext);
  const reveal = useReveal();
  const form = useRef<View>(null);
  const description = useRef<TextInput>(null);

  useEffect(() => {
    if (!draft?.takeReveal('form')) return;
    description.current?.focus();
    reveal(form.current);
  }, [draft, reveal]);

  if (!draft) return null;
  return (
    <View ref={form} style={styles.form}>
      <FieldInput
        inputRef={description}
        label="Describe the work"
        placeholder="Describe the work"
        multiline
        value={draft.description}
        onChangeText={draft.setDescription}
        style={styles.description}
      />
      <FieldInput
        label="Budget (₦)"
        placeholder="Budget (₦)"
        keyboardType="decimal-pad"
        value={draft.budget}
        onChangeText={draft.setBudget}
      />
      <Button label="Send request" variant="dark" busy={draft.sending} onPress={() => draft.send(artisan)} />
      <ErrorLine message={draft.error} />
    </View>
  );
}

// The line at the foot of the list after a sent request; it scrolls into view when the answer arrives.
export function BookingSentLine() {
  const draft = useContext(BookingDraftContext);
  const reveal = useReveal();
  const line = useRef<Text>(null);

  useEffect(() => {
    if (draft?.takeReveal('sent')) reveal(line.current);
  }, [draft, reveal]);

  return <SuccessLine ref={line} message={BOOKING_SENT_MESSAGE} />;
}

const styles = StyleSheet.create({
  form: { gap: space.sm, paddingTop: space.xs },
  description: { minHeight: 96, paddingTop: space.md },
});
