import { Card } from './Card';
import { Label } from './Label';
import { layout } from './layout';

type Props = {
  caption: string;
  value: string;
  /** Says what the value counts, where the caption alone leaves it open. */
  note?: string;
};

/** One figure of a page's row of counts: its caption above, the value large below. */
export function Figure({ caption, value, note }: Props) {
  return (
    <Card style={layout.small}>
      <Label muted size={13}>
        {caption}
      </Label>
      <Label bold size={30}>
        {value}
      </Label>
      {note ? (
        <Label muted size={13}>
          {note}
        </Label>
      ) : null}
    </Card>
  );
}
