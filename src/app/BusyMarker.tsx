/*
 * Draws a small round spinner pinned to the bottom right corner of its container; it keeps no
 * state, so it shows for as long as its parent mounts it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useColors } from '../ui';

/** Shows that an action is running without taking any touches. */
export function BusyMarker() {
  const colors = useColors();
  return (
    <View testID="busy" pointerEvents="none" style={[styles.marker, { backgroundColor: colors.raised }]}>
      <ActivityIndicator color={colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  marker: {
    position: 'absolute',
    right: 18,
    bottom: 18,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
