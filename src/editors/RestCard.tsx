import { useEffect, useReducer } from 'react';
import { restRemaining } from '../domain';
import { Button, Card, Label } from '../ui';
import { restClock } from './restClock';

const REDRAW_MS = 1000;

type Props = { restEndsAt: number | undefined; end: () => void };

/**
 * The rest countdown. It runs the once-a-second redraw itself, so the tick touches this card alone and never the
 * set cards or anything derived from the data set. Reading the clock while drawing lets a rest that was just
 * started open on its full length instead of waiting for the next tick.
 */
export function RestCard({ restEndsAt, end }: Props) {
  const [, redraw] = useReducer((ticks: number) => ticks + 1, 0);
  useEffect(() => {
    const timer = setInterval(redraw, REDRAW_MS);
    return () => clearInterval(timer);
  }, []);
  const left = restRemaining(restEndsAt, Date.now());
  return (
    <Card>
      <Label bold size={30}>{`Descanso · ${restClock(left)}`}</Label>
      <Label muted>El tiempo se conserva al bloquear el teléfono o cerrar la app.</Label>
      {left > 0 ? <Button secondary title="Terminar descanso" onPress={end} /> : null}
    </Card>
  );
}
