/*
 * Draws a student's check-ins: the latest one, a chart of one figure above the training volume,
 * the recent readiness and a comparison of photos. `CheckIns` picks the student's check-ins out of
 * the store's state once and hands that list to its parts. They rely on it running from oldest to
 * newest: the last entry is taken as the latest, and the comparison starts with the first and the
 * last that have photos. Figures also reads the training history from the store, and ComparePhotos
 * takes its photo links from there. The chosen figure and the compared check-ins are local state
 * of their parts.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { type CheckIn, checkInsOf, dateKey, MEASUREMENTS, PHOTO_POSES, summaryWeeks } from '../domain';
import { MEASUREMENT_NAMES, POSE_NAMES } from '../editors/checkInFields';
import { CheckInPicture } from '../media/CheckInPicture';
import { useStore, type ZarazodaStore } from '../session';
import { asIs, BarBand, Button, Card, Choice, Empty, fmtLongDate, Label, LevelBars, LineChart, num, Row } from '../ui';
import {
  CHART_WEEKS,
  type CheckInFigure,
  figureSentence,
  figureSeries,
  type ReadinessRow,
  readinessRows,
  readinessSentence,
  volumeBars,
  volumeSentence,
  yearWindow,
} from './checkInCharts';
import { measurementsLine, readinessLine } from './checkInTexts';

type Props = {
  store: ZarazodaStore;
  studentId: string;
  /** Opens the form on today's check-in; given only to the student, who sends them. */
  checkIn?: () => void;
};

/**
 * The order here is the order of the choice in the chart card. Weight comes first, so it is also
 * the first chart to fall back on when it has values.
 */
const FIGURES: { figure: CheckInFigure; name: string; unit: string }[] = [
  { figure: 'weightKg', name: 'Peso corporal', unit: 'kg' },
  ...MEASUREMENTS.map((measurement) => ({ figure: measurement, name: MEASUREMENT_NAMES[measurement], unit: 'cm' })),
];

/** "Controles": the student's latest check-in, a year of a chosen figure beside the training volume, readiness, photos. */
export function CheckIns({ store, studentId, checkIn }: Props) {
  // `userId` is the person looking, who differs from `studentId` when a coach opens the section.
  // The note on pending photos needs both to be the same.
  const { state, userId, pendingPhotos } = useStore(store);
  const today = dateKey();
  // Besides sparing the work, the memo keeps the same array between renders, which the memos in
  // the parts below depend on.
  const checkIns = useMemo(() => checkInsOf(state.checkIns, studentId), [state.checkIns, studentId]);
  // Undefined for a student without check-ins; the section then shows the empty text in place of
  // all four parts.
  const latest = checkIns[checkIns.length - 1];
  const sentToday = latest?.date === today;
  return (
    <View style={styles.section}>
      <Label bold size={20} heading={2}>
        Controles
      </Label>
      {checkIn ? (
        <Row>
          <Button secondary title={sentToday ? 'Cambiar el control de hoy' : 'Hacer control'} onPress={checkIn} />
        </Row>
      ) : null}
      {studentId === userId && pendingPhotos > 0 ? <Label muted>Fotos pendientes de subir</Label> : null}
      {latest ? (
        <>
          <LatestCheckIn checkIn={latest} />
          <Figures store={store} studentId={studentId} checkIns={checkIns} today={today} />
          <ReadinessCard checkIns={checkIns} />
          <ComparePhotos store={store} checkIns={checkIns} />
        </>
      ) : (
        <Empty text="Todavía no hay controles." />
      )}
    </View>
  );
}

/**
 * Weight is shown for every check-in. The measurements, readiness and notes each take a line only
 * when there is text for them.
 */
function LatestCheckIn({ checkIn }: { checkIn: CheckIn }) {
  const measurements = measurementsLine(checkIn);
  const readiness = readinessLine(checkIn);
  return (
    <Card>
      <Label muted>{`Último control · ${fmtLongDate(checkIn.date)}`}</Label>
      <Label bold size={22}>{`${num(checkIn.weightKg)} kg`}</Label>
      {measurements ? <Label>{measurements}</Label> : null}
      {readiness ? <Label muted>{readiness}</Label> : null}
      {checkIn.notes ? <Label>{asIs(checkIn.notes)}</Label> : null}
    </Card>
  );
}

