/*
 * Draws the coach's page: a form that invites by e-mail, the students' cards and the invitations.
 * What it shows is worked out anew on each render from the store's state; the component itself
 * keeps just the form, the search, the chosen order and the code last created or sent. Student
 * lines are built first, then reordered, searched and cut into pages, in that order. Each change
 * to an invitation goes through run, which receives the action and, where there is one, the text
 * for its success.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  dateKey,
  type Invite,
  invitationLink,
  lastSessionDay,
  matchesPerson,
  type Profile,
  readMarkerOf,
  thread,
  unreadMessages,
} from '../domain';
import { copyText } from '../platform/clipboard';
import { Icon } from '../platform/Icon';
import { canShareLink, shareLink } from '../platform/shareLink';
import type { Run, ZarazodaStore } from '../session';
import { useStore } from '../session';
import {
  asIs,
  Badge,
  Button,
  Card,
  Check,
  Empty,
  Field,
  fmtDate,
  Label,
  layout,
  Row,
  Title,
  translate,
  useColors,
} from '../ui';
import { complianceText, unreadText } from './activityTexts';
import { appUrl } from './config';
import { inviteStatus } from './inviteStatus';
import { byCompliance, type StudentLine, studentLines } from './studentList';
import { usePaging } from './usePaging';

export interface StudentsProps {
  store: ZarazodaStore;
  run: Run;
  /**
   * Reaches the buttons that create or send an invitation; those that copy, share or revoke do not
   * receive it.
   */
  busy: boolean;
  open: (profile: Profile) => void;
}

const SENT = 'Correo enviado. Revisa también la carpeta de spam.';

export function Students({ store, run, busy, open }: StudentsProps) {
  // This state is the snapshot the render uses. Actions that run later, such as retry, read
  // store.state for the current one.
  const { state, mode, userId } = useStore(store);
  const [email, setEmail] = useState('');
  // One code for the whole page: create and send both write it, and retry finds its invitation by
  // it. Sending another invitation therefore changes what the panel shows and retries.
  const [code, setCode] = useState('');
  const [search, setSearch] = useState('');
  const live = mode === 'live';
  const [lowestFirst, setLowestFirst] = useState(false);
  // The day is read on each render, so flags and compliance follow the date without a reload.
  const listed = studentLines(state, dateKey());
  const students = lowestFirst ? byCompliance(listed) : listed;
  // Trimming decides whether to filter at all; matchesPerson gets the search as typed. Filtering
  // keeps the order chosen above.
  const found = search.trim() === '' ? students : students.filter((line) => matchesPerson(line.profile, search));
  // About a screenful each: a coach with many students should not wait for cards far below the fold.
  const { shown, hasMore, more } = usePaging(found, search, 6);
  // Sorted before paging, so the first page of three is filled with open or expired invitations
  // before accepted or revoked ones.
  const invites = usePaging(openFirst(state.invites), '', 3);
  // The marker belongs to the signed-in user and is looked up once; unreadFrom then applies it to
  // the thread with each student shown.
  const marker = readMarkerOf(state.readMarkers, userId);
  const unreadFrom = (studentId: string) =>
    unreadMessages(thread(state.messages, userId, studentId), marker, studentId);
  // One moment for all the cards, so two invitations are not judged against different times in the
  // same render.
  const now = new Date();

  // Creates the invitation, shows its code, then sends it, all as one action. If creation fails,
  // the code is left as it was. If sending fails, the invitation and its code already exist, and
  // the panel offers the retry. The demo takes the same path with another success text.
  const create = () =>
    run(
      async () => {
        // The trimmed address goes to the store while the field keeps what was typed, so a refused
        // address can be corrected in place.
        const invite = await store.invite(email.trim());
        // Must come before sendInvite: set afterwards, the code would not appear when the mailer
        // fails, and there would be nothing to retry with.
        setCode(invite.token ?? '');
        await store.sendInvite(invite);
      },
      live
        ? 'Invitación enviada por correo. Pide al destinatario que revise también la carpeta de spam.'
        : 'Invitación de demostración creada. No se envían correos en este modo.',
    );

  const retry = () =>
    run(async () => {
      // Looked up at the moment of the press, since the list may have changed after the code was
      // shown. When no invitation carries the code, the error is thrown inside run and so is
      // handled like a failed send.
      const invite = store.state.invites.find((item) => item.token === code);
      if (!invite) throw new Error('No se encuentra esta invitación.');
      await store.sendInvite(invite);
    }, SENT);

  const send = (invite: Invite) =>
    run(async () => {
      // Set before sending, as in create, so that after a failure the panel's retry applies to
      // this invitation.
      setCode(invite.token ?? '');
      await store.sendInvite(invite);
    }, SENT);

  const revoke = (invite: Invite) => run(() => store.revoke(invite), 'Invitación revocada.');
  // The fallback satisfies the optional type; the buttons that use the link appear for invitations
  // that can be sent, whose token this device holds.
  const linkOf = (invite: Invite) => invitationLink(appUrl, invite.token ?? '');
  const copyLink = (invite: Invite) => run(() => copyText(linkOf(invite)), 'Enlace copiado.');
  const share = (invite: Invite) => run(() => shareLink('Invitación a FENU', linkOf(invite)));
  const sharing = canShareLink();

  return (
    <View style={layout.stack}>
      <Title subtitle="Acompaña a cada persona con un plan propio.">Tus alumnos</Title>
      <Card>
        <Label bold>Invitar a un alumno</Label>
        <Field label="Correo del invitado" value={email} onChange={setEmail} />
        <Button title={live ? 'Crear y enviar invitación' : 'Crear invitación'} onPress={create} busy={busy} />
        {code !== '' && <CodePanel code={code} live={live} busy={busy} retry={retry} />}
      </Card>
      {students.length === 0 ? (
        <Empty text="Los alumnos aparecerán cuando acepten tu invitación." />
      ) : (
        <>
          <Field label="Buscar alumno" value={search} onChange={setSearch} />
          <Check label="Menor cumplimiento primero" checked={lowestFirst} onChange={setLowestFirst} />
          {found.length === 0 ? <Empty text="Ningún alumno coincide con la búsqueda." /> : null}
          <View style={layout.grid}>
            {shown.map((line) => (
              <View key={line.profile.id} style={layout.cell}>
                <StudentCard
                  line={line}
                  open={open}
                  unread={unreadFrom(line.profile.id)}
                  lastDay={(studentId) => lastSessionDay(store.historyOf(studentId))}
                />
              </View>
            ))}
          </View>
          {hasMore ? <Button secondary title="Ver más" onPress={more} /> : null}
        </>
      )}
      <Label bold>Invitaciones</Label>
      {invites.shown.map((invite) => {
        // canRevoke governs the whole row, and canSend adds the sending buttons inside it. An
        // expired invitation has the first without the second, so its row holds "Revocar
        // invitación" alone; an accepted one has no row.
        const status = inviteStatus(invite, now, live);
        return (
          <Card key={invite.id}>
            <Label>{asIs(invite.email)}</Label>
            <Label muted>{status.text}</Label>
            {status.canRevoke && (
              <Row>
                {status.canSend && <Button title="Enviar correo" secondary busy={busy} onPress={() => send(invite)} />}
                {/* The link holds the code, so only the device that holds the code can hand it out. */}
                {status.canSend && <Button title="Copiar enlace" secondary onPress={() => copyLink(invite)} />}
                {status.canSend && sharing && <Button title="Compartir" secondary onPress={() => share(invite)} />}
                <Button title="Revocar invitación" secondary onPress={() => revoke(invite)} />
              </Row>
            )}
          </Card>
        );
      })}
      {invites.hasMore ? <Button secondary title="Ver más" onPress={invites.more} /> : null}
    </View>
  );
}

