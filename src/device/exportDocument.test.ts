/*
 * Checks the JSON text that exportDocument writes from a data set: the order of its keys, the
 * invitation code it drops, the photo paths it keeps and the unreadable records it appends. Most
 * cases parse the text back and compare it with the records that went in.
 */
import { demoState, emptyState, type Invite } from '../domain';
import { exportDocument } from './exportDocument';

const invite: Invite = {
  id: 'i-1',
  coachId: 'c-1',
  email: 'ana@example.com',
  token: 'ejemplo-sin-uso-fuera-de-la-prueba',
  expiresAt: '2030-01-01T00:00:00.000Z',
  accepted: false,
  revoked: false,
};

describe('exportDocument', () => {
  it('writes twelve empty lists after the moment and the format for an empty data set', () => {
    const text = exportDocument(emptyState(), '2026-05-01T10:00:00.000Z');
    // Comparing the keys as an array fixes their order too, and shows that no "unread" key appears
    // when no such records are passed.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'exportedAt',
      'format',
      'profiles',
      'exercises',
      'routines',
      'programs',
      'assignments',
      'workouts',
      'comments',
      'invites',
      'readMarkers',
      'messages',
      'importedSessions',
      'checkInPlans',
      'checkIns',
    ]);
    expect(JSON.parse(text)).toMatchObject({ exportedAt: '2026-05-01T10:00:00.000Z', format: 'fenu-training-v1' });
    // Parsing hides the layout, so the raw second line is compared to hold the two-space indent.
    expect(text.split('\n')[1]).toBe('  "exportedAt": "2026-05-01T10:00:00.000Z",');
  });

  it('leaves out the invitation code and nothing else', () => {
    const state = { ...demoState(), invites: [invite] };
    const exported = JSON.parse(exportDocument(state, '2026-05-01T10:00:00.000Z'));
    const { token: _token, ...withoutToken } = invite;
    expect(exported.invites).toEqual([withoutToken]);
    expect(exported.workouts).toEqual(state.workouts);
    expect(exported.profiles).toEqual(state.profiles);
    // The export has to drop the code from a copy: the state passed in must still carry it.
    expect(state.invites[0].token).toBe(invite.token);
  });

  it('writes the check-ins with their photos as paths in the file store', () => {
    const checkIn = {
      id: 'k-1',
      studentId: 's-1',
      coachId: 'c-1',
      date: '2027-01-04',
      weightKg: 79.8,
      notes: '',
      photos: [{ pose: 'front' as const, path: 's-1/k-1/front-1.jpeg' }],
      updatedAt: '2027-01-04T08:00:00.000Z',
    };
    const exported = JSON.parse(exportDocument({ ...emptyState(), checkIns: [checkIn] }, '2027-01-04T10:00:00.000Z'));
    expect(exported.checkIns).toEqual([checkIn]);
  });

  it('adds, after the lists, the stored records the device could not read, each as far as it reads', () => {
    // The first text is valid JSON with a word as its revision, so it comes out as an object; the
    // second breaks off early and stays the string it was.
    const unread = [
      { list: 'workouts', origin: 'device', text: '{"id":"w","revision":"dos"}' },
      { list: 'fenu:v1:demo', origin: 'device', text: '{"schema":1,' },
    ];
    const exported = JSON.parse(exportDocument(demoState(), '2026-05-01T10:00:00.000Z', unread));
    // The last two keys show that "unread" directly follows the final list.
    expect(Object.keys(exported).slice(-2)).toEqual(['checkIns', 'unread']);
    expect(exported.unread).toEqual([
      { list: 'workouts', origin: 'device', record: { id: 'w', revision: 'dos' } },
      { list: 'fenu:v1:demo', origin: 'device', record: '{"schema":1,' },
    ]);
  });
});