/** One chart per figure the year holds, the weekly training volume of the same weeks in a band under it. */
/** A chart of one figure at a time, the weekly training volume of the same weeks in a band under it. */
function Figures({
  store,
  studentId,
  checkIns,
  today,
}: {
  store: ZarazodaStore;
  studentId: string;
  checkIns: CheckIn[];
  today: string;
}) {
  const { state } = useStore(store);
  // The window changes only with the day. The line, the bars and the axis all use it, which keeps
  // a week's bar under the same stretch of the line.
  const window = useMemo(() => yearWindow(today), [today]);
  // The summary follows the data set, so a new one is what makes it worth asking again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: state is the summary's source, read through the store
  const weeks = useMemo(
    () => summaryWeeks(store.historyOf(studentId), today, CHART_WEEKS),
    [store, state, studentId, today],
  );
  const bars = useMemo(() => volumeBars(weeks), [weeks]);
  // Only the figures the year holds are offered; the weight always is, since every check-in has one.
  const charts = useMemo(
    () =>
      FIGURES.map((entry) => ({ ...entry, ...figureSeries(checkIns, entry.figure, window.from) })).filter(
        (chart) => chart.values.length > 0,
      ),
    [checkIns, window.from],
  );
  // Holds what was last chosen, even if that figure has no values in the window.
  const [figure, setFigure] = useState<CheckInFigure>('weightKg');
  // Falls back without changing the choice. With "Cintura" chosen and no waist in the window, the
  // first chart is shown, and the waist returns once a value is there. The Choice therefore takes
  // its value from `chart` and not from `figure`.
  const chart = charts.find((entry) => entry.figure === figure) ?? charts[0];
  // Reached when all check-ins are older than the window. The card is then left out whole, the
  // volume bars with it, although the latest check-in still shows above.
  if (!chart) return null;
  return (
    <Card>
      {charts.length > 1 ? (
        <Choice
          options={charts.map((entry) => ({ value: entry.figure, label: entry.name }))}
          value={chart.figure}
          onChange={setFigure}
        />
      ) : null}
      <Label bold size={18}>{`${chart.name} · ${chart.unit}`}</Label>
      <LineChart
        points={chart.points}
        span={window.span}
        summary={figureSentence(chart.name, chart.unit, chart.values)}
      />
      <BarBand bars={bars} span={window.span} summary={volumeSentence(weeks)} />
      <YearAxis from={window.from} to={window.to} />
      <Label muted size={13}>
        Barras: volumen semanal de entrenamiento
      </Label>
    </Card>
  );
}

/**
 * Names only the two ends of the window, the start at the left edge and the end at the right.
 */
function YearAxis({ from, to }: { from: string; to: string }) {
  return (
    <View style={styles.axis}>
      <Label muted size={13}>
        {asIs(fmtLongDate(from))}
      </Label>
      <Label muted size={13}>
        {asIs(fmtLongDate(to))}
      </Label>
    </View>
  );
}

function ReadinessCard({ checkIns }: { checkIns: CheckIn[] }) {
  // No rows means there is no readiness to draw, so the card disappears instead of showing a
  // heading alone.
  const rows = useMemo(() => readinessRows(checkIns), [checkIns]);
  if (rows.length === 0) return null;
  return (
    <Card>
      <Label bold size={18}>
        Cómo se encuentra · últimos controles
      </Label>
      {rows.map((row) => (
        <ReadinessLine key={row.figure} row={row} />
      ))}
      <Label muted size={13}>
        Del 1 al 5, el control más reciente a la derecha
      </Label>
    </Card>
  );
}

/**
 * `top` is the scale's highest rating, 5, and not the row's own maximum, so bars of different rows
 * can be compared by height.
 */
function ReadinessLine({ row }: { row: ReadinessRow }) {
  return (
    <View style={styles.readiness}>
      <View style={styles.readinessName}>
        <Label>{row.name}</Label>
      </View>
      <LevelBars values={row.values} top={5} summary={readinessSentence(row)} />
    </View>
  );
}

