import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { space, type } from '../../lib/theme/tokens';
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
export const WorkspaceHeader = memo(function WorkspaceHeader({ artisanLayout, name, photo, topInset, accessory }: Props) {
  return (
    <View style={[styles.band, { paddingTop: topInset + space.md }]}>
      <View style={styles.texts}>
        <Text style={styles.kicker}>{artisanLayout ? 'ARTISAN WORKSPACE' : 'CUSTOMER ACCOUNT'}</Text>
        <Text role="heading" style={styles.greeting} numberOfLines={1} ellipsizeMode="tail">
          Hello, {name}
        </Text>
      </View>
      {accessory}
      <ProfileAvatar name={name} photo={photo} size="header" />
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    backgroundColor: brand.forest,
    paddingHorizontal: space.lg,
    paddingBottom: space.lg,
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  kicker: { color: brand.lime, fontSize: type.caption, fontWeight: '800', letterSpacing: 1.2 },
  greeting: { color: brand.paper, fontSize: type.title, fontWeight: '800' },
});
