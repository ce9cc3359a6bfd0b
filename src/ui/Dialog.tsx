import { type ReactNode, type Ref, useContext } from 'react';
import { Modal, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from './Button';
import { Feedback } from './Feedback';
import { Label } from './Label';
import { useColors } from './Theme';

type Props = {
  title: string;
  children?: ReactNode;
  close: () => void;
  /** Shown between the header and the scrolling body, so it stays in view while the body scrolls. */
  pinned?: ReactNode;
  scrollRef?: Ref<ScrollView>;
};

export function Dialog({ title, children, close, pinned, scrollRef }: Props) {
  const colors = useColors();
  const feedback = useContext(Feedback);
  const { width, height } = useWindowDimensions();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={close}>
      <View style={[styles.backdrop, { padding: width > 700 ? 40 : 12 }]}>
        {/* A percentage would count against the backdrop inside its margin; the limit is of the window's height. */}
        <View
          testID="dialog-panel"
          style={[styles.panel, { maxHeight: height * 0.94, backgroundColor: colors.bg, borderColor: colors.line }]}
        >
          <View style={[styles.header, { borderColor: colors.line }]}>
            <View style={styles.heading}>
              <Label bold size={22}>
                {title}
              </Label>
              <Button secondary title="Cerrar" onPress={close} />
            </View>
            {feedback ? (
              <Text role="alert" style={[styles.feedback, { color: colors.accent }]}>
                {feedback}
              </Text>
            ) : null}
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
  feedback: { fontSize: 14, lineHeight: 21, fontWeight: '600' },
  body: { padding: 18, gap: 14 },
});
