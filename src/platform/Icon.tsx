import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';

/** The app's one icon family: Feather, from the SDK's vector icons, drawn from its font on phones and the web. */
export type IconName = ComponentProps<typeof Feather>['name'];

interface Props {
  name: IconName;
  /** What the icon stands for, announced where the icon is not inside a control that names it already. */
  label: string;
  color: string;
  size?: number;
}

export function Icon({ name, label, color, size = 20 }: Props) {
  return <Feather name={name} size={size} color={color} role="img" aria-label={label} />;
}
