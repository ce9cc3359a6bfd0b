import type { PendingLink, Run, ZarazodaStore } from '../session';
import { Button, Dialog, Label } from '../ui';

type Props = {
  store: Pick<ZarazodaStore, 'openAccessLink' | 'dropAccessLink'>;
  link: Exclude<PendingLink, ''>;
  run: Run;
  busy: boolean;
};

const OFFERS = {
  confirmation: {
    title: 'Confirma tu correo',
    lead: 'Pulsa el botón para confirmar tu correo y entrar en tu espacio.',
    action: 'Confirmar mi correo',
  },
  recovery: {
    title: 'Recupera tu acceso',
    lead: 'Pulsa el botón para elegir una contraseña nueva.',
    action: 'Elegir nueva contraseña',
  },
} as const;

/**
 * The offer of the access link that opened the app. Only the press spends the link, so a mail scanner that loads
 * the page spends nothing, and the link works once on whichever device or browser opens it.
 */
export function AccessLinkPrompt({ store, link, run, busy }: Props) {
  const offer = OFFERS[link];
  return (
    <Dialog title={offer.title} close={() => store.dropAccessLink()}>
      <Label muted>{offer.lead}</Label>
      <Button title={offer.action} busy={busy} onPress={() => run(() => store.openAccessLink())} />
    </Dialog>
  );
}
