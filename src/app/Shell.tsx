import { StatusBar } from 'expo-status-bar';
import { Suspense, useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { watchLostFocus } from '../platform/watchLostFocus';
import { Landing } from '../screens/Landing';
import type { ZarazodaStore } from '../session';
import { backendConfig } from '../session/config';
import { useStore } from '../session/useStore';
import { brand, Feedback, FeedbackFailed, Theme } from '../ui';
import { BusyMarker } from './BusyMarker';
import { SessionFace } from './loadSession';
import { feedbackText } from './message';
import { UpdateNotice, useAppUpdate } from './UpdateNotice';
import { useAppearance } from './useAppearance';
import { useFeedback } from './useFeedback';
import type { Views } from './views';
import { WaitingFace } from './WaitingFace';

/** The landing page's store before the real one has loaded: its first action loads it. */
function storeOnFirstNeed(open: () => Promise<ZarazodaStore>) {
  return {
    configured: backendConfig() !== undefined,
    // Every argument goes on as given, the sign-up's chosen role among them.
    auth: async (...args: Parameters<ZarazodaStore['auth']>) => (await open()).auth(...args),
    enterDemo: async () => (await open()).enterDemo(),
  };
}

interface ShellProps {
  /** The store, once it has loaded. */
  store: ZarazodaStore | undefined;
  /** Loads and starts the store, or gives the one already there. */
  open: () => Promise<ZarazodaStore>;
  /** Whether the app starts on the landing page, before the store has loaded; otherwise it waits for the store. */
  landing?: boolean;
  /** The pages and overlays to draw; tests hand in stand-ins. */
  views?: Views;
}

/** The root view: appearance, the landing page or the store's face, and what opens over it. */
export function Shell({ store, open, landing = false, views }: ShellProps) {
  const snapshot = useStore(store);
  const feedback = useFeedback();
  const appearance = useAppearance();
  const reload = useAppUpdate();
  const later = useMemo(() => storeOnFirstNeed(open), [open]);
  const dark = appearance.shown === 'dark';
  const colors = dark ? brand.dark : brand.light;
  useEffect(watchLostFocus, []);
  const { message, busy, run } = feedback;
  // Once shown, the landing page stays while the store starts behind it, so nothing typed there is lost.
  const onLanding = snapshot ? snapshot.mode === 'none' && (landing || !snapshot.loading) : landing;
  return (
    <SafeAreaProvider>
      <Theme.Provider value={colors}>
        <Feedback.Provider value={feedbackText(message.text, snapshot?.cacheError ?? '', snapshot?.error ?? '')}>
          <FeedbackFailed.Provider value={message.text ? message.failed : true}>
            <StatusBar style={dark ? 'light' : 'dark'} />
            <SafeAreaView testID="shell" style={[styles.root, { backgroundColor: colors.bg }]}>
              {reload ? <UpdateNotice reload={reload} /> : null}
              {onLanding ? (
                <Landing
                  store={store ?? later}
                  run={run}
                  busy={busy}
                  message={message.text || (snapshot?.error ?? '')}
                  failed={message.text ? message.failed : true}
                  invitation={snapshot?.invitation}
                  dropInvitation={store ? () => store.dropInvitation() : undefined}
                />
              ) : null}
              {store && snapshot ? (
                <Suspense fallback={onLanding ? null : <WaitingFace />}>
                  <SessionFace
                    store={store}
                    snapshot={snapshot}
                    feedback={feedback}
                    appearance={appearance.choice}
                    chooseAppearance={appearance.choose}
                    framed={!onLanding}
                    views={views}
                  />
                </Suspense>
              ) : null}
              {store ? null : onLanding ? busy && <BusyMarker /> : <WaitingFace />}
            </SafeAreaView>
          </FeedbackFailed.Provider>
        </Feedback.Provider>
      </Theme.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
