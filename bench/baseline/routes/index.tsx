import { Pressable, StyleSheet, Text, View } from 'react-native';

// The first screen of a minimal expo-router app: one line of text and one button, the yardstick for the
// app's bundle sizes and first paint.
export default function Index() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Baseline</Text>
      <Pressable role="button" style={styles.button}>
        <Text style={styles.label}>Continue securely</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  title: { fontSize: 22, fontWeight: '700' },
  button: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 12, backgroundColor: '#173D2D' },
  label: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
});
