import { Suspense, useEffect } from 'react';
import { MediaGateway } from '../media';
import type { StoreSnapshot, ZarazodaStore } from '../session';
import type { AppearanceChoice } from '../ui';
import { BusyMarker } from './BusyMarker';
import { preloadViews } from './loadViews';
import { MainFrame } from './MainFrame';
import { Overlays } from './Overlays';
import type { ShellFeedback } from './useFeedback';
import { useShell } from './useShell';
import { appViews, type Views } from './views';
import { WaitingFace } from './WaitingFace';

interface Props {
  store: ZarazodaStore;
  snapshot: StoreSnapshot;
  feedback: ShellFeedback;
  appearance: AppearanceChoice;
  chooseAppearance: (choice: AppearanceChoice) => void;
  /** Whether the face is drawn here; while the root frame shows the landing page, only what opens over it is. */
  framed: boolean;
  views?: Views;
}

/** What the shell draws once the store has loaded: the waiting face or the pages' frame, and what opens over them. */
export function SessionFace({
  store,
  snapshot,
  feedback,
  appearance,
  chooseAppearance,
  framed,
  views = appViews,
}: Props) {
  const shell = useShell(store, snapshot, feedback);
  const entered = snapshot.mode !== 'none';
  useEffect(() => {
    if (entered) preloadViews();
  }, [entered]);
  const face = snapshot.loading ? (
    <WaitingFace />
  ) : (
    <MainFrame
      store={store}
      snapshot={snapshot}
      shell={shell}
      appearance={appearance}
      chooseAppearance={chooseAppearance}
      views={views}
    />
  );
  return (
    <MediaGateway.Provider value={store}>
      {framed ? face : null}
      {/* The workshop and the player load on first opening; meanwhile the app shows it is busy. */}
      <Suspense fallback={<BusyMarker />}>
        <Overlays store={store} snapshot={snapshot} shell={shell} views={views} />
      </Suspense>
    </MediaGateway.Provider>
  );
}
