/*
 * Draws one artisan's profile screen from props alone: a back link on top, then an error card, the
 * loaded profile or a loading line. It keeps no state and makes no request; presses go up through
 * the callbacks, and the saved and busy flags come back down as props. The loaded part takes the
 * header, figures, texts and gallery from the artisan, and the week's rows from the separate
 * availability list.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { brand } from '../../lib/theme/brand';
import {
  DEFAULT_LOCATION,
  GALLERY_LIMIT,
  NO_BIO_TEXT,
  dayScheduleText,
  profileRatingLine,
  serviceChips,
} from '../../lib/workspace/discovery';
import { formatCount } from '../../lib/format/numbersAndDates';
import { isSafeImageUrl } from '../../lib/platform/links';
import { rowKeys } from '../../lib/ui/rowKeys';
import { leading, radius, space, tint, type } from '../../lib/theme/tokens';
import type { ArtisanProfile, ArtisanProfileAnswer, DayEntry } from '../../lib/api/workspace.schemas';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Loading } from '../ui/Loading';
import { Metric } from '../ui/Metric';
import { ArtisanAvatar } from './ArtisanAvatar';
import { LoadErrorCard } from './LoadErrorCard';

type Props = {
  /**
   * Null until an answer is there; with no error either, the view shows its loading line.
   */
  profile: ArtisanProfileAnswer | null;
  /**
   * A message here wins over a loaded profile. An empty string counts as no error.
   */
  error: string | null;
  /**
   * Handed in apart from the profile answer, so the heart can change without the profile being
   * loaded again.
   */
  saved: boolean;
  /** A favourite change is on its way: the button shows its busy state and takes no press. */
  favoriteBusy: boolean;
  onBack: () => void;
  onRetry: () => void;
  onToggleFavorite: () => void;
  onRequestBooking: () => void;
};

// An artisan's full profile: loading, failed with a retry, or the loaded profile with its actions.
export function ArtisanProfileView({
  profile,
  error,
  saved,
  favoriteBusy,
  onBack,
  onRetry,
  onToggleFavorite,
  onRequestBooking,
}: Props) {
  // The order of the tests matters: the error comes first, so a failure shows the retry card even
  // if a profile is still held. The back link stands outside the choice, so the member can leave
  // while loading or after a failure.
  return (
    <View style={styles.section}>
      <Button label="‹ Find artisans" variant="link" onPress={onBack} style={styles.back} />
      {error ? (
        <LoadErrorCard message={error} onRetry={onRetry} />
      ) : profile ? (
        <LoadedProfile
          answer={profile}
          saved={saved}
          favoriteBusy={favoriteBusy}
          onToggleFavorite={onToggleFavorite}
          onRequestBooking={onRequestBooking}
        />
      ) : (
        <Loading label="Loading full profile…" />
      )}
    </View>
  );
}

type LoadedProps = {
  /**
   * Not null here: the view draws this part only once it has an answer.
   */
  answer: ArtisanProfileAnswer;
  saved: boolean;
  /** A favourite change is on its way: the button shows its busy state and takes no press. */
  favoriteBusy: boolean;
  onToggleFavorite: () => void;
  onRequestBooking: () => void;
};

function LoadedProfile({ answer, saved, favoriteBusy, onToggleFavorite, onRequestBooking }: LoadedProps) {
  const { artisan, availability } = answer;
  // The keys are read by position in the availability rows below, so both lists must keep the same
  // order and length.
  const dayKeys = rowKeys(availability.map((day) => day.weekday));
  return (
    <>
      <ProfileHeader artisan={artisan} />
      <View style={styles.metrics}>
        <Metric value={formatCount(artisan.successfulBookings)} label="Completed" />
        <Metric value={`${formatCount(artisan.experience)}+`} label="Years experience" />
        <Metric value={artisan.availableForContractorJobs ? 'Yes' : 'No'} label="Contractor jobs" />
      </View>
      <Card>
        <CardTitle>About</CardTitle>
        <Text style={styles.body}>{artisan.bio || NO_BIO_TEXT}</Text>
        <Text style={styles.small}>{artisan.location || DEFAULT_LOCATION}</Text>
      </Card>
      <Card>
        <CardTitle>Services</CardTitle>
        <View style={styles.chips}>
          {serviceChips(artisan).map((service, position) => (
            <Text key={position} style={styles.chip}>
              {service}
            </Text>
          ))}
        </View>
      </Card>
      <Card>
        <CardTitle>Weekly availability</CardTitle>
        {availability.map((day, index) => (
          <DayRow key={dayKeys[index]} day={day} />
        ))}
      </Card>
      <Card>
        <CardTitle>Work gallery</CardTitle>
        <WorkGallery artisan={artisan} />
      </Card>
      <View style={styles.actions}>
        <Button
          label={saved ? '♥ Saved' : '♡ Save artisan'}
          busy={favoriteBusy}
          variant="secondary"
          onPress={onToggleFavorite}
          style={styles.action}
        />
        <Button label="Request booking" onPress={onRequestBooking} style={styles.action} />
      </View>
    </>
  );
}

