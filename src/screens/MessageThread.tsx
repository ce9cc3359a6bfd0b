import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { isPending, pairOf, readMarkerOf, thread, unreadMessages } from '../domain';
import type { Run, ZarazodaStore } from '../session';
import { useStore } from '../session';
import { asIs, Badge, Button, Card, Field, fmtDateTime, Label, Row, useColors } from '../ui';
import { unreadText } from './activityTexts';
import { profileNames } from './assignmentLists';
import { HistoryNotice } from './HistoryNotice';
import { type StudentHistoryView, useStudentHistory } from './useStudentHistory';

interface Props {
  store: ZarazodaStore;
  run: Run;
  busy?: boolean;
  /** The other person of the conversation. */
  otherId: string;
  /** The student's history as the view around it reads it, so that it is read once. */
  history?: StudentHistoryView;
}

/** Messages shown at first, and added by each "Ver anteriores". */
const NEWEST = 20;

/** The conversation with one person, oldest first, and the field to write the next message. */
export function MessageThread({ store, run, busy = false, otherId, history: given }: Props) {
  const { state, profile, mode, refused, userId } = useStore(store);
  const colors = useColors();
  const [text, setText] = useState('');
  const { coachId, studentId } = pairOf(profile, otherId);
  // Messages older than the working window are the student's archive's.
  const read = useStudentHistory(store, given ? undefined : studentId);
  const history = given ?? read;
  const messages = thread(history.state.messages, coachId, studentId);
  // The newest first come into view; a year of a conversation holds hundreds of messages.
  const [shownCount, setShownCount] = useState(NEWEST);
  const shown = messages.slice(-shownCount);
  const names = profileNames(state.profiles);
  const unread = unreadMessages(messages, readMarkerOf(state.readMarkers, userId), otherId);
  // Shown is seen: the look is kept on the backend, so the other devices stop counting these messages too. One that
  // cannot be kept now is kept at the next showing.
  useEffect(() => {
    if (unread > 0) store.markThreadSeen(otherId).catch(() => undefined);
  }, [store, otherId, unread]);
  const send = () =>
    run(async () => {
      await store.sendMessage(otherId, text);
      setText('');
    });
  return (
    <Card>
      <Row>
        <Label bold>Mensajes</Label>
        {unread > 0 ? <Badge>{unreadText(unread)}</Badge> : null}
      </Row>
      {messages.length > shown.length ? (
        <Button secondary title="Ver anteriores" onPress={() => setShownCount(shownCount + NEWEST)} />
      ) : (
        <HistoryNotice history={history} />
      )}
      {shown.map((message) => (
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
