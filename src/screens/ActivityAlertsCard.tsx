/*
 * Lets the user switch this device's activity alerts on or off. The stored choice is read once
 * after mounting and mirrored in local state, and a new choice is stored first and shown
 * afterwards. The role changes only the explanation.
 */
import { useEffect, useState } from 'react';
import { activityAlertsOn, chooseActivityAlerts } from '../device/activityAlerts';
import type { Run } from '../session';
import { Card, Choice, Label } from '../ui';

const CHOICES = [
  { value: 'on', label: 'Activados' },
  { value: 'off', label: 'Desactivados' },
] as const;

/** This device's notification of news among the students, raised while the app runs; off until turned on. */
export function ActivityAlertsCard({ run, coach }: { run: Run; coach: boolean }) {
  const [on, setOn] = useState(false);
  // The read may finish after the card has gone, so the cleanup clears `current` and the late
  // answer is ignored.
  useEffect(() => {
    let current = true;
    void activityAlertsOn().then((value) => {
      if (current) setOn(value);
    });
    return () => {
      current = false;
    };
  }, []);
  const choose = (value: 'on' | 'off') =>
    run(
      async () => {
        // If storing fails, the next line is not reached and the switch keeps showing the former
        // choice.
        await chooseActivityAlerts(value === 'on');
        setOn(value === 'on');
      },
      value === 'on' ? 'Avisos de actividad activados.' : 'Avisos de actividad desactivados.',
    );
  return (
    <Card>
      <Label bold>Avisos de actividad</Label>
      <Choice options={CHOICES} value={on ? 'on' : 'off'} onChange={choose} />
      <Label muted>
        {coach
          ? 'Un aviso en este dispositivo cuando un alumno termina una sesión, comenta o te escribe, mientras la app está abierta.'
          : 'Un aviso en este dispositivo cuando tu entrenador te escribe, mientras la app está abierta.'}
      </Label>
    </Card>
  );
}
