import type { ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';
import { useColors } from './Theme';
import { type AsIs, content } from './translate';

type Props = {
  children?: ReactNode | AsIs;
  muted?: boolean;
  size?: number;
  bold?: boolean;
  /** Heading level; without it, bold text of section-title size is a level 2 heading. */
  heading?: number;
  style?: StyleProp<TextStyle>;
};

/** Bold text from this size up to the page title's is how cards and sections title themselves. */
const SECTION_TITLE = { from: 18, below: 30 };

function headingLevel(bold: boolean, size: number, heading: number | undefined): number | undefined {
  if (heading !== undefined) return heading;
  return bold && size >= SECTION_TITLE.from && size < SECTION_TITLE.below ? 2 : undefined;
}

export function Label({ children, muted = false, size = 15, bold = false, heading, style }: Props) {
  const colors = useColors();
  const look: TextStyle = {
    color: muted ? colors.muted : colors.text,
    fontSize: size,
    lineHeight: size * 1.5,
    fontWeight: bold ? '600' : '400',
  };
  const level = headingLevel(bold, size, heading);
  return (
    <Text role={level ? 'heading' : undefined} aria-level={level} style={[look, style]}>
      {content(children)}
    </Text>
  );
}
