import { StyleSheet, View } from 'react-native';
import { Icon } from '../platform/Icon';
import { Button, Notice, useColors } from '../ui';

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
          <View style={styles.text}>
            <Notice text={message} failed={failed} announced={false} />
          </View>
          <Button
            secondary
            title="Cerrar aviso"
            icon={<Icon name="x" label="Cerrar aviso" color={colors.text} />}
            iconOnly
            onPress={dismiss}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 4,
    borderBottomWidth: 1,
  },
  text: { flex: 1 },
});
