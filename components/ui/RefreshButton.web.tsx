import { StyleSheet } from 'react-native';

import { Button } from './Button';

type Props = { refreshing: boolean; onRefresh: () => void };

// Browsers have no pull-to-refresh gesture for a page like this, so the web build offers a button instead.
export function RefreshButton({ refreshing, onRefresh }: Props) {
  return (
    <Button label="↻ Refresh" variant="link" compact busy={refreshing} onPress={onRefresh} style={styles.button} />
  );
}

const styles = StyleSheet.create({ button: { alignSelf: 'flex-end' } });
