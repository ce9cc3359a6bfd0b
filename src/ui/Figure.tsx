import { Card } from './Card';
import { Label } from './Label';
import { layout } from './layout';

/** One figure of a page's row of counts: its caption above, the value large below. */
export function Figure({ caption, value }: { caption: string; value: string }) {
  return (
    <Card style={layout.small}>
      <Label muted size={13}>
        {caption}
      </Label>
      <Label bold size={30}>
        {value}
      </Label>
    </Card>
  );
}
