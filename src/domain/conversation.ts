import type { Message, Profile } from './types';

/** Characters a message may hold. */
export const MESSAGE_LENGTH = 2000;

/** A message the backend does not have yet: made on this device and not pushed. */
export const isPending = (message: Message) => message.rowVersion === undefined;

/** The conversation of one coach and one student, oldest first. */
export function thread(messages: readonly Message[], coachId: string, studentId: string): Message[] {
  return messages
    .filter((message) => message.coachId === coachId && message.studentId === studentId)
    .sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt) || (a.id < b.id ? -1 : 1));
}

/** The pair a message from the user to the other person belongs to: the coach of the two first. */
export function pairOf(user: Profile | undefined, otherId: string): { coachId: string; studentId: string } {
  const userId = user?.id ?? '';
  return user?.role === 'coach' ? { coachId: userId, studentId: otherId } : { coachId: otherId, studentId: userId };
}
