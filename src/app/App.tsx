import { StyleSheet, Text, View } from 'react-native';

export function App() {
  return (
    <View style={styles.waiting}>
      <Text style={styles.logo}>FENU Zarazoda</Text>
      <Text style={styles.note}>Preparando tu espacio…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#101114' },
  logo: { color: '#ffffff', fontSize: 28, fontWeight: '800' },
  note: { color: '#a0a4ad', marginTop: 12 },
});
