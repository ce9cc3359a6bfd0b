import { useState } from 'react';
import { View } from 'react-native';
import type { Trend } from '../domain';
import { Line, Path, Svg, SvgText } from '../platform/svg';
import { type ChartPoint, type ChartSpan, chartGeometry } from './chartGeometry';
import { num } from './numbers';
import { useColors } from './Theme';

const HEIGHT = 180;

interface Props {
  points: readonly ChartPoint[];
  trend?: Trend;
  /** What the chart shows, in a sentence, for screen readers. */
  summary: string;
  /** The stretch of time the chart covers, when it is more than its points'. */
  span?: ChartSpan;
}

/** Points over time joined by a line, the trend dashed over them, and round values on the left. */
export function LineChart({ points, trend, summary, span }: Props) {
  const colors = useColors();
  // Until the first layout the chart takes a phone's width, so it draws at once and adjusts.
  const [width, setWidth] = useState(320);
  const geometry = chartGeometry(points, trend, width, HEIGHT, span);
  return (
    <View
      accessible
      role="img"
      aria-label={summary}
      testID="line-chart"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Svg width={width} height={HEIGHT}>
        {geometry.ticks.map((tick) => (
          <Line
            key={tick.value}
            x1={geometry.left}
            x2={width}
            y1={tick.at}
            y2={tick.at}
            stroke={colors.outline}
            strokeWidth={0.5}
          />
        ))}
        {geometry.ticks.map((tick) => (
          <SvgText
            key={tick.value}
            x={geometry.left - 6}
            y={tick.at + 4}
            fontSize={11}
            fontFamily="sans-serif"
            fill={colors.muted}
            textAnchor="end"
          >
            {num(tick.value)}
          </SvgText>
        ))}
        <Path d={geometry.line} stroke={colors.muted} strokeWidth={1.5} fill="none" />
        {geometry.trend ? (
          <Line {...geometry.trend} stroke={colors.text} strokeWidth={2} strokeDasharray="6 4" />
        ) : null}
        <Path d={geometry.dots} fill={colors.accent} testID="chart-dots" />
      </Svg>
    </View>
  );
}
