import { View } from 'react-native';
import { Path, Svg } from '../platform/svg';
import { useColors } from './Theme';

const WIDTH = 14;
const GAP = 4;

interface Props {
  /** Whole levels from 1 to `top`, oldest first. */
  values: readonly number[];
  top: number;
  /** What the bars show, in a sentence, for screen readers. */
  summary: string;
  height?: number;
}

/** A short run of levels as bars on their tracks, all of them in two paths. */
export function LevelBars({ values, top, summary, height = 28 }: Props) {
  const colors = useColors();
  const bar = (index: number, level: number) => {
    const h = Math.max(0, Math.min(1, level / top)) * height;
    return `M${index * (WIDTH + GAP)} ${height}h${WIDTH}v${-h}h${-WIDTH}z`;
  };
  return (
    <View accessible role="img" aria-label={summary}>
      <Svg width={values.length * (WIDTH + GAP) - GAP} height={height}>
        <Path d={values.map((_, index) => bar(index, top)).join('')} fill={colors.raised} />
        <Path d={values.map((value, index) => bar(index, value)).join('')} fill={colors.accent} />
      </Svg>
    </View>
  );
}
