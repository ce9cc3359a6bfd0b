import { useState } from 'react';
import { View } from 'react-native';
import { Path, Svg } from '../platform/svg';
import { barsGeometry, type ChartBar, type ChartSpan } from './chartGeometry';
import { useColors } from './Theme';

interface Props {
  bars: readonly ChartBar[];
  /** The same stretch as the chart above it, so that each bar stands under its own days. */
  span: ChartSpan;
  /** What the bars show, in a sentence, for screen readers. */
  summary: string;
  height?: number;
}

/** A low band of bars under a chart, scaled to the largest bar, for a second figure of the same days. */
export function BarBand({ bars, span, summary, height = 44 }: Props) {
  const colors = useColors();
  const [width, setWidth] = useState(320);
  return (
    <View
      accessible
      role="img"
      aria-label={summary}
      testID="bar-band"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Svg width={width} height={height}>
        <Path d={barsGeometry(bars, span, width, height)} fill={colors.outline} />
      </Svg>
    </View>
  );
}
