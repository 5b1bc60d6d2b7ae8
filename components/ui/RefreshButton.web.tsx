import { StyleSheet } from 'react-native';

import { type } from '../../lib/theme';
import { Button } from './Button';

type Props = { refreshing: boolean; onRefresh: () => void; labelColor?: string };

// Browsers have no pull-to-refresh gesture for a page like this, so the web build offers a button instead.
export function RefreshButton({ refreshing, onRefresh, labelColor }: Props) {
  return (
    <Button
      label="↻"
      accessibilityLabel="Refresh"
      variant="link"
      compact
      busy={refreshing}
      labelColor={labelColor}
      onPress={onRefresh}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({ button: { minWidth: 44, paddingHorizontal: 0, transform: [{ scale: type.title / type.body }] } });
