import type FeatherFont from '@expo/vector-icons/Feather';
import { type ComponentProps, lazy, Suspense } from 'react';
import { View } from 'react-native';

/** The app's one icon family: Feather, from the SDK's vector icons, drawn from its font on phones and the web. */
export type IconName = ComponentProps<typeof FeatherFont>['name'];

// Its table of glyphs loads on first need, in a piece of its own: the pages and the player that draw icons load
// apart from each other, and a module they shared would join the code that every start loads before the landing.
const Feather = lazy(() => import('@expo/vector-icons/Feather'));

interface Props {
  name: IconName;
  /** What the icon stands for, announced where the icon is not inside a control that names it already. */
  label: string;
  color: string;
  size?: number;
}

export function Icon({ name, label, color, size = 20 }: Props) {
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <Feather name={name} size={size} color={color} role="img" aria-label={label} />
    </Suspense>
  );
}
