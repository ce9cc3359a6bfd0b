/*
 * Shows a dialog where catalog entries can be searched, ticked and added together. The search
 * narrows only the list on screen; the ticks are held apart as a set of keys, so the count and the
 * entries passed to `add` include those the search hides.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { type CatalogEntry, findInCatalog } from '../domain';
import { asIs, Button, Check, Dialog, Field, Label, plural } from '../ui';

type Props = {
  /** The catalog's entries that the library lacks. */
  entries: readonly CatalogEntry[];
  /**
   * Reaches only the add button; the search and the ticks do not look at it.
   */
  busy: boolean;
  add: (entries: CatalogEntry[]) => void;
  close: () => void;
};

/** A searchable multiple choice of catalog entries; the chosen ones stay chosen while the search changes. */
export function CatalogPicker({ entries, busy, add, close }: Props) {
  const [search, setSearch] = useState('');
  const [chosen, setChosen] = useState<ReadonlySet<string>>(new Set());
  const found = useMemo(() => findInCatalog(entries, search), [entries, search]);
  // Filters `entries` and not `found`, so hidden ticks count. The result keeps the catalog's order
  // rather than the order of ticking, and a key whose entry is no longer offered drops out.
  const picked = entries.filter((entry) => chosen.has(entry.key));
  const toggle = (key: string, checked: boolean) =>
    setChosen((current) => {
      // React compares state by reference, so changing the current set in place would not redraw
      // the ticks. The copy makes each change a new value.
      const next = new Set(current);
      if (checked) next.add(key);
      else next.delete(key);
      return next;
    });

  const pinned = (
    <View style={styles.pinned}>
      <Field label="Buscar en el catálogo" value={search} onChange={setSearch} />
      <View style={styles.actions}>
        <Label muted>{asIs(plural(picked.length, 'ejercicio elegido', 'ejercicios elegidos'))}</Label>
        <Button title="Añadir a la biblioteca" busy={busy} disabled={picked.length === 0} onPress={() => add(picked)} />
      </View>
    </View>
  );

  // The two notices exclude each other: the first needs an empty `entries`, the second needs
  // entries that the search does not match.
  return (
    <Dialog title="Añadir del catálogo" close={close} pinned={pinned}>
      {entries.length === 0 ? <Label muted>Tu biblioteca ya tiene todos los ejercicios del catálogo.</Label> : null}
      {entries.length > 0 && found.length === 0 ? (
        <Label muted>Ningún ejercicio del catálogo coincide con la búsqueda.</Label>
      ) : null}
      {found.map((entry) => (
        <Check
          key={entry.key}
          label={asIs(entry.name)}
          detail={asIs(`${entry.muscle} · ${entry.equipment}`)}
          checked={chosen.has(entry.key)}
          onChange={(checked) => toggle(entry.key, checked)}
        />
      ))}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  pinned: { paddingHorizontal: 18, paddingTop: 14, gap: 10 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 10 },
});
