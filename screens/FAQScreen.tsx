import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';

export function FAQScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>FAQ</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  title: { fontSize: 20, fontWeight: '700', color: Colors.text },
});
