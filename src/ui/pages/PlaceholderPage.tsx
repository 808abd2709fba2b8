import { StyleSheet, Text, View } from 'react-native';

import type { PageProps } from './routes';

/** Stands in for a page that this build does not have yet. */
export function PlaceholderPage({ route }: PageProps<'Placeholder'>) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{route.params.title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 18, color: '#333' },
});
