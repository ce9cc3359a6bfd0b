/*
 * Shows the signed-in person's account page and sends every change through the store. Text edits
 * go into a working copy held in component state and reach the store only when a save button is
 * pressed, while the role, the coaches and the plates card read the stored profile. Actions that
 * can fail are wrapped in the caller's `run`, mostly with the message for success. The device's
 * time zone is written with every profile save. One read of the student's history is shared by the
 * message threads and the import card.
 */
import { useState } from 'react';
import { Linking, View } from 'react-native';
import { configureNotifications, exportData, withArchive } from '../device';
import { coachesOf, mayBecomeCoach, type Profile, readNumber } from '../domain';
import { deviceZone } from '../platform/deviceZone';
import type { Run, ZarazodaStore } from '../session';
import { useStore } from '../session';
import { type AppearanceChoice, asIs, Badge, Button, Card, Choice, Field, Label, layout, num, Row, Title } from '../ui';
import { ActivityAlertsCard } from './ActivityAlertsCard';
import {
  checkProfile,
  dangerTexts,
  dangerUnlocked,
  exportNote,
  HOUR_MESSAGE,
  historyNote,
  roleBadge,
  validHour,
  zoneNote,
} from './accountRules';
import { dataContact, dataController, privacyNote } from './config';
import { ImportHistoryCard } from './ImportHistoryCard';
import { coachLine } from './invitationTexts';
import { LinkCoachCard } from './LinkCoachCard';
import { legalUrls } from './legalUrls';
import { MessageThread } from './MessageThread';
import { PlatesCard } from './PlatesCard';
import { useStudentHistory } from './useStudentHistory';

/**
 * The appearance belongs to the caller: the page shows the value it is given and reports a choice
 * back, without keeping or storing it here. `busy` is likewise the caller's, handed on to the
 * buttons and cards that take it.
 */
export interface AccountProps {
  store: ZarazodaStore;
  run: Run;
  busy: boolean;
  appearance: AppearanceChoice;
  chooseAppearance: (choice: AppearanceChoice) => void;
}

/** "Automático" follows the system's appearance, as it changes. */
const APPEARANCES = [
  { value: 'auto', label: 'Automático' },
  { value: 'light', label: 'Claro' },
  { value: 'dark', label: 'Oscuro' },
] as const satisfies readonly { value: AppearanceChoice; label: string }[];

/**
 * Each pair is a button title and a key of `legalUrls`. `as const` keeps the keys as literals, so
 * the lookup is checked against that table, and they also serve as React keys, so they must stay
 * distinct.
 */
const LEGAL_LINKS = [
  ['Política de privacidad', 'privacy'],
  ['Condiciones de uso', 'terms'],
  ['Solicitar eliminación desde la web', 'deletion'],
  ['Contactar con soporte', 'support'],
] as const;

/**
 * The hour is held twice: as the text in the field and as the number in `copy`. Keeping the text
 * apart lets a half-typed or unusable entry stay as typed instead of being rewritten from the
 * parsed number.
 */
export interface ProfileCopy {
  copy: Profile | undefined;
  hourText: string;
  edit: (changes: Partial<Profile>) => void;
  setHourText: (text: string) => void;
}

/**
 * The account page's working copy of the signed-in profile. It is taken again only when the profile's id
 * changes, so a sync or a demo reset of the same person never overwrites what the user is typing.
 */
export function useProfileCopy(profile: Profile | undefined): ProfileCopy {
  // The id that the copy was taken from, kept in state only to notice a change of person.
  const [takenId, setTakenId] = useState(profile?.id);
  const [copy, setCopy] = useState(profile);
  const [hourText, setHour] = useState(profile ? num(profile.reminderHour) : '');
  // State is set during render on purpose: React drops this pass and renders again at once, so the
  // former person's fields are not painted under the new one. Setting `takenId` in the same step
  // makes the next comparison equal and ends the loop. Signing out takes the same path, with an
  // undefined id and an emptied copy.
  if (profile?.id !== takenId) {
    setTakenId(profile?.id);
    setCopy(profile);
    setHour(profile ? num(profile.reminderHour) : '');
  }
  // The functional update merges into the latest copy, so two edits made before a render both
  // survive. With no copy there is nothing to merge into, and it stays undefined.
  const edit = (changes: Partial<Profile>) => setCopy((current) => (current ? { ...current, ...changes } : current));
  const setHourText = (text: string) => {
    // Text and number move together. The parsed value is taken unchecked here; the range is tested
    // when the reminders are saved.
    setHour(text);
    edit({ reminderHour: readNumber(text) });
  };
  return { copy, hourText, edit, setHourText };
}

