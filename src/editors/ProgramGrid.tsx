/*
 * Draws a program as a table that scrolls sideways, one row for each week and one column for each
 * day. It holds no state: `programGrid` arranges the days into rows and cells on each render, and
 * presses are reported to the parent as a cell or a week number. The parent changes the program
 * and passes it back, along with the cell to mark.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { Program } from '../domain';
import { asIs, Label, useColors } from '../ui';
import { type Cell, programGrid } from './programDays';

/** Wide enough for a routine's name on two lines; a phone scrolls the grid sideways. */
const CELL = 90;
/**
 * Also the width of the blank corner in the heading row, which keeps the day headings above their
 * columns.
 */
const WEEK_COLUMN = 96;
/**
 * Only the headings use this list. The cells take their day from their position in a row, so each
 * row has to hold seven, in day order.
 */
const DAYS = [1, 2, 3, 4, 5, 6, 7];

type Props = {
  program: Program;
  /**
   * May return an empty text for a routine that is gone; the cell still counts as full then.
   */
  routineName: (routineId: string) => string;
  /** The cell whose routine is being chosen, marked in the grid. */
  chosen?: Cell;
  /**
   * Called for empty and full cells alike, so pressing a full one starts replacing its routine.
   */
  pick: (cell: Cell) => void;
  /**
   * Gets the cell, not a single entry, and is offered only where something is planned.
   */
  clear: (cell: Cell) => void;
  copy: (week: number) => void;
};

/** Weeks as rows and the seven days as columns; a cell opens the choice of its routine. */
export function ProgramGrid({ program, routineName, chosen, pick, clear, copy }: Props) {
  const colors = useColors();
  // Indexed from zero by week and then by day. Each cell is a list of the entries planned there,
  // empty when there are none.
  const rows = programGrid(program);
  return (
    <ScrollView horizontal testID="program-grid" contentContainerStyle={styles.grid}>
      <View style={styles.table}>
        <View style={styles.row}>
          <View style={styles.week} />
          {DAYS.map((day) => (
            <View key={day} style={styles.head}>
              <Label muted size={13}>{`Día ${day}`}</Label>
            </View>
          ))}
        </View>
        {rows.map((cells, index) => {
          // Weeks and days count from 1 in the program: the second cell of the first row is week
          // 1, day 2.
          const week = index + 1;
          return (
            <View key={week} style={styles.row}>
              <View style={styles.week}>
                <Label bold size={14}>{`Semana ${week}`}</Label>
                <Pressable
                  role="button"
                  aria-label={`Copiar semana ${week}`}
                  onPress={() => copy(week)}
                  style={styles.small}
                >
                  <Label size={13} style={{ color: colors.accent }}>
                    Copiar semana
                  </Label>
                </Pressable>
              </View>
              {cells.map((planned, column) => {
                const cell = { week, day: column + 1 };
                // A cell can hold more than one entry. The names are then joined with " + " on
                // screen and with commas in the accessible name.
                const names = planned.map((entry) => routineName(entry.routineId));
                // The cell and its "Quitar" button share this text, so every button in the grid
                // has a distinct accessible name.
                const place = `Semana ${week} · día ${cell.day}`;
                // Compared by numbers because `cell` is a new object on each render, so comparing
                // the objects would never match. With nothing chosen the first comparison fails
                // and `chosen.day` is not read.
                const marked = chosen?.week === week && chosen.day === cell.day;
                return (
                  <View
                    key={cell.day}
                    style={[
                      styles.cell,
                      {
                        backgroundColor: planned.length ? colors.raised : colors.surface,
                        borderColor: marked ? colors.accent : colors.outline,
                      },
                    ]}
                  >
                    <Pressable
                      role="button"
                      aria-label={`${place}: ${planned.length ? names.join(', ') : 'elegir rutina'}`}
                      onPress={() => pick(cell)}
                      style={styles.choose}
                    >
                      <Label size={12} bold={planned.length > 0} muted={planned.length === 0}>
                        {planned.length ? asIs(names.join(' + ')) : '+'}
                      </Label>
                    </Pressable>
                    {planned.length ? (
                      <Pressable
                        role="button"
                        aria-label={`Quitar ${place}`}
                        onPress={() => clear(cell)}
                        style={styles.small}
                      >
                        <Label size={12} style={{ color: colors.accent }}>
                          Quitar
                        </Label>
                      </Pressable>
                    ) : null}
                  </View>
                );
              })}
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * A row is 96 + 7 × 90 + 7 × 6 = 768 wide with its gaps; a narrower window has to scroll.
 */
const styles = StyleSheet.create({
  grid: { flexGrow: 1 },
  table: { gap: 6 },
  row: { flexDirection: 'row', gap: 6 },
  week: { width: WEEK_COLUMN, justifyContent: 'center', gap: 2 },
  head: { width: CELL, alignItems: 'center' },
  cell: { width: CELL, minHeight: 64, borderWidth: 1, borderRadius: 10, padding: 6, gap: 4 },
  /** Links in a cell or beside a week: still a target of at least 24 px. */
  small: { minHeight: 28, justifyContent: 'center' },
  choose: { flexGrow: 1, minHeight: 32, justifyContent: 'center' },
});
