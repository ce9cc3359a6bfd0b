import { useState } from 'react';
import { Linking, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { Role } from '../domain/types';
import type { AuthKind, HeldInvitation, Run, ZarazodaStore } from '../session';
import { asIs, Badge, Button, brand, Card, Choice, Field, Label, Logo, Notice, Row, Title, useColors } from '../ui';
import { CLOSED_INVITATION, invitationHeadline, invitationSteps } from './invitationTexts';
import { legalUrls } from './legalUrls';

type Props = {
  store: Pick<ZarazodaStore, 'auth' | 'enterDemo' | 'configured'>;
  run: Run;
  busy: boolean;
  message: string;
  /** Whether that message reports a failure. */
  failed?: boolean;
  /** The invitation this device holds from a link: the page then leads to signing up with the invited address. */
  invitation?: HeldInvitation;
  dropInvitation?: () => Promise<void>;
};

/** The form modes in the order offered, each with the caption of the main button it leads to. */
const MODES = [
  { value: 'login', label: 'Entrar', title: 'Entrar a mi espacio' },
  { value: 'signup', label: 'Crear cuenta', title: 'Crear mi cuenta' },
  { value: 'reset', label: 'Recuperar', title: 'Recuperar acceso' },
] as const satisfies readonly { value: AuthKind; label: string; title: string }[];

/** How a new account will use the app; none is chosen until the person chooses. */
const ROLES = [
  { value: 'coach', label: 'Soy entrenador' },
  { value: 'student', label: 'Soy alumno' },
] as const satisfies readonly { value: Role; label: string }[];

/** Wider than this, the two columns stand side by side and the headline grows. */
const WIDE = 850;

/** The form's refusal of an empty field it needs, checked before anything is sent. */
function missingField(mode: AuthKind, email: string, password: string): string | undefined {
  if (email === '') return 'Escribe tu correo electrónico.';
  if (mode !== 'reset' && password === '') return 'Escribe tu contraseña.';
  return undefined;
}

export function Landing({ store, run, busy, message, failed = false, invitation, dropInvitation }: Props) {
  const wide = useWindowDimensions().width > WIDE;
  const colors = useColors();
  const [mode, setMode] = useState<AuthKind>('login');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [name, setName] = useState('');
  const [role, setRole] = useState<Role | ''>('');
  const [result, setResult] = useState('');
  const [invitationTaken, setInvitationTaken] = useState<string>();
  // Once the backend names the invited address, the form starts a sign-up with it; what was typed stays.
  if (invitation?.preview && invitationTaken !== invitation.code) {
    setInvitationTaken(invitation.code);
    setMode('signup');
    if (email.trim() === '') setEmail(invitation.preview.email);
  }
  const shown = message || result;
  const headline = wide ? 60 : 40;
  const submitTitle = MODES.find((option) => option.value === mode)?.title ?? MODES[0].title;

  const submit = () =>
    run(async () => {
      const missing = missingField(mode, email.trim(), password);
      if (missing) throw new Error(missing);
      setResult(await store.auth(mode, email.trim(), password, name, role));
    });
  const enter = busy ? undefined : submit;
  const open = (url: string) => () => run(() => Linking.openURL(url));

  const brandColumn = (
    <View style={[styles.brandColumn, wide && styles.brandColumnWide]}>
      <Logo />
      <Badge>ENTRENAMIENTO CON PROPÓSITO</Badge>
      <View>
        <Label size={headline} style={[styles.headline, { lineHeight: headline * 1.15 }]}>
          Tu esfuerzo.
        </Label>
        <Label size={headline} style={[styles.headline, { lineHeight: headline * 1.15, color: colors.accent }]}>
          Tu evolución.
        </Label>
      </View>
      <Label muted size={17}>
        Un plan claro. Un entrenador cerca. Todo lo que necesitas para avanzar, sesión a sesión.
      </Label>
      <Row>
        <Badge>PLAN PERSONAL</Badge>
        <Badge>PROGRESO REAL</Badge>
        <Badge>A TU RITMO</Badge>
      </Row>
      <Label muted size={13}>
        {`Una experiencia de ${brand.studio}.`}
      </Label>
      <Row>
        <Button secondary title="Privacidad" onPress={open(legalUrls.privacy)} />
        <Button secondary title="Ayuda" onPress={open(legalUrls.support)} />
      </Row>
    </View>
  );
  const access = (
    <Card style={[styles.access, wide ? styles.accessWide : styles.accessNarrow]}>
      {invitation ? <InvitationPanel invitation={invitation} run={run} drop={dropInvitation} /> : null}
      <Title subtitle="Tu próximo entrenamiento empieza aquí.">Bienvenido</Title>
      {store.configured ? (
        <>
          <Choice options={MODES} value={mode} onChange={setMode} />
          {mode === 'signup' ? (
            <>
              <Field label="Nombre" value={name} onChange={setName} onSubmit={enter} />
              <View style={styles.roles}>
                <Label bold>¿Cómo usarás FENU?</Label>
                <Choice options={ROLES} value={role} onChange={setRole} />
              </View>
            </>
          ) : null}
          <Field label="Correo electrónico" value={email} onChange={setEmail} onSubmit={enter} />
          {mode !== 'reset' ? (
            <Field label="Contraseña" secure value={password} onChange={setPassword} onSubmit={enter} />
          ) : null}
          <Button title={submitTitle} busy={busy} onPress={submit} />
        </>
      ) : (
        // A build without a backend has no accounts to sign in to: demo mode is all it offers.
        <Label muted>Esta versión funciona en modo demostración, con los datos en este dispositivo.</Label>
      )}
      {shown ? <Notice text={shown} failed={failed && Boolean(message)} /> : null}
      {store.configured ? <View style={[styles.separator, { backgroundColor: colors.line }]} /> : null}
      <Button secondary={store.configured} title="Explorar demostración" onPress={() => run(() => store.enterDemo())} />
      <Label muted size={13}>
        Incluye un entrenador y dos alumnos ficticios. Puedes crear, asignar y registrar rutinas para probar el
        recorrido.
      </Label>
    </Card>
  );
  // Opened from an invitation on a phone, the invitation and its sign-up come before the presentation.
  const accessFirst = invitation !== undefined && !wide;
  return (
    <ScrollView
      role="main"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.page, wide ? styles.pageWide : styles.pageNarrow]}
    >
      <View style={[styles.columns, wide && styles.columnsWide]}>
        {accessFirst ? access : brandColumn}
        {accessFirst ? brandColumn : access}
      </View>
    </ScrollView>
  );
}

