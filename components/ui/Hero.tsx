import { StyleSheet, Text, View } from 'react-native';

import { brand } from '../../lib/theme/brand';
import { leading, radius, space, type } from '../../lib/theme/tokens';
import { Button } from './Button';

type Props = { kicker: string; title: string; body: string; action: string; onPress: () => void };

export function Hero({ kicker, title, body, action, onPress }: Props) {
  return (
    <View style={styles.card}>
      <Text style={styles.kicker}>{kicker}</Text>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.body}>{body}</Text>
      <Button label={action} onPress={onPress} style={styles.action} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: brand.forest, borderRadius: radius.xl, padding: space.xl, gap: space.sm },
  kicker: { color: brand.lime, fontSize: type.caption, fontWeight: '800', letterSpacing: 1.2 },
  title: { color: brand.paper, fontSize: type.heading, fontWeight: '800', lineHeight: leading.heading },
  body: { color: '#D5E2DA', fontSize: type.body, lineHeight: leading.body },
  action: { marginTop: space.sm, alignSelf: 'flex-start' },
});
