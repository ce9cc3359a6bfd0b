/*
 * Renders the coach's start page from one store snapshot: `coachBoard` supplies today's lines, the
 * group sizes and the week's counts, and `shownActivity` supplies the news. The board's lines go
 * through paging before they are split into groups, while badges and figures read the unpaged
 * totals. The one store write made here is the read mark of a news line, wrapped in `run`; opening
 * a page, an assignment or a student is left to the callbacks. While the snapshot still waits for
 * news, the news list and the week's figure show placeholders, but the board and the day's figures
 * are drawn at once.
 */
import { StyleSheet, View } from 'react-native';
import { type Assignment, dateKey, type Profile, readMarkerOf } from '../domain';
import { type Run, useStore, type ZarazodaStore } from '../session';
import { asIs, Badge, Button, Card, Empty, Figure, Label, layout, Title, useColors } from '../ui';
import { ActivityList } from './ActivityList';
import { currentMinute, newsWaiting, shownActivity } from './activityFeed';
import { longDate } from './cardTexts';
import { BOARD_GROUPS, type BoardLine, coachBoard } from './coachBoard';
import type { PageKey } from './pageKeys';
import { usePaging } from './usePaging';

type Props = {
  store: ZarazodaStore;
  run: Run;
  profile: Profile | undefined;
  navigate: (page: PageKey) => void;
  detail: (assignment: Assignment) => void;
  student: (profile: Profile) => void;
};

/** The home shows this many of the newest lines of "Novedades". */
const NEWEST = 5;

/** The coach's start page: who trained today, who is training and who has yet to, then the day's and week's counts. */
export function CoachHome({ store, run, profile, navigate, detail, student }: Props) {
  const snapshot = useStore(store);
  const { state, userId } = snapshot;
  const waiting = newsWaiting(snapshot);
  // The date is taken anew on each render and no timer is set here, so after midnight the board
  // moves to the new day with the next redraw.
  const board = coachBoard(state, userId, dateKey());
  // About a screenful of lines; the groups' sizes still count every session.
  const { shown, hasMore, more } = usePaging(board.lines, '', 8);
  // While waiting, the empty array means "not known yet". The JSX below must therefore test
  // `waiting` before the length, or it would claim that there was no news in 30 days.
  const activity = waiting ? [] : shownActivity(store, state, userId, currentMinute());
  return (
    <View style={layout.stack}>
      <Title subtitle={longDate(new Date())}>{asIs(`Hola, ${profile?.name ?? 'bienvenido'}.`)}</Title>
      <View style={styles.heading}>
        <Label bold size={20}>
          Sesiones de hoy
        </Label>
        <Button secondary title="Calendario" onPress={() => navigate('calendar')} />
      </View>
      {board.lines.length === 0 ? (
        <Empty text="Hoy no hay sesiones asignadas. Tu calendario reúne los próximos entrenamientos." />
      ) : (
        BOARD_GROUPS.map(([group, title]) => {
          // Grouping follows paging, so a group whose lines all lie beyond the shown part loses
          // its heading too, until "Ver más" reaches them. If the first group has 3 lines and the
          // next 7, the first 8 lines show 3 and 5, while the second badge still says 7.
          const lines = shown.filter((line) => line.group === group);
          return lines.length === 0 ? null : (
            <Card key={group}>
              <View style={styles.heading}>
                <Label bold size={18} heading={3}>
                  {title}
                </Label>
                <Badge>{String(board.sizes[group])}</Badge>
              </View>
              {lines.map((line) => (
                <BoardEntry key={line.assignment.id} line={line} detail={detail} />
              ))}
            </Card>
          );
        })
      )}
      {hasMore ? <Button secondary title="Ver más" onPress={more} /> : null}
      <View style={styles.heading}>
        <Label bold size={20}>
          Novedades
        </Label>
        <Button secondary title="Ver todas" onPress={() => navigate('activity')} />
      </View>
      {waiting ? (
        <Empty text="Cargando historial…" />
      ) : activity.length === 0 ? (
        <Empty text="Sin novedades en los últimos 30 días." />
      ) : (
        <ActivityList
          lines={activity.slice(0, NEWEST)}
          state={state}
          marker={readMarkerOf(state.readMarkers, userId)}
          read={(line) => run(() => store.markLineRead(line))}
          openAssignment={detail}
          openStudent={student}
        />
      )}
      <View style={layout.grid}>
        <Figure caption="Para hoy" value={String(board.lines.length)} />
        <Figure caption="Hechas hoy" value={String(board.sizes.done)} />
        <Figure
          caption="Esta semana"
          value={waiting ? '…' : `${board.week.done}/${board.week.planned}`}
          note="sesiones hechas de las previstas, lunes a domingo"
        />
      </View>
    </View>
  );
}

/**
 * The session's name comes from the assignment's own snapshot, and the sets from the board line: 4
 * done of 12 reads "4/12 series".
 */
function BoardEntry({ line, detail }: { line: BoardLine; detail: (assignment: Assignment) => void }) {
  const colors = useColors();
  return (
    <View style={[layout.entry, styles.spread, { borderTopColor: colors.line }]}>
      <View style={layout.entryText}>
        <Label bold>{line.student}</Label>
        <Label muted>{asIs(`${line.assignment.snapshot.name} · ${line.doneSets}/${line.plannedSets} series`)}</Label>
      </View>
      <Button secondary title="Ver seguimiento" onPress={() => detail(line.assignment)} />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 12 },
  spread: { justifyContent: 'space-between' },
});
