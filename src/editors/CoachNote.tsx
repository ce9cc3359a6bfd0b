import type { Comment, Profile } from '../domain';
import { asIs, Card, Label } from '../ui';
import { signature } from './playerTexts';

type Props = { comment: Comment; profiles: Profile[] };

/** The coach's latest word on the session, signed, where the student sees it before the first set. */
export function CoachNote({ comment, profiles }: Props) {
  const author = profiles.find((profile) => profile.id === comment.authorId);
  return (
    <Card>
      <Label>{asIs(comment.body)}</Label>
      <Label muted size={13}>
        {asIs(signature(author?.name))}
      </Label>
    </Card>
  );
}
