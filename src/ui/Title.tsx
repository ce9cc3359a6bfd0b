/*
 * Draws a page's level 1 heading with an optional muted subtitle below it. The level is given
 * explicitly because Label's automatic headings stop short of size 30.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Label } from './Label';
import type { AsIs } from './translate';

type Props = { children?: ReactNode | AsIs; subtitle?: string };

export function Title({ children, subtitle }: Props) {
  return (
    <View style={styles.title}>
      <Label bold size={30} heading={1}>
        {children}
      </Label>
      {subtitle ? <Label muted>{subtitle}</Label> : null}
    </View>
  );
}

const styles = StyleSheet.create({ title: { marginBottom: 12, gap: 4 } });
