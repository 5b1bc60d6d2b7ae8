import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { cappedSize, space, type, useCompactHeight } from '../../lib/theme/tokens';
import { ProfileAvatar } from './ProfileAvatar';

type Props = {
  artisanLayout: boolean;
  name: string;
  photo?: string | null;
  /** The status-bar inset; the band starts under it. */
  topInset: number;
  /** Drawn beside the avatar, e.g. the web build's refresh button. */
  accessory?: ReactNode;
};

// The workspace's own header band: who is signed in and in which role.
// Its texts follow large text only up to TEXT_MAX_SCALE, and it draws tighter on a small phone: the band
// stays above every tab's content and must leave the screen to it.
export const WorkspaceHeader = memo(function WorkspaceHeader({ artisanLayout, name, photo, topInset, accessory }: Props) {
  const compact = useCompactHeight();
  return (
    <View style={[styles.band, compact && styles.compactBand, { paddingTop: topInset + (compact ? space.sm : space.md) }]}>
      <View style={styles.texts}>
        <Text style={styles.kicker} maxFontSizeMultiplier={TEXT_MAX_SCALE}>
          {artisanLayout ? 'ARTISAN WORKSPACE' : 'CUSTOMER ACCOUNT'}
        </Text>
        <Text
          role="heading"
          style={styles.greeting}
          numberOfLines={1}
          ellipsizeMode="tail"
          maxFontSizeMultiplier={TEXT_MAX_SCALE}
        >
          Hello, {name}
        </Text>
      </View>
      {accessory}
      <ProfileAvatar name={name} photo={photo} size="header" />
    </View>
  );
});

const TEXT_MAX_SCALE = 1.5;

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    backgroundColor: brand.forest,
    paddingHorizontal: space.lg,
    paddingBottom: space.lg,
  },
  compactBand: { paddingBottom: space.sm },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  kicker: { color: brand.lime, fontSize: cappedSize(type.caption, TEXT_MAX_SCALE), fontWeight: '800', letterSpacing: 1.2 },
  greeting: { color: brand.paper, fontSize: cappedSize(type.title, TEXT_MAX_SCALE), fontWeight: '800' },
});
