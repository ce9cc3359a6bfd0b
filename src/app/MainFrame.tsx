import { Suspense } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { isCoach } from '../domain';
import { newsWaiting, unreadActivity } from '../screens/activityFeed';
import type { StoreSnapshot, ZarazodaStore } from '../session';
import { type AppearanceChoice, Notice } from '../ui';
import { BottomBar } from './BottomBar';
import { Header } from './Header';
import { MessageLine } from './MessageLine';
import { entriesFor, isWide, type NavEntry, PAGE_MAX, PAGE_PADDING, pageWidth } from './navigation';
import { PageArea } from './PageArea';
import { SideBar } from './SideBar';
import type { Shell } from './useShell';
import type { Views } from './views';

interface Props {
  store: ZarazodaStore;
  snapshot: StoreSnapshot;
  shell: Shell;
  appearance: AppearanceChoice;
  chooseAppearance: (choice: AppearanceChoice) => void;
  views: Views;
}

/**
 * Navigation (side bar on wide windows, bottom bar on narrow ones), header, message line and the page, with the line
 * of background failures at the page's top: it stays in sight without making the header taller.
 */
export function MainFrame(props: Props) {
  const { store, snapshot, shell } = props;
  const window = useWindowDimensions().width;
  const wide = isWide(window);
  const entries = withUnread(entriesFor(snapshot.profile), store, snapshot);
  const failure = snapshot.cacheError || snapshot.error;
  return (
    <View style={styles.frame}>
      {wide ? (
        <SideBar entries={entries} page={shell.page} coach={isCoach(snapshot.profile)} navigate={shell.setPage} />
      ) : null}
      <View style={styles.main}>
        <Header store={store} snapshot={snapshot} wide={wide} run={shell.run} />
        <MessageLine message={shell.message} failed={shell.failed} dismiss={shell.dismiss} />
        <ScrollView
          role="main"
          style={styles.scroll}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { padding: wide ? PAGE_PADDING.wide : PAGE_PADDING.narrow }]}
        >
          <View style={styles.page}>
            {failure ? <Notice failed text={`${failure} · Los datos locales se conservan.`} /> : null}
            {/* A page not yet loaded leaves the frame standing and fills in when it arrives. */}
            <Suspense fallback={null}>
              <PageArea {...props} pageWidth={pageWidth(window)} />
            </Suspense>
          </View>
        </ScrollView>
        {wide ? null : <BottomBar entries={entries} page={shell.page} navigate={shell.setPage} />}
      </View>
    </View>
  );
}

/** The coach's "Novedades" entry carries the count of unread lines. */
function withUnread(entries: NavEntry[], store: ZarazodaStore, snapshot: StoreSnapshot): NavEntry[] {
  if (!entries.some((entry) => entry.page === 'activity')) return entries;
  // A start shows today's sessions first: the count waits for the rest of the working set.
  const unread = newsWaiting(snapshot) ? 0 : unreadActivity(store, snapshot.state, snapshot.userId);
  return entries.map((entry) => (entry.page === 'activity' ? { ...entry, unread } : entry));
}

const styles = StyleSheet.create({
  frame: { flex: 1, flexDirection: 'row' },
  main: { flex: 1 },
  scroll: { flex: 1 },
  content: { alignItems: 'center' },
  page: { width: '100%', maxWidth: PAGE_MAX, gap: 18 },
});