/**
 * The caller supplies `run`, which receives the work as a function. The checks below therefore
 * throw inside that function and do not handle their own errors.
 */
export function Account({ store, run, busy, appearance, chooseAppearance }: AccountProps) {
  const { profile, mode, state, userId, historyProgress } = useStore(store);
  const { copy, hourText, edit, setHourText } = useProfileCopy(profile);
  // What the user types to unlock deletion; `dangerUnlocked` compares it according to the mode,
  // and the button stays disabled until it agrees.
  const [confirmation, setConfirmation] = useState('');
  const [reminderResult, setReminderResult] = useState('');
  // A student's messages and imports reach back before the working window: one read of the archive serves both.
  const student = (profile?.role ?? copy?.role) === 'student';
  // Called for a coach too, with undefined in place of the id, because a hook may not be skipped
  // between renders. For the same reason it stands above the early return.
  const history = useStudentHistory(store, student ? userId : undefined);
  if (!copy) return null;

  // The role is never edited here and may change while the page is shown, so it is read from the store.
  const role = profile?.role ?? copy.role;
  // The names come from the stored profiles, and the line is left out of the page when the text is
  // empty.
  const coaches = coachLine(coachesOf(state.profiles, userId).map((coach) => coach.name));
  const danger = dangerTexts(mode);
  const zone = deviceZone();

  // The check runs before the store is touched, so a copy it rejects is not written and remains in
  // the fields for correction.
  const saveProfile = () =>
    run(async () => {
      checkProfile(copy);
      // The profile always keeps the zone of the device it was last saved on.
      await store.updateProfile({ ...copy, timezone: zone });
    }, 'Perfil actualizado.');

  // The plates are saved on their own; the working copy takes them so that "Guardar perfil" keeps them.
  const savePlates = async (next: Profile) => {
    // `next` is built by the plates card from the stored profile, not from the working copy, so
    // unsaved text in the other fields is not written along with the plates.
    await store.updateProfile({ ...next, timezone: zone });
    // Runs only after the store has accepted the change. Without it the copy would still hold the
    // old bar and plates, and the next profile save would put them back.
    edit({ barWeight: next.barWeight, plates: next.plates });
  };

  // The order matters: the hour is checked, the device's notifications are set up, and only then
  // is the profile stored. If the setup throws, the profile is not written and the result text
  // stays as it was. No success message is passed to `run`, because the text returned by the setup
  // is shown in the card instead.
  const saveReminders = () =>
    run(async () => {
      if (!validHour(copy.reminderHour)) throw new Error(HOUR_MESSAGE);
      // Built once so that the notifications and the stored profile get the same hour, switch and
      // zone. It spreads the whole copy, so other pending edits are stored with it.
      const next = { ...copy, timezone: zone };
      const result = await configureNotifications(next, store.mode === 'live');
      await store.updateProfile(next);
      setReminderResult(result);
    });

  // The plates card needs a stored profile and is absent without one. Threads, invitation and
  // import appear for students only, with one thread per coach, keyed by the coach's id so that a
  // draft stays with its person. The step to coach is offered only in live mode and when the
  // domain rule allows it. The export waits for the archive before it hands the data on, so the
  // result reaches past the working window.
  return (
    <View style={layout.stack}>
      <Title subtitle="Tu perfil, tus preferencias y el control de tus datos.">Mi cuenta</Title>
      <Card>
        <Badge>{roleBadge(role)}</Badge>
        {coaches ? <Label>{asIs(coaches)}</Label> : null}
        <Field label="Nombre" value={copy.name} onChange={(name) => edit({ name })} />
        {/* Goals, level and equipment describe a student to the coach; a coach's own would go unread. */}
        {role === 'student' ? (
          <>
            <Field label="Objetivos" value={copy.goals} onChange={(goals) => edit({ goals })} multiline />
            <Field label="Nivel" value={copy.level} onChange={(level) => edit({ level })} />
            <Field label="Material disponible" value={copy.equipment} onChange={(equipment) => edit({ equipment })} />
          </>
        ) : null}
        <Field label="Disponibilidad" value={copy.availability} onChange={(availability) => edit({ availability })} />
        <Button title="Guardar perfil" onPress={saveProfile} busy={busy} />
      </Card>
      {profile ? <PlatesCard profile={profile} run={run} busy={busy} save={savePlates} /> : null}
      <Card>
        <Label bold>Apariencia</Label>
        <Choice options={APPEARANCES} value={appearance} onChange={chooseAppearance} />
      </Card>
      <Card>
        <Label bold>Recordatorio diario</Label>
        <Choice
          options={[
            { value: 'on', label: 'Activados' },
            { value: 'off', label: 'Desactivados' },
          ]}
          value={copy.reminders ? 'on' : 'off'}
          onChange={(value) => edit({ reminders: value === 'on' })}
        />
        <Field label="Hora local del recordatorio (0–23)" value={hourText} onChange={setHourText} numeric />
        <Label muted>{zoneNote(zone)}</Label>
        <Button title="Guardar preferencias de avisos" secondary onPress={saveReminders} busy={busy} />
        {reminderResult !== '' && <Label>{reminderResult}</Label>}
      </Card>
      <ActivityAlertsCard run={run} coach={role === 'coach'} />
      {role === 'student' &&
        coachesOf(state.profiles, userId).map((coach) => (
          <MessageThread key={coach.id} store={store} run={run} busy={busy} otherId={coach.id} history={history} />
        ))}
      {role === 'student' && <LinkCoachCard store={store} run={run} title="Aceptar invitación" />}
      {role === 'student' && (
        <ImportHistoryCard store={store} run={run} studentId={userId} byCoach={false} history={history} />
      )}
      {mode === 'live' && mayBecomeCoach(state.profiles, userId) && (
        <Card>
          <Label bold>Dirigir alumnos</Label>
          <Label muted>
            Tu cuenta pasará a ser de entrenador, con una biblioteca de ejercicios lista para crear rutinas e invitar a
            tus alumnos.
          </Label>
          <Button
            title="Empezar como entrenador"
            secondary
            busy={busy}
            onPress={() => run(() => store.becomeCoach(), 'Ya eres entrenador.')}
          />
        </Card>
      )}
      <Card>
        <Label bold>Mis datos</Label>
        {historyProgress !== undefined && <Label>{historyNote(historyProgress)}</Label>}
        <Label muted>{exportNote(role)}</Label>
        <Row>
          <Button
            title="Exportar datos JSON"
            secondary
            onPress={() =>
              run(async () => exportData(await withArchive(store), store.keptAside), 'Exportación preparada.')
            }
          />
          <Button title="Cerrar sesión" secondary onPress={() => run(() => store.signOut())} />
        </Row>
        <Field label={danger.label} value={confirmation} onChange={setConfirmation} />
        <Label muted>{danger.explanation}</Label>
        <Button
          title={danger.button}
          danger
          busy={busy}
          disabled={!dangerUnlocked(mode, confirmation)}
          onPress={() => run(() => store.deleteAccount(), 'Datos eliminados.')}
        />
      </Card>
      <Card>
        <Label bold>Privacidad y ayuda</Label>
        <Label muted>{privacyNote(dataController, dataContact)}</Label>
        <Label muted>
          Las rutinas las prepara tu entrenador. Esta app no realiza diagnósticos médicos ni garantiza resultados. Si
          necesitas adaptar el ejercicio por tu salud, consulta a un profesional cualificado.
        </Label>
        <Row>
          {LEGAL_LINKS.map(([title, key]) => (
            <Button key={key} title={title} secondary onPress={() => run(() => Linking.openURL(legalUrls[key]))} />
          ))}
        </Row>
      </Card>
    </View>
  );
}