/** Invitations still to act on come first, so a new one is never pages away; each part keeps the data set's order. */
const openFirst = (invites: Invite[]) =>
  [...invites].sort((a, b) => Number(a.accepted || a.revoked) - Number(b.accepted || b.revoked));

interface CodePanelProps {
  code: string;
  live: boolean;
  busy: boolean;
  retry: () => void;
}

/**
 * The code is selectable, so it can be copied by hand and sent some other way when the mail does
 * not arrive. The retry is left out of the demo, which sends no mail.
 */
function CodePanel({ code, live, busy, retry }: CodePanelProps) {
  const colors = useColors();
  return (
    <View style={styles.panel}>
      <Label muted>Código privado · válido durante siete días · un único uso</Label>
      <Text selectable style={[styles.code, { color: colors.accent }]} testID="invite-code">
        {code}
      </Text>
      <Label muted>
        Tu alumno debe crear una cuenta con ese correo, confirmarla y abrir el enlace del correo (o pegar el código en
        Mi cuenta → Aceptar invitación).
      </Label>
      {live && <Button title="Reintentar envío del correo" secondary busy={busy} onPress={retry} />}
    </View>
  );
}

/**
 * One line's worth of a student. A button laid over the whole card opens the detail, so a tap anywhere does; the
 * texts stay outside it, read as themselves.
 */
function StudentCard({
  line,
  open,
  unread,
  lastDay,
}: {
  line: StudentLine;
  open: (profile: Profile) => void;
  unread: number;
  /** The day of the student's newest session in the whole history, for one older than memory holds. */
  lastDay: (studentId: string) => string | undefined;
}) {
  const { profile, summary } = line;
  const colors = useColors();
  // The history is searched just for students whose summary has no last session, which spares that
  // work for the others. If neither source has a day, the line says "Sin sesiones".
  const lastSession = summary.lastSession ?? lastDay(profile.id);
  // The fixed text is translated here because it is joined with the compliance text before Label
  // receives it.
  const last = lastSession ? `Última sesión: ${fmtDate(lastSession)}` : translate('Sin sesiones');
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.outline }]}>
      <View style={styles.top}>
        <View style={styles.name}>
          <Label bold size={17} heading={3}>
            {asIs(profile.name)}
          </Label>
        </View>
        {unread > 0 ? <Badge>{unreadText(unread)}</Badge> : null}
        {summary.untrained ? <Badge>Sin entrenar 7 días</Badge> : null}
        {profile.level ? <Badge>{asIs(profile.level)}</Badge> : null}
        {/* The whole card is the button that names where it leads; the arrow only shows that it leads somewhere. */}
        <View aria-hidden>
          <Icon name="chevron-right" label={`Ver seguimiento de ${profile.name}`} color={colors.muted} />
        </View>
      </View>
      <Label muted size={14}>{`${last} · ${complianceText(30, summary.compliance)}`}</Label>
      <Pressable
        role="button"
        aria-label={`Ver seguimiento de ${profile.name}`}
        onPress={() => open(profile)}
        style={({ pressed }) => [styles.cover, pressed ? { backgroundColor: colors.line, opacity: 0.4 } : null]}
      />
    </View>
  );
}

/**
 * cover has zero on all four sides and comes last in the card, so it lies over the texts and takes
 * the tap. Its radius must equal the card's, 14, or the pressed tint would stick out at the
 * corners.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 10, gap: 2 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 14 },
  // On a narrow phone the badges move under the name rather than cutting it.
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  name: { flexGrow: 1, flexShrink: 1, minWidth: 96 },
  panel: { gap: 8 },
  code: { fontSize: 20, fontWeight: '700', letterSpacing: 0.5 },
});
