/*
 * Covers a coach and student's conversation from the coach's side: selecting and ordering the
 * thread, counting unread messages, and moving the read marker. The output of thread feeds both
 * unreadMessages and withThreadSeen, as the marker is kept per other person.
 */
import { pairOf, thread, unreadMessages, withThreadSeen } from './conversation';
import type { Message, ReadMarker } from './types';

const COACH = 'c';
const ANA = 'a';
const say = (id: string, authorId: string, createdAt: string, studentId = ANA): Message => ({
  id,
  coachId: COACH,
  studentId,
  authorId,
  body: id,
  createdAt,
});
/**
 * Listed out of time order, with one message of another student, so both the sorting and the
 * filtering have something to do.
 */
const messages = [
  say('m3', ANA, '2027-01-03T12:00:00.000Z'),
  say('m1', COACH, '2027-01-03T10:00:00.000Z'),
  say('m2', ANA, '2027-01-03T11:00:00.000Z'),
  say('x', 'b', '2027-01-03T09:00:00.000Z', 'b'),
];
const none: ReadMarker = { id: COACH, readUpTo: '2000-01-01T00:00:00.000Z', readKeys: [] };

test('a thread holds the pair’s messages, oldest first', () => {
  expect(thread(messages, COACH, ANA).map((message) => message.id)).toEqual(['m1', 'm2', 'm3']);
});

// The comparison is strict: a look at exactly 11:00 covers m2 and leaves only m3. The coach's own
// m1 is never counted.
it.each<[string, ReadMarker, number]>([
  ['never looked at', none, 2],
  ['looked at after the first of them', { ...none, threadLooks: { [ANA]: '2027-01-03T11:00:00.000Z' } }, 1],
  ['looked at after the newest', { ...none, threadLooks: { [ANA]: '2027-01-03T12:00:00.000Z' } }, 0],
  ['looked at another thread only', { ...none, threadLooks: { b: '2027-01-03T12:00:00.000Z' } }, 2],
])('the other person’s messages count as unread when %s', (_, marker, count) => {
  expect(unreadMessages(thread(messages, COACH, ANA), marker, ANA)).toBe(count);
});

test('seeing a thread keeps the newest instant of it, and the same marker when nothing was unread', () => {
  const seen = withThreadSeen(none, thread(messages, COACH, ANA), ANA);
  expect(seen.threadLooks).toEqual({ [ANA]: '2027-01-03T12:00:00.000Z' });
  // toBe checks identity: the very same object must come back, not an equal copy.
  expect(withThreadSeen(seen, thread(messages, COACH, ANA), ANA)).toBe(seen);
  // The coach's own messages are never unread for the coach.
  expect(unreadMessages([say('m4', COACH, '2027-01-04T10:00:00.000Z')], seen, ANA)).toBe(0);
});

it.each([
  ['coach', { coachId: 'me', studentId: 'other' }],
  ['student', { coachId: 'other', studentId: 'me' }],
] as const)('a %s’s message belongs to the pair with the coach first', (role, pair) => {
  // The cast allows a partial profile, as pairOf reads only id and role.
  const me = { id: 'me', role } as Parameters<typeof pairOf>[0];
  expect(pairOf(me, 'other')).toEqual(pair);
});
