import { useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Label, useColors } from '../ui';
import { restClock, restPhase } from './rest';

const REDRAW_MS = 1000;

type Props = { restEndsAt: number | undefined; end: () => void };

/**
 * The rest countdown, as a bar that the player pins above its scrolling entries. It runs the once-a-second redraw
 * itself, so the tick touches this bar alone and never the set rows or anything derived from the data set. Reading
 * the clock while drawing lets a rest that was just started open on its full length instead of waiting for the tick.
 */
export function RestCard({ restEndsAt, end }: Props) {
  const colors = useColors();
  const [, redraw] = useReducer((ticks: number) => ticks + 1, 0);
  useEffect(() => {
    const timer = setInterval(redraw, REDRAW_MS);
    return () => clearInterval(timer);
  }, []);
  const phase = restPhase(restEndsAt, Date.now());
  if (!phase) return null;
  return (
    <View
      testID="rest-bar"
      role="timer"
      style={[styles.bar, { backgroundColor: colors.raised, borderColor: colors.line }]}
    >
      <View style={styles.text}>
        <Label bold size={24}>
          {phase.running ? `Descanso · ${restClock(phase.left)}` : 'Descanso terminado'}
        </Label>
        <Label muted size={12}>
          El tiempo se conserva al bloquear el teléfono o cerrar la app.
        </Label>
      </View>
      {phase.running ? <Button secondary title="Terminar descanso" onPress={end} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderBottomWidth: 1,
  },
  text: { flexShrink: 1, flexGrow: 1, flexBasis: 160 },
});
