/*
 * Draws one artisan of a list as a card, with the heart, the profile and booking buttons, and a
 * booking form below them when one is passed in. Whether the artisan is saved, busy or open for
 * booking arrives as props, and a press only reports an id or e-mail to the parent, so the card
 * changes once new props come back. The row number ties the controls to their place in the list,
 * which lets a press be refused after the list has shifted.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { artisanMetaLine, favoriteHeartLabel } from '../../lib/workspace/discovery';
import { initialOf } from '../../lib/format/text';
import { space, touchTarget, type } from '../../lib/theme/tokens';
import type { ArtisanListing } from '../../lib/api/workspace.schemas';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Pill } from '../ui/Pill';
import { usePressGuard } from '../ui/PressPlaces';
import { ArtisanAvatar } from './ArtisanAvatar';

type Props = {
  artisan: ArtisanListing;
  /** The card's row in its list: a press on a control that the list just moved under the finger does nothing. */
  row: number;
  /**
   * Worked out by the list from the artisan's e-mail, which is why the heart reports the e-mail
   * while the other actions report the id.
   */
  saved: boolean;
  /** A favourite change is on its way: the heart is dimmed and takes no press. */
  favoriteBusy: boolean;
  /**
   * Sets only the wording, look and press meaning of the booking button; the form itself comes
   * separately in `bookingForm`, so the two must be passed in step.
   */
  bookingOpen: boolean;
  /** The booking form, drawn under the actions; only the card whose form is open gets one. */
  bookingForm: ReactNode;
  /**
   * Takes the id as an argument so that one function can serve all the cards. A new closure per
   * card would differ at each render of the list and defeat the memo.
   */
  onOpenProfile: (artisanId: string) => void;
  /** Called with the state the heart shows now. */
  onToggleFavorite: (email: string, shownSaved: boolean) => void;
  /**
   * Called for opening and closing alike, with nothing but the id: the receiver has to tell the
   * two apart from the booking that is open now.
   */
  onToggleBooking: (artisanId: string) => void;
};

// One artisan of a trade's list. Memoised: a list can hold thousands of cards, and typing in the one open
// form must redraw only that card.
export const ArtisanCard = memo(function ArtisanCard({
  artisan,
  row,
  saved,
  favoriteBusy,
  bookingOpen,
  bookingForm,
  onOpenProfile,
  onToggleFavorite,
  onToggleBooking,
}: Props) {
  const { id, email, name } = artisan;
  const openProfile = () => onOpenProfile(id);
  const heartLabel = favoriteHeartLabel(name, saved);
  // The place names the spot (row 3 gives "3:heart") and the meaning names what a press there
  // would do. The e-mail is part of the meaning because two artisans can share a name, and their
  // heart labels would then be equal.
  const heart = usePressGuard({ meaning: `${heartLabel}\n${email}`, place: `${row}:heart`, active: !favoriteBusy });

  return (
    <Card style={styles.card}>
      <View style={styles.top}>
        <ArtisanAvatar name={name} photo={artisan.photo} initial={initialOf(name)} size={52} />
        <View style={styles.details}>
          <View style={styles.nameRow}>
            <Pressable role="button" onPress={openProfile} style={styles.nameButton}>
              <Text style={styles.name}>{name}</Text>
            </Pressable>
            {artisan.verified ? (
              <Text style={styles.verified} role="img" aria-label="Verified">
                ✓
              </Text>
            ) : null}
            <Pressable
              role="button"
              aria-label={heartLabel}
              aria-disabled={favoriteBusy || heart.settling}
              aria-busy={favoriteBusy}
              disabled={favoriteBusy || heart.settling}
              onPressIn={heart.onPressIn}
              onPress={() => {
                // Passes the state as drawn, not the wanted one: pressing a filled heart sends
                // true, and the receiver turns it round.
                if (heart.accepts()) onToggleFavorite(email, saved);
              }}
              style={({ pressed }) => [styles.heart, favoriteBusy ? styles.busy : pressed && styles.pressed]}
            >
              <Text style={styles.heartIcon}>{saved ? '♥' : '♡'}</Text>
            </Pressable>
          </View>
          <Text style={styles.specialty}>{artisan.specialty}</Text>
          <Text style={styles.meta} numberOfLines={1}>
            {artisanMetaLine(artisan)}
          </Text>
          {artisan.nextOpenSlotLabel ? <Pill text={artisan.nextOpenSlotLabel} style={styles.slot} /> : null}
        </View>
      </View>
      <View style={styles.actions}>
        <Button
          label="View profile"
          variant="secondary"
          compact
          onPress={openProfile}
          style={styles.action}
          meaning={`profile:${id}`}
          place={`${row}:profile`}
        />
        <Button
          label={bookingOpen ? 'Close request' : 'Request booking'}
          meaning={`${bookingOpen ? 'close' : 'open'}:${id}`}
          place={`${row}:booking`}
          variant={bookingOpen ? 'outline' : 'primary'}
          compact
          onPress={() => onToggleBooking(id)}
          style={styles.action}
        />
      </View>
      {bookingForm}
    </Card>
  );
});

/**
 * In the name row the name may shrink while the heart keeps its full touch size, pushed to the
 * right edge by the automatic margin.
 */
const styles = StyleSheet.create({
  card: { gap: space.md },
  top: { flexDirection: 'row', gap: space.md },
  details: { flex: 1, minWidth: 0, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  nameButton: { flexShrink: 1, minHeight: touchTarget, minWidth: touchTarget, justifyContent: 'center' },
  name: { color: brand.ink, fontSize: type.bodyLarge, fontWeight: '700' },
  verified: { color: brand.forestSoft, fontSize: type.body, fontWeight: '800' },
  heart: {
    marginLeft: 'auto',
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  busy: { opacity: 0.45 },
  heartIcon: { color: brand.danger, fontSize: type.title },
  specialty: { color: brand.forestSoft, fontSize: type.body, fontWeight: '600' },
  meta: { color: brand.muted, fontSize: type.small },
  slot: { alignSelf: 'flex-start', marginTop: space.xs, color: brand.forest },
  actions: { flexDirection: 'row', gap: space.sm },
  action: { flex: 1 },
});
