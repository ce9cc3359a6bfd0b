import { useEffect, useReducer } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Label, useColors } from '../ui';
import { REST_STEP_MS, restClock, restPhase } from './rest';

const REDRAW_MS = 1000;
/** Below this window width the buttons go under the clock. */
const NARROW = 560;

/** A timed set's countdown: what it shows and when it ends. */
export type SetTimer = { key: string; label: string; startedAt: number; endsAt: number };

type Props = {
  restEndsAt: number | undefined;
  timer: SetTimer | undefined;
  end: () => void;
  shift: (by: number) => void;
  stop: () => void;
};

/**
 * The rest countdown, as a bar that the player pins above its scrolling entries; a timed set's countdown takes its
 * place while it runs. The bar keeps one height whatever it shows, so nothing below it moves when a rest starts or
 * ends. It runs the once-a-second redraw itself, so the tick touches this bar alone and never the set rows. Reading
 * the clock while drawing lets a rest that was just started open on its full length instead of waiting for the tick.
 */
export function RestCard({ restEndsAt, timer, end, shift, stop }: Props) {
  const colors = useColors();
  const narrow = useWindowDimensions().width < NARROW;
  const [, redraw] = useReducer((ticks: number) => ticks + 1, 0);
  useEffect(() => {
    const interval = setInterval(redraw, REDRAW_MS);
    return () => clearInterval(interval);
  }, []);
  const now = Date.now();
  const phase = restPhase(restEndsAt, now);
  return (
    <View
      testID="rest-bar"
      role="timer"
      style={[
        styles.bar,
        narrow ? styles.narrow : styles.wide,
        { backgroundColor: colors.raised, borderColor: colors.line },
      ]}
    >
      {timer ? (
        <>
          <View style={styles.text}>
            <Label bold size={22}>
              {`${timer.label} · ${restClock(Math.max(0, Math.ceil((timer.endsAt - now) / 1000)))}`}
            </Label>
          </View>
          <View style={styles.buttons}>
            <Button title="Detener" onPress={stop} />
          </View>
        </>
      ) : (
        <>
          <View style={styles.text}>
            <Label bold={phase !== undefined} muted={phase === undefined} size={phase ? 22 : 15}>
              {phase
                ? phase.running
                  ? `Descanso · ${restClock(phase.left)}`
                  : 'Descanso terminado'
                : 'Sin descanso en curso'}
            </Label>
            <Label muted size={12}>
              El tiempo se conserva al bloquear el teléfono o cerrar la app.
            </Label>
          </View>
          {phase?.running ? (
            <View style={styles.buttons}>
              <Button secondary title="−15 s" onPress={() => shift(-REST_STEP_MS)} />
              <Button secondary title="+15 s" onPress={() => shift(REST_STEP_MS)} />
              <Button secondary title="Terminar descanso" onPress={end} />
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { gap: 8, paddingHorizontal: 18, paddingVertical: 8, borderBottomWidth: 1, overflow: 'hidden' },
  narrow: { height: 118, justifyContent: 'center', paddingHorizontal: 12 },
  wide: { height: 72, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: 8 },
});
