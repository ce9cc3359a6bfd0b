import type { Message, Profile, ReadMarker } from './types';

/** Characters a message may hold. */
export const MESSAGE_LENGTH = 2000;

/** A message the backend does not have yet: made on this device and not pushed. */
export const isPending = (message: Message) => message.rowVersion === undefined;

/** The conversation of one coach and one student, oldest first; messages of the same instant in the list's order. */
export function thread(messages: readonly Message[], coachId: string, studentId: string): Message[] {
  return messages
    .filter((message) => message.coachId === coachId && message.studentId === studentId)
    .sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt));
}

/** The pair a message from the user to the other person belongs to: the coach of the two first. */
export function pairOf(user: Profile | undefined, otherId: string): { coachId: string; studentId: string } {
  const userId = user?.id ?? '';
  return user?.role === 'coach' ? { coachId: userId, studentId: otherId } : { coachId: otherId, studentId: userId };
}

/** The other person's messages of the thread newer than the reader's last look at it. */
export function unreadMessages(messages: readonly Message[], marker: ReadMarker, otherId: string): number {
  const look = marker.threadLooks?.[otherId];
  const seen = look === undefined ? Number.NEGATIVE_INFINITY : Date.parse(look);
  return messages.filter((message) => message.authorId === otherId && Date.parse(message.createdAt) > seen).length;
}

/** The marker with the thread seen up to its newest message; the same marker when nothing in it is unread. */
export function withThreadSeen(marker: ReadMarker, messages: readonly Message[], otherId: string): ReadMarker {
  if (unreadMessages(messages, marker, otherId) === 0) return marker;
  const newest = messages.reduce((latest, message) => Math.max(latest, Date.parse(message.createdAt)), 0);
  return { ...marker, threadLooks: { ...marker.threadLooks, [otherId]: new Date(newest).toISOString() } };
}

/** The messages of others to the user that are not among the known ids and that the user has not seen yet. */
export function newMessages(
  messages: readonly Message[],
  userId: string,
  known: ReadonlySet<string>,
  marker: ReadMarker,
) {
  return messages.filter(
    (message) =>
      message.authorId !== userId &&
      !known.has(message.id) &&
      Date.parse(message.createdAt) > Date.parse(marker.threadLooks?.[message.authorId] ?? '1970-01-01T00:00:00Z'),
  );
}