/** "Comparar fotos": two check-ins side by side, pose by pose, each chosen among those with photos. */
function ComparePhotos({ store, checkIns }: { store: ZarazodaStore; checkIns: CheckIn[] }) {
  // The indexes used below count within this list and not within `checkIns`, so check-ins without
  // photos are skipped when stepping.
  const withPhotos = useMemo(() => checkIns.filter((checkIn) => checkIn.photos.length > 0), [checkIns]);
  const [open, setOpen] = useState(false);
  // Keeps ids instead of indexes, so a check-in added meanwhile does not shift what was chosen. A
  // side left undefined follows its default, so "after" moves on to the newest.
  const [chosen, setChosen] = useState<{ before?: string; after?: string }>({});
  if (withPhotos.length === 0) return null;
  // Turns a side's id into an index. With three check-ins and nothing chosen, the sides are 0 and
  // 2. An id no longer in the list gives -1 from `findIndex`, which `Math.max` raises to 0, so the
  // lookups below have an entry.
  const at = (id: string | undefined, fallback: number) =>
    Math.max(0, id === undefined ? fallback : withPhotos.findIndex((checkIn) => checkIn.id === id));
  const before = at(chosen.before, 0);
  const after = at(chosen.after, withPhotos.length - 1);
  // A single check-in with photos fills one column, rather than being compared with itself.
  const columns = withPhotos.length === 1 ? [before] : [before, after];
  // Changes one side and keeps the other. An index outside the list would store undefined, which
  // puts that side back on its default.
  const move = (side: 'before' | 'after', index: number) =>
    setChosen((current) => ({ ...current, [side]: withPhotos[index]?.id }));
  return (
    <Card>
      <Row>
        <Button secondary title="Comparar fotos" expanded={open} onPress={() => setOpen((shown) => !shown)} />
      </Row>
      {open ? (
        <>
          <View style={styles.pair}>
            {columns.map((index, column) => {
              // The side comes from the column's position and also serves as the key, so a column
              // stays mounted while its check-in changes.
              const side = column === 0 ? 'before' : 'after';
              return (
                <View key={side} style={styles.column}>
                  <Label bold>{fmtLongDate(withPhotos[index].date)}</Label>
                  {withPhotos.length > 2 ? (
                    <Row>
                      <Button
                        secondary
                        title="Anterior"
                        accessibilityLabel={`Anterior: columna ${column + 1}`}
                        disabled={index === 0}
                        onPress={() => move(side, index - 1)}
                      />
                      <Button
                        secondary
                        title="Siguiente"
                        accessibilityLabel={`Siguiente: columna ${column + 1}`}
                        disabled={index === withPhotos.length - 1}
                        onPress={() => move(side, index + 1)}
                      />
                    </Row>
                  ) : null}
                </View>
              );
            })}
          </View>
          {PHOTO_POSES.map((pose) => (
            <View key={pose} style={styles.pose}>
              <Label muted>{POSE_NAMES[pose]}</Label>
              <View style={styles.pair}>
                {columns.map((index, column) => {
                  const checkIn = withPhotos[index];
                  // A check-in need not have a photo for each pose. The gap is filled with "Sin
                  // foto", which keeps the other column's photo on its own side.
                  const photo = checkIn.photos.find((held) => held.pose === pose);
                  return (
                    <View key={column === 0 ? 'before' : 'after'} style={styles.column}>
                      {photo ? (
                        <CheckInPicture
                          path={photo.path}
                          link={store.checkInPhotoUrl}
                          label={`${POSE_NAMES[pose]} · ${fmtLongDate(checkIn.date)}`}
                          height={260}
                        />
                      ) : (
                        <Label muted>Sin foto</Label>
                      )}
                    </View>
                  );
                })}
              </View>
            </View>
          ))}
        </>
      ) : null}
    </Card>
  );
}

/**
 * The dates and the photos use the same `pair` and `column` styles, so each photo lines up under
 * its date. The fixed width of `readinessName` makes the bars of all rows start at the same place.
 */
const styles = StyleSheet.create({
  section: { gap: 14 },
  axis: { flexDirection: 'row', justifyContent: 'space-between' },
  readiness: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  readinessName: { width: 84 },
  pair: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, gap: 6 },
  pose: { gap: 6 },
});
