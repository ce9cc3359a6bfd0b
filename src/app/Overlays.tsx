import { Fragment } from 'react';
import { AccessLinkPrompt } from '../screens/AccessLinkPrompt';
import { PasswordRecovery } from '../screens/PasswordRecovery';
import type { StoreSnapshot, ZarazodaStore } from '../session';
import { BusyMarker } from './BusyMarker';
import { ConflictNotice } from './ConflictNotice';
import { overlays } from './overlayList';
import type { OverlayKey, Shell } from './useShell';
import { draw, type Views } from './views';

interface Props {
  store: ZarazodaStore;
  snapshot: StoreSnapshot;
  shell: Shell;
  views: Views;
}

/** The overlay's view while it is open, with the props the overlay list makes for what it holds. */
function overlayView<K extends OverlayKey>(key: K, { store, snapshot, shell, views }: Props) {
  const value = shell.overlays[key];
  if (!value) return null;
  const props = overlays[key].props({ store, snapshot, shell, close: () => shell.close(key) }, value);
  return props ? draw(views.overlays[key], props) : null;
}

/**
 * The editors and detail views over the pages in their fixed order, then the conflict notice, the access link's offer,
 * recovery and busy.
 */
export function Overlays(props: Props) {
  const { store, snapshot, shell } = props;
  const { run, busy } = shell;
  return (
    <>
      {(Object.keys(overlays) as OverlayKey[]).map((key) => (
        <Fragment key={key}>{overlayView(key, props)}</Fragment>
      ))}
      {snapshot.conflictId ? (
        <ConflictNotice
          store={store}
          run={run}
          busy={busy}
          confirmation={shell.confirmation}
          setConfirmation={shell.setConfirmation}
          useServer={shell.saves.useServer}
          close={() => shell.setPage('profile')}
        />
      ) : null}
      {snapshot.accessLink ? <AccessLinkPrompt store={store} link={snapshot.accessLink} run={run} busy={busy} /> : null}
      {snapshot.recovery ? <PasswordRecovery store={store} run={run} busy={busy} /> : null}
      {busy ? <BusyMarker /> : null}
    </>
  );
}
