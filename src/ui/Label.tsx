import type { ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';
import { useColors } from './Theme';
import { translate } from './translate';

type Props = {
  children?: ReactNode;
  muted?: boolean;
  size?: number;
  bold?: boolean;
  style?: StyleProp<TextStyle>;
};

export function Label({ children, muted = false, size = 15, bold = false, style }: Props) {
  const colors = useColors();
  const look: TextStyle = {
    color: muted ? colors.muted : colors.text,
    fontSize: size,
    lineHeight: size * 1.5,
    fontWeight: bold ? '600' : '400',
  };
  return <Text style={[look, style]}>{typeof children === 'string' ? translate(children) : children}</Text>;
}
