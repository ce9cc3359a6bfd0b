import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Profile } from '../domain';
import { Icon } from '../platform/Icon';
import type { Run, StoreSnapshot, ZarazodaStore } from '../session';
import { asIs, Badge, Button, Label, Logo, Row, useColors } from '../ui';
import { pendingSyncCount } from './pendingSyncCount';

interface Props {
  store: ZarazodaStore;
  snapshot: StoreSnapshot;
  wide: boolean;
  run: Run;
}

function modeBadge(snapshot: StoreSnapshot): string {
  if (snapshot.mode === 'demo') return 'DEMO LOCAL';
  const pending = pendingSyncCount(snapshot.state, snapshot.userId);
  return pending ? `${pending} POR SINCRONIZAR` : 'CUENTA REAL';
}

const DEMO_NOTE = 'Datos de ejemplo en este dispositivo.';

/** The demo's persons by name, drawn again only when the people or the chosen one change. */
const PersonList = memo(function PersonList({
  profiles,
  userId,
  choose,
}: {
  profiles: Profile[];
  userId: string;
  choose: (userId: string) => void;
}) {
  return (
    <View testID="demo-persons">
      <Row>
        {profiles.map((person) => (
          <Button
            key={person.id}
            title={asIs(person.name)}
            secondary={person.id !== userId}
            onPress={() => choose(person.id)}
          />
        ))}
      </Row>
    </View>
  );
});

/**
 * Sync state and the update button, and the demo's person switch. On a phone it takes one row: the two buttons show
 * their icons alone, and the persons open under it on demand.
 */
export function Header({ store, snapshot, wide, run }: Props) {
  const colors = useColors();
  const [choosing, setChoosing] = useState(false);
  const demo = snapshot.mode === 'demo';
  // Demo data live on the device alone: there is nothing to fetch, and the press says so.
  const update = () => (demo ? run(() => store.refresh(), 'Datos de demostración al día.') : store.refresh());
  const choose = (userId: string) => {
    setChoosing(false);
    store.setUserId(userId);
  };
  return (
    <View role="banner" style={[styles.header, { borderColor: colors.line }]}>
      <View style={styles.row}>
        <View style={styles.identity}>
          {wide ? null : <Logo small />}
          <Badge>{modeBadge(snapshot)}</Badge>
          {demo && wide ? (
            <Label muted size={13}>
              {DEMO_NOTE}
            </Label>
          ) : null}
        </View>
        <View style={styles.actions}>
          {demo && snapshot.state.profiles.length > 0 ? (
            <Button
              secondary
              title="Cambiar de persona"
              icon={<Icon name="repeat" label="Cambiar de persona" color={colors.text} size={18} />}
              iconOnly={!wide}
              expanded={choosing}
              onPress={() => setChoosing(!choosing)}
            />
          ) : null}
          <Button
            secondary
            title={snapshot.syncing ? 'Sincronizando' : 'Actualizar'}
            icon={<Icon name="refresh-cw" label="Actualizar" color={colors.text} size={18} />}
            iconOnly={!wide}
            busy={snapshot.syncing}
            onPress={update}
          />
        </View>
      </View>
      {demo && choosing ? (
        <View style={styles.people}>
          {wide ? null : (
            <Label muted size={13}>
              {DEMO_NOTE}
            </Label>
          )}
          <PersonList profiles={snapshot.state.profiles} userId={snapshot.userId} choose={choose} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { borderBottomWidth: 1, paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  // On a phone the badge drops under the logo rather than pushing the buttons off the row.
  identity: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 4,
    flexShrink: 1,
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  people: { gap: 8, paddingBottom: 4 },
});