/** What the invitation link's page says above the form: who invites and what to do, or that it is gone. */
function InvitationPanel({
  invitation,
  run,
  drop,
}: {
  invitation: HeldInvitation;
  run: Run;
  drop: (() => Promise<void>) | undefined;
}) {
  const colors = useColors();
  return (
    <View style={[styles.invitation, { backgroundColor: colors.raised }]}>
      {invitation.closed ? (
        <>
          <Label bold>{CLOSED_INVITATION}</Label>
          {drop ? <Button secondary title="Descartar invitación" onPress={() => run(drop)} /> : null}
        </>
      ) : (
        <>
          <Label bold size={20}>
            {asIs(invitationHeadline(invitation))}
          </Label>
          <Label muted>{asIs(invitationSteps(invitation))}</Label>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center' },
  pageNarrow: { padding: 16 },
  pageWide: { padding: 56 },
  columns: { width: '100%', maxWidth: 1180, alignSelf: 'center', gap: 32 },
  columnsWide: { flexDirection: 'row', alignItems: 'center', gap: 56 },
  brandColumn: { gap: 18 },
  brandColumnWide: { flex: 1 },
  headline: { fontWeight: '300' },
  access: { maxWidth: 450, gap: 14 },
  accessNarrow: { width: '100%', alignSelf: 'center', padding: 18 },
  accessWide: { width: 450, padding: 28 },
  separator: { height: 1, marginVertical: 4 },
  invitation: { borderRadius: 12, padding: 14, gap: 8 },
  roles: { gap: 8 },
});
