import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { watchAppUpdates } from '../platform/appUpdates';
import { Button, Label, useColors } from '../ui';

/** The call that reloads into a new version of the app, once one is waiting; undefined until then. */
export function useAppUpdate(): (() => void) | undefined {
  const [reload, setReload] = useState<() => void>();
  useEffect(() => watchAppUpdates((next) => setReload(() => next)), []);
  return reload;
}

/** Tells of a new version of the app; only the user's press reloads, so an open workout is never cut short. */
export function UpdateNotice({ reload }: { reload: () => void }) {
  const colors = useColors();
  return (
    <View role="status" style={[styles.notice, { backgroundColor: colors.surface, borderColor: colors.line }]}>
      <Label style={styles.text}>Hay una versión nueva de la app.</Label>
      <Button secondary title="Recargar" onPress={reload} />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: 1,
  },
  text: { flexShrink: 1 },
});
