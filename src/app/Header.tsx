import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Profile } from '../domain';
import type { StoreSnapshot, ZarazodaStore } from '../session';
import { asIs, Badge, Button, Label, Logo, Notice, useColors } from '../ui';
import { pendingSyncCount } from './pendingSyncCount';

interface Props {
  store: ZarazodaStore;
  snapshot: StoreSnapshot;
  wide: boolean;
}

function modeBadge(snapshot: StoreSnapshot): string {
  if (snapshot.mode === 'demo') return 'DEMO LOCAL';
  const pending = pendingSyncCount(snapshot.state, snapshot.userId);
  return pending ? `${pending} POR SINCRONIZAR` : 'CUENTA REAL';
}

/** One button for each person of the demo, drawn again only when the people or the chosen one change. */
const PersonSwitch = memo(function PersonSwitch({
  store,
  profiles,
  userId,
}: {
  store: ZarazodaStore;
  profiles: Profile[];
  userId: string;
}) {
  return (
    <View testID="demo-persons" style={styles.persons}>
      {profiles.map((person) => (
        <Button
          key={person.id}
          title={asIs(person.name)}
          secondary={person.id !== userId}
          onPress={() => store.setUserId(person.id)}
        />
      ))}
    </View>
  );
});

/** Sync state and the update button, the demo person switch, and the alert line for background failures. */
export function Header({ store, snapshot, wide }: Props) {
  const colors = useColors();
  const failure = snapshot.cacheError || snapshot.error;
  return (
    <View role="banner" style={[styles.header, { borderColor: colors.line }]}>
      <View style={styles.row}>
        <View style={styles.identity}>
          {wide ? null : <Logo small />}
          <Badge>{modeBadge(snapshot)}</Badge>
        </View>
        <Button
          secondary
          title={snapshot.syncing ? 'Sincronizando' : 'Actualizar'}
          busy={snapshot.syncing}
          onPress={() => store.refresh()}
        />
      </View>
      {snapshot.mode === 'demo' ? (
        <View style={styles.people}>
          <Label muted size={13}>
            Datos de ejemplo en este dispositivo.
          </Label>
          <PersonSwitch store={store} profiles={snapshot.state.profiles} userId={snapshot.userId} />
        </View>
      ) : null}
      {failure ? <Notice failed text={`${failure} · Los datos locales se conservan.`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { borderBottomWidth: 1, paddingHorizontal: 16, paddingVertical: 10, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  // On a phone the badge drops under the logo rather than pushing the update button off the row.
  identity: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 6, flexShrink: 1 },
  people: { gap: 8 },
  persons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