function ProfileHeader({ artisan }: { artisan: ArtisanProfile }) {
  // Array.from splits by code point, so a name that starts with an emoji gives the whole character
  // and not half of a surrogate pair. "Ada" gives "A"; an empty name gives no first entry and
  // falls back to an empty initial.
  const initial = Array.from(artisan.name)[0] ?? '';
  return (
    <View style={styles.header}>
      <ArtisanAvatar name={artisan.name} photo={artisan.photo} initial={initial} size={72} />
      <View style={styles.headerText}>
        <Text role="heading" style={styles.name}>
          {artisan.verifiedBadge ? `${artisan.name} ✓` : artisan.name}
        </Text>
        <Text style={styles.specialty}>{artisan.specialty}</Text>
        <Text style={styles.rating}>{profileRatingLine(artisan)}</Text>
      </View>
    </View>
  );
}

/**
 * The heading role lets a screen reader move from card to card.
 */
function CardTitle({ children }: { children: string }) {
  return (
    <Text role="heading" style={styles.cardTitle}>
      {children}
    </Text>
  );
}

/**
 * The hours come ready as text from dayScheduleText; only the colour is chosen here, muted for a
 * day that is not enabled.
 */
function DayRow({ day }: { day: DayEntry }) {
  return (
    <View style={styles.dayRow}>
      <Text style={styles.dayLabel}>{day.label}</Text>
      <Text style={[styles.daySlots, !day.enabled && styles.dayOff]}>{dayScheduleText(day)}</Text>
    </View>
  );
}

// Samples whose address may not be drawn leave their place empty; the numbering follows the list.
function WorkGallery({ artisan }: { artisan: ArtisanProfile }) {
  const { name, portfolioImages } = artisan;
  // Returns before the grid is built, so an artisan without samples gets a sentence and not a
  // blank card.
  if (portfolioImages.length === 0) return <Text style={styles.body}>No work samples uploaded yet.</Text>;
  // The limit is applied before the addresses are checked, so a sample that may not be drawn still
  // uses up one of the places and no later one moves in to fill it.
  return (
    <View style={styles.gallery}>
      {portfolioImages.slice(0, GALLERY_LIMIT).map((address, position) => (
        <View key={position} style={styles.galleryCell}>
          {isSafeImageUrl(address) ? (
            <Image
              source={{ uri: address }}
              style={styles.sample}
              alt={`${name} work sample ${position + 1}`}
              aria-label={`${name} work sample ${position + 1}`}
            />
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The gallery's negative margin cancels the padding of its outer cells, so the pictures line up
 * with the card's text while the gaps between them stay. Three cells of 33.333% come to 99.999% of
 * the width, which keeps them on one row.
 */
const styles = StyleSheet.create({
  section: { gap: space.lg },
  back: { alignSelf: 'flex-start', paddingHorizontal: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    backgroundColor: brand.forest,
    borderRadius: radius.xl,
    padding: space.xl,
  },
  headerText: { flex: 1, minWidth: 0, gap: 2 },
  name: { color: brand.paper, fontSize: type.title, fontWeight: '800' },
  specialty: { color: brand.lime, fontSize: type.body, fontWeight: '700' },
  rating: { color: brand.line, fontSize: type.small },
  // Wraps only with large text, when the metrics grow too wide for one row.
  metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  cardTitle: { color: brand.ink, fontSize: type.bodyLarge, fontWeight: '800' },
  body: { color: brand.muted, fontSize: type.body, lineHeight: leading.body },
  small: { color: brand.muted, fontSize: type.caption },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    backgroundColor: tint.limePale,
    color: brand.forest,
    fontSize: type.small,
    fontWeight: '700',
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  // With large text the hours move under the day rather than breaking inside their times.
  dayRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: space.md },
  dayLabel: { color: brand.ink, fontSize: type.body, fontWeight: '600' },
  daySlots: { flexShrink: 1, marginLeft: 'auto', color: brand.ink, fontSize: type.body, textAlign: 'right' },
  dayOff: { color: brand.muted },
  gallery: { flexDirection: 'row', flexWrap: 'wrap', margin: -space.xs },
  galleryCell: { width: '33.333%', aspectRatio: 1, padding: space.xs },
  sample: { flex: 1, borderRadius: radius.md, backgroundColor: brand.line },
  actions: { flexDirection: 'row', gap: space.sm },
  action: { flex: 1 },
});
