import { StyleSheet, Text, View } from 'react-native';

import { brand } from '../theme/brand';
import type { AdsAdapter } from './ads.types';
import { radius, type } from '../theme/tokens';

// The browser build has no ad service: a box of banner size marks where the banner stands, and it never fails.
async function initialize(): Promise<void> {}

function Banner() {
  return (
    <View style={styles.box} role="img" aria-label="Ad placeholder">
      <Text style={styles.text}>Ad placeholder</Text>
    </View>
  );
}

export const ads = { bannerAvailable: true, initialize, Banner } satisfies AdsAdapter;

const styles = StyleSheet.create({
  box: {
    width: 320,
    height: 50,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: brand.line,
    borderRadius: radius.sm,
    backgroundColor: brand.cream,
  },
  text: { color: brand.muted, fontSize: type.caption },
});
