/*
 * Draws one review as a card. The raw rating and text go through starCount and reviewBody, so
 * missing values are settled before anything is drawn.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { reviewBody, starCount, starsLabel } from '../../lib/workspace/moreMenu';
import { leading, space, type } from '../../lib/theme/tokens';
import { Card } from '../ui/Card';

/**
 * All props are primitives, so memo's shallow comparison is enough to skip a card whose review has
 * not changed.
 */
type Props = {
  name: string;
  rating: number | null | undefined;
  service: string;
  text?: string | null;
};

// One review: who and how many stars, the service, then what was written. Memoised for long review lists.
export const ReviewCard = memo(function ReviewCard({ name, rating, service, text }: Props) {
  // With no stars the image is left out altogether, so a screen reader does not meet an empty
  // picture.
  const stars = starCount(rating);
  return (
    <Card style={styles.card}>
      <View style={styles.top}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {stars > 0 ? (
          <Text role="img" aria-label={starsLabel(stars)} style={styles.stars}>
            {'★'.repeat(stars)}
          </Text>
        ) : null}
      </View>
      <Text style={styles.service}>{service}</Text>
      <Text style={styles.text}>{reviewBody(text)}</Text>
    </Card>
  );
});

/**
 * The name takes the free width and is cut to one line, which leaves the stars their room beside
 * it.
 */
const styles = StyleSheet.create({
  card: { gap: space.xs },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  name: { flex: 1, color: brand.ink, fontSize: type.bodyLarge, fontWeight: '700' },
  stars: { color: brand.forestSoft, fontSize: type.body, letterSpacing: 1 },
  service: { color: brand.muted, fontSize: type.small },
  text: { color: brand.ink, fontSize: type.body, lineHeight: leading.body, marginTop: space.xs },
});
