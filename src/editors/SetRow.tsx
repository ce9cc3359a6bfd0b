import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SetResult } from '../domain';
import { Badge, Button, Field, Row } from '../ui';
import { SET_FIELDS, type SetField, shownText } from './setFields';

type Props = {
  result: SetResult;
  locked: boolean;
  busy: boolean;
  change: (key: string, field: SetField, text: string) => void;
  toggle: (key: string) => void;
};

export function SetRow({ result, locked, busy, change, toggle }: Props) {
  // Only what the student is typing is kept here; the stored value always wins once the text reads otherwise.
  const [typed, setTyped] = useState<Partial<Record<SetField, string>>>({});
  const edit = (field: SetField, text: string) => {
    setTyped((current) => ({ ...current, [field]: text }));
    change(result.key, field, text);
  };
  return (
    <View style={styles.set}>
      <Row>
        <Badge>{`SERIE ${result.set}`}</Badge>
        {SET_FIELDS.map(({ field, label }) => (
          <View key={field} style={styles.field}>
            <Field
              numeric
              label={label}
              value={shownText(result[field], typed[field])}
              onChange={(text) => edit(field, text)}
              disabled={locked}
            />
          </View>
        ))}
      </Row>
      <Button
        secondary={!result.done}
        title={result.done ? '✓ Serie realizada' : 'Marcar serie realizada'}
        onPress={() => toggle(result.key)}
        disabled={locked || busy}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  set: { gap: 10 },
  field: { flexGrow: 1, flexBasis: 90, minWidth: 80 },
});
