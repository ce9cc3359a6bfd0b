import type { ReactNode } from 'react';
import type { WorkoutSummary } from '../domain';
import { asIs, Card, Label } from '../ui';
import { changeText, summaryLines } from './playerTexts';

type Props = { title: string; summary: WorkoutSummary; children?: ReactNode };

/** What a finished workout came to, with each exercise against the last time: the player's end and the home's day. */
export function SummaryCard({ title, summary, children }: Props) {
  return (
    <Card>
      <Label bold size={20}>
        {title}
      </Label>
      {summaryLines(summary).map((line) => (
        <Label key={line}>{asIs(line)}</Label>
      ))}
      {summary.changes.map(({ exerciseId, name, change }) => (
        <Label key={exerciseId} muted>
          {asIs(`${name}: ${changeText(change)}`)}
        </Label>
      ))}
      {children}
    </Card>
  );
}
