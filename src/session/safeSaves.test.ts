/*
 * Saves the same damaged text through five store operations and checks that it comes out clean.
 * Each case performs one save on a fresh live store and returns the texts to inspect, taken from
 * the gateway's records, the store's state or both. One shared assertion then compares them all
 * with the clean form.
 */
import { accountData, profileOf, workout } from '../../test/store/accountRecords';
import { harness } from '../../test/store/harness';

/**
 * Holds a NUL character inside the word and an unpaired high surrogate at the end. Dropping both
 * leaves CLEAN, trailing space included.
 */
const DIRTY = 'Re\u0000mo \uD83D';
const CLEAN = 'Remo ';

async function liveStore() {
  const h = harness();
  h.gateway.loadHandler = async () => accountData('u1');
  await h.store.enterLive('u1');
  // Entering may record calls of its own; emptying the list makes calls[0] the save under test.
  h.gateway.calls.length = 0;
  return h;
}

type Live = Awaited<ReturnType<typeof liveStore>>;

// Every text the store saves loses what no backend stores, both in what is sent and in what the device keeps.
describe('texts the store saves', () => {
  test.each([
    [
      'a coach record',
      async (h: Live) => {
        await h.store.saveRecord('exercise', {
          id: 'e1',
          coachId: 'u1',
          name: DIRTY,
          muscle: '',
          equipment: '',
          instructions: DIRTY,
        });
        // Pairs the name that was sent with the instructions that were kept, covering two fields
        // and both sides.
        return [(h.gateway.calls[0].params.p as { name: string }).name, h.store.state.exercises[0].instructions];
      },
    ],
    [
      'an assignment',
      async (h: Live) => {
        const base = workout('u1', 1, 0).snapshot;
        await h.store.saveAssignment({
          id: 'a1',
          coachId: 'u1',
          studentId: 's1',
          date: '2026-12-01',
          version: 1,
          snapshot: { ...base, name: DIRTY },
        });
        return [
          (h.gateway.calls[0].params.p as { snapshot: { name: string } }).snapshot.name,
          h.store.state.assignments[0].snapshot.name,
        ];
      },
    ],
    [
      'a workout',
      async (h: Live) => {
        await h.store.saveWorkout({ ...workout('u1', 2, 1, 'w1'), notes: DIRTY });
        return [h.store.state.workouts[0].notes];
      },
    ],
    [
      'the profile',
      async (h: Live) => {
        await h.store.updateProfile({ ...profileOf('u1'), goals: DIRTY });
        // Profile saves are read from profileSaves, not from the procedure calls.
        return [(h.gateway.profileSaves[0] as { goals: string }).goals, h.store.profile?.goals];
      },
    ],
    [
      'a comment',
      async (h: Live) => {
        await h.store.comment('a1', DIRTY);
        return [h.gateway.calls[0].params.p_body, h.store.state.comments[0].body];
      },
    ],
  ])('%s', async (_case, save) => {
    const h = await liveStore();
    const texts = await save(h);
    // Trimming both sides accepts a text with or without the trailing space. An undefined text
    // stays undefined, so a missing value fails as such.
    expect(texts.map((text) => (text === undefined ? text : String(text).trim()))).toEqual(
      texts.map(() => CLEAN.trim()),
    );
  });
});
