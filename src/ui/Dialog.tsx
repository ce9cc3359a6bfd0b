import { type ReactNode, type Ref, useContext, useLayoutEffect, useRef } from 'react';
import { Modal, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { isolateDialog } from '../platform/isolateDialog';
import { Button } from './Button';
import { Feedback, FeedbackFailed } from './Feedback';
import { Label } from './Label';
import { Notice } from './Notice';
import { useColors } from './Theme';
import { type Shown, shown } from './translate';

type Props = {
  title: Shown;
  children?: ReactNode;
  close: () => void;
  /** Shown between the header and the scrolling body, so it stays in view while the body scrolls. */
  pinned?: ReactNode;
  scrollRef?: Ref<ScrollView>;
};

export function Dialog({ title, children, close, pinned, scrollRef }: Props) {
  const colors = useColors();
  const feedback = useContext(Feedback);
  const failed = useContext(FeedbackFailed);
  const { width, height } = useWindowDimensions();
  const panel = useRef<View>(null);
  // Layout time, so the rest of the app is inert before anything can be focused behind the dialog.
  useLayoutEffect(() => isolateDialog(panel.current), []);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={close} aria-label={shown(title)}>
      <View style={[styles.backdrop, { padding: width > 700 ? 40 : 12 }]}>
        {/* A percentage would count against the backdrop inside its margin; the limit is of the window's height. */}
        <View
          ref={panel}
          testID="dialog-panel"
          style={[styles.panel, { maxHeight: height * 0.94, backgroundColor: colors.bg, borderColor: colors.line }]}
        >
          <View style={[styles.header, { borderColor: colors.line }]}>
            <View style={styles.heading}>
              <View style={styles.title}>
                <Label bold size={22} heading={1}>
                  {title}
                </Label>
              </View>
              <Button secondary title="Cerrar" onPress={close} />
            </View>
            {feedback ? <Notice text={feedback} failed={failed} /> : null}
          </View>
          {pinned}
          <ScrollView ref={scrollRef} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#000000AA', alignItems: 'center', justifyContent: 'center' },
  panel: { width: '100%', maxWidth: 820, borderWidth: 1, borderRadius: 20, overflow: 'hidden' },
  header: { paddingHorizontal: 18, paddingVertical: 14, borderBottomWidth: 1, gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flexShrink: 1 },
  body: { padding: 18, gap: 14 },
});
