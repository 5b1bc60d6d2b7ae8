import { createContext, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { space } from '../../lib/theme';
import type { ArtisanListing } from '../../lib/types';
import { Button } from '../ui/Button';
import { ErrorLine } from '../ui/ErrorLine';
import { FieldInput } from '../ui/Field';

/** The one booking draft of the Find tab, shared by every card's form. */
export type BookingDraft = {
  description: string;
  budget: string;
  error: string | null;
  setDescription: (text: string) => void;
  setBudget: (text: string) => void;
  send: (artisan: ArtisanListing) => void;
};

// Handed down by context, so typing redraws the open form alone and not the whole list of cards.
export const BookingDraftContext = createContext<BookingDraft | null>(null);

// The booking request under an artisan's card. "Send request" has no busy state: each press sends.
export function BookingForm({ artisan }: { artisan: ArtisanListing }) {
  const draft = useContext(BookingDraftContext);
  if (!draft) return null;
  return (
    <View style={styles.form}>
      <FieldInput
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
      <Button label="Send request" variant="dark" onPress={() => draft.send(artisan)} />
      <ErrorLine message={draft.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.sm, paddingTop: space.xs },
  description: { minHeight: 96, paddingTop: space.md },
});
