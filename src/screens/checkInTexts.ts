import { type CheckIn, MEASUREMENTS, READINESS } from '../domain';
import { MEASUREMENT_NAMES, READINESS_NAMES } from '../editors/checkInFields';
import { num } from '../ui';

/** The measurements a check-in holds, in the form's order: "Cintura 82,5 cm · Brazo 34 cm". */
export function measurementsLine(checkIn: CheckIn): string {
  return MEASUREMENTS.flatMap((measurement) => {
    const value = checkIn[measurement];
    return value === undefined ? [] : [`${MEASUREMENT_NAMES[measurement]} ${num(value)} cm`];
  }).join(' · ');
}

/** How the week felt, as rated: "Sueño 4 · Energía 3 · …"; empty when not rated. */
export function readinessLine(checkIn: CheckIn): string {
  const { readiness } = checkIn;
  return readiness ? READINESS.map((figure) => `${READINESS_NAMES[figure]} ${readiness[figure]}`).join(' · ') : '';
}
