import { createContext, useContext } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { brand } from '../../lib/brand';
import { space } from '../../lib/theme';
import type { ArtisanListing } from '../../lib/types';
import { Button } from '../ui/Button';
import { ErrorLine } from '../ui/ErrorLine';
import { fieldStyles } from '../ui/Field';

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
};

// Handed down by context, so typing redraws the open form alone and not the whole list of cards.
export const BookingDraftContext = createContext<BookingDraft | null>(null);

// The booking request under an artisan's card. One request at a time: a press while it is on its way sends nothing.
export function BookingForm({ artisan }: { artisan: ArtisanListing }) {
  const draft = useContext(BookingDraftContext);
  if (!draft) return null;
  return (
    <View style={styles.form}>
      <TextInput
        aria-label="Describe the work"
        placeholder="Describe the work"
        placeholderTextColor={brand.muted}
        multiline
        textAlignVertical="top"
        value={draft.description}
        onChangeText={draft.setDescription}
        style={[fieldStyles.input, styles.description]}
      />
      <TextInput
        aria-label="Budget (₦)"
        placeholder="Budget (₦)"
        placeholderTextColor={brand.muted}
        keyboardType="decimal-pad"
        value={draft.budget}
        onChangeText={draft.setBudget}
        style={fieldStyles.input}
      />
      <Button label="Send request" variant="dark" busy={draft.sending} onPress={() => draft.send(artisan)} />
      <ErrorLine message={draft.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.sm, paddingTop: space.xs },
  description: { minHeight: 96, paddingTop: space.md },
});
