import { StatusBar } from 'expo-status-bar';
import { Suspense, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { watchLostFocus } from '../platform/watchLostFocus';
import { Landing } from '../screens/Landing';
import { type StoreSnapshot, useStore, type ZarazodaStore } from '../session';
import { brand, Feedback, FeedbackFailed, Theme } from '../ui';
import { BusyMarker } from './BusyMarker';
import { preloadViews } from './loadViews';
import { MainFrame } from './MainFrame';
import { feedbackText } from './message';
import { Overlays } from './Overlays';
import { UpdateNotice, useAppUpdate } from './UpdateNotice';
import { useAppearance } from './useAppearance';
import { type Shell as ShellState, useShell } from './useShell';
import { appViews, type Views } from './views';
import { WaitingFace } from './WaitingFace';

interface FaceProps {
  store: ZarazodaStore;
  snapshot: StoreSnapshot;
  shell: ShellState;
  dark: boolean;
  toggleTheme: () => void;
  views: Views;
}

function Face(props: FaceProps) {
  const { store, snapshot, shell } = props;
  if (snapshot.loading) return <WaitingFace />;
  if (snapshot.mode === 'none') {
    return (
      <Landing
        store={store}
        run={shell.run}
        busy={shell.busy}
        message={shell.message || snapshot.error}
        failed={shell.message ? shell.failed : true}
      />
    );
  }
  return <MainFrame {...props} />;
}

interface ShellProps {
  store: ZarazodaStore;
  /** The pages and overlays to draw; tests hand in stand-ins. */
  views?: Views;
}

/** The root view over one store: appearance, the face for the store's state, and what opens over it. */
export function Shell({ store, views = appViews }: ShellProps) {
  const snapshot = useStore(store);
  const shell = useShell(store, snapshot);
  const [appearance, toggleTheme] = useAppearance();
  const reload = useAppUpdate();
  const entered = snapshot.mode !== 'none';
  useEffect(() => {
    if (entered) preloadViews();
  }, [entered]);
  const dark = appearance === 'dark';
  const colors = dark ? brand.dark : brand.light;
  useEffect(watchLostFocus, []);
  return (
    <SafeAreaProvider>
      <Theme.Provider value={colors}>
        <Feedback.Provider value={feedbackText(shell.message, snapshot.cacheError, snapshot.error)}>
          <FeedbackFailed.Provider value={shell.message ? shell.failed : true}>
            <StatusBar style={dark ? 'light' : 'dark'} />
            <SafeAreaView testID="shell" style={[styles.root, { backgroundColor: colors.bg }]}>
              {reload ? <UpdateNotice reload={reload} /> : null}
              <Face
                store={store}
                snapshot={snapshot}
                shell={shell}
                dark={dark}
                toggleTheme={toggleTheme}
                views={views}
              />
              {/* The workshop and the player load on first opening; meanwhile the app shows it is busy. */}
              <Suspense fallback={<BusyMarker />}>
                <Overlays store={store} snapshot={snapshot} shell={shell} views={views} />
              </Suspense>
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
