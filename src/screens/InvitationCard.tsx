/*
 * Shows an invitation in one of two forms: a closed one can only be discarded, an open one can be
 * accepted or discarded. Both actions go through the runner it is given, which reports how they
 * ended.
 */
import type { HeldInvitation, Run, ZarazodaStore } from '../session';
import { asIs, Button, Card, Label, Row } from '../ui';
import { CLOSED_INVITATION, invitationHeadline } from './invitationTexts';

type Props = {
  store: ZarazodaStore;
  invitation: HeldInvitation;
  run: Run;
  busy: boolean;
};

/** The invitation this device holds from its link, for the signed-in person to accept: only a press accepts it. */
export function InvitationCard({ store, invitation, run, busy }: Props) {
  const drop = () => run(() => store.dropInvitation());
  // Checked first, so a closed invitation has no accept button. Only accepting shows the busy
  // state; discarding has no success message.
  if (invitation.closed) {
    return (
      <Card>
        <Label bold>{CLOSED_INVITATION}</Label>
        <Row>
          <Button secondary title="Descartar invitación" onPress={drop} />
        </Row>
      </Card>
    );
  }
  return (
    <Card>
      <Label bold size={20}>
        {asIs(invitationHeadline(invitation))}
      </Label>
      {invitation.preview ? <Label muted>{asIs(`Invitación para ${invitation.preview.email}.`)}</Label> : null}
      <Row>
        <Button
          title="Aceptar invitación"
          busy={busy}
          onPress={() => run(() => store.acceptInvitation(), 'Invitación aceptada.')}
        />
        <Button secondary title="Descartar invitación" onPress={drop} />
      </Row>
    </Card>
  );
}
