import { StyleSheet, View } from 'react-native';
import { Notice, useColors } from '../ui';

interface Props {
  message: string;
  failed: boolean;
  dismiss: () => void;
}

/**
 * The last action's outcome with its own close button. The live region stays in place while empty, so screen
 * readers notice a message appearing in it.
 */
export function MessageLine({ message, failed, dismiss }: Props) {
  const colors = useColors();
  return (
    <View aria-live="polite">
      {message ? (
        <View style={[styles.line, { borderColor: colors.line }]}>
          <Notice text={message} failed={failed} announced={false} dismiss={dismiss} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingLeft: 16, paddingRight: 4, borderBottomWidth: 1 },
});
