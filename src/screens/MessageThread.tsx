import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { isPending, pairOf, thread } from '../domain';
import type { Run, ZarazodaStore } from '../session';
import { useStore } from '../session';
import { asIs, Badge, Button, Card, Field, fmtDateTime, Label, Row, useColors } from '../ui';
import { profileNames } from './assignmentLists';

interface Props {
  store: ZarazodaStore;
  run: Run;
  busy?: boolean;
  /** The other person of the conversation. */
  otherId: string;
}

/** The conversation with one person, oldest first, and the field to write the next message. */
export function MessageThread({ store, run, busy = false, otherId }: Props) {
  const { state, profile, mode, refused } = useStore(store);
  const colors = useColors();
  const [text, setText] = useState('');
  const { coachId, studentId } = pairOf(profile, otherId);
  const messages = thread(state.messages, coachId, studentId);
  const names = profileNames(state.profiles);
  const send = () =>
    run(async () => {
      await store.sendMessage(otherId, text);
      setText('');
    });
  return (
    <Card>
      <Label bold>Mensajes</Label>
      {messages.map((message) => (
        <View key={message.id} style={[styles.message, { borderTopColor: colors.line }]}>
          <Row>
            <Label bold size={14}>
              {asIs(names.get(message.authorId) ?? '')}
            </Label>
            <Label muted size={13}>
              {asIs(fmtDateTime(message.createdAt))}
            </Label>
            {refused[message.id] !== undefined ? (
              <Badge>No enviado</Badge>
            ) : mode === 'live' && isPending(message) ? (
              <Badge>Pendiente de envío</Badge>
            ) : null}
          </Row>
          <Label>{asIs(message.body)}</Label>
          {refused[message.id] ? <Label muted>{asIs(refused[message.id])}</Label> : null}
        </View>
      ))}
      <Field label="Escribe un mensaje" value={text} onChange={setText} multiline />
      <Button title="Enviar" onPress={send} busy={busy} />
    </Card>
  );
}

const styles = StyleSheet.create({
  message: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 8, gap: 2 },
});
