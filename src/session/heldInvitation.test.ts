/*
 * Runs a store from the test harness against a fake gateway and device storage, to pin down how an
 * invitation code is picked up from a link, previewed, kept, replaced, accepted or dropped. The
 * state under test lives in two places, `store.invitation` and the storage entry under `KEY`, and
 * most cases check that both agree. Handlers are set on the gateway before the step that calls
 * them, and `settle` lets the store's background work finish before anything is read. The last
 * group checks that entering an account brings the profile's time zone in line with the device's.
 */
import { settle } from '../../test/async';
import { memoryStorage } from '../../test/fakes/storage';
import { accountData } from '../../test/store/accountRecords';
import { harness } from '../../test/store/harness';
import type { Profile } from '../domain';

/**
 * Four characters sixteen times give a code of 64 hex digits.
 */
const CODE = 'c0de'.repeat(16);
const LINK = `https://app.fenu.training/invitacion#invitacion=${CODE}`;
const KEY = 'fenu:v1:invitation';
const PREVIEW = { coachName: 'Marta', email: 'leo@example.com' };

/** A store opened by the invitation link, over a backend that previews the code with `answer`. */
async function openedByLink(answer: unknown = PREVIEW, options: Parameters<typeof harness>[0] = {}) {
  // Started by hand, because the preview is requested on start and the handler must be in place by
  // then.
  const h = harness({ invitationURL: LINK, start: false, ...options });
  // Any other procedure, `accept_invitation` included, answers null.
  h.gateway.rpcHandler = async (...call) => (call[0] === 'invitation_preview' ? answer : null);
  h.store.start();
  await settle();
  return h;
}

describe('an invitation link', () => {
  test('is kept on the device and shows who invites whom, without accepting anything', async () => {
    const { store, storage, gateway } = await openedByLink();
    expect(store.invitation).toEqual({ code: CODE, preview: PREVIEW, closed: false });
    expect(await storage.getItem(KEY)).toBe(CODE);
    // The whole list is compared, so an acceptance sent on opening would fail here.
    expect(gateway.calls).toEqual([{ name: 'invitation_preview', params: { p_token: CODE } }]);
  });

  // Null and a preview of the wrong shape end alike: the code stays, `closed` turns true and no
  // preview is set.
  test.each([
    ['says nothing of the code', null, { code: CODE, closed: true }],
    ['answers something else', { coachName: 3 }, { code: CODE, closed: true }],
  ])('is closed when the backend %s', async (_case, answer, shown) => {
    expect((await openedByLink(answer)).store.invitation).toEqual(shown);
  });

  test('shows without names when the backend cannot be reached, and is kept for later', async () => {
    const h = harness({ invitationURL: LINK, start: false });
    h.gateway.rpcHandler = async () => {
      throw new Error('Failed to fetch');
    };
    h.store.start();
    await settle();
    // A failed request is no verdict on the code, so `closed` stays false, unlike after a null
    // answer.
    expect(h.store.invitation).toEqual({ code: CODE, closed: false });
    expect(await h.storage.getItem(KEY)).toBe(CODE);
  });

  test('held from an earlier visit shows again when the app opens without a link', async () => {
    // No link is given here, so the code can come from storage alone.
    const h = harness({ storage: memoryStorage({ [KEY]: CODE }), start: false });
    h.gateway.rpcHandler = async () => PREVIEW;
    h.store.start();
    await settle();
    expect(h.store.invitation?.preview).toEqual(PREVIEW);
  });

  test('arriving while the app runs replaces the one held; other links are not invitations', async () => {
    const h = await openedByLink();
    // The fragment has the right form but the path is `/auth`, so the held code must survive.
    h.invitationLink('https://app.fenu.training/auth#invitacion=otro');
    await settle();
    expect(h.store.invitation?.code).toBe(CODE);
    h.invitationLink('davovuvezevi://invitacion#invitacion=otro');
    await settle();
    expect(h.store.invitation?.code).toBe('otro');
    expect(await h.storage.getItem(KEY)).toBe('otro');
  });

  test('put away, it is forgotten on the device', async () => {
    const { store, storage } = await openedByLink();
    await store.dropInvitation();
    expect(store.invitation).toBeUndefined();
    expect(await storage.getItem(KEY)).toBeNull();
  });
});

describe('accepting', () => {
  async function signedIn() {
    const h = await openedByLink();
    h.gateway.loadHandler = async () => accountData('u1');
    await h.store.enterLive('u1');
    // Emptied after signing in, so that `calls[0]` is the first call made by the acceptance
    // itself.
    h.gateway.calls.length = 0;
    return h;
  }

  test('the held invitation sends its code, forgets it and syncs', async () => {
    const h = await signedIn();
    await h.store.acceptInvitation();
    expect(h.gateway.calls[0]).toEqual({ name: 'accept_invitation', params: { p_token: CODE } });
    expect(h.store.invitation).toBeUndefined();
    expect(await h.storage.getItem(KEY)).toBeNull();
  });

  test('a refused acceptance keeps the invitation on the device', async () => {
    const h = await signedIn();
    // Set after signing in, which therefore still succeeds; from here on each procedure call is
    // refused.
    h.gateway.rpcHandler = async () => {
      throw new Error(
        'Esta invitación es para otra dirección de correo. Entra con la cuenta confirmada de ese correo.',
      );
    };
    await expect(h.store.acceptInvitation()).rejects.toThrow('Esta invitación es para otra dirección de correo.');
    expect(h.store.invitation?.code).toBe(CODE);
    expect(await h.storage.getItem(KEY)).toBe(CODE);
  });

  test('a pasted link sends the code it holds, and accepting it puts the held one away', async () => {
    const h = await signedIn();
    // The space and line break around the link must not reach the code that is sent.
    await h.store.accept(` ${LINK}\n`);
    expect(h.gateway.calls[0]).toEqual({ name: 'accept_invitation', params: { p_token: CODE } });
    expect(h.store.invitation).toBeUndefined();
  });

  test('without a held invitation fails in Spanish', async () => {
    const h = harness();
    await expect(h.store.acceptInvitation()).rejects.toThrow('Este dispositivo no guarda ninguna invitación.');
  });
});

describe('the device time zone', () => {
  // The last column lists the zones of the expected profile saves: one save when the zones differ,
  // none when they match.
  test.each([
    ['another zone than the profile', 'America/Bogota', ['America/Bogota']],
    ['the profile zone', 'Europe/Madrid', []],
  ])('on entering an account with %s, the profile keeps the device zone', async (_case, zone, saved) => {
    const h = harness();
    h.zone.value = zone;
    // As the backend does, a pull after a profile save answers the saved profile.
    h.gateway.loadHandler = async () => {
      const data = accountData('u1');
      // Before the first save this is undefined, no id matches it, and the account's own profiles
      // are answered unchanged.
      const saved = h.gateway.profileSaves.at(-1) as Profile | undefined;
      return { ...data, profiles: data.profiles.map((profile) => (profile.id === saved?.id ? saved : profile)) };
    };
    await h.store.enterLive('u1');
    await settle();
    expect(h.gateway.profileSaves.map((profile) => (profile as { timezone: string }).timezone)).toEqual(saved);
    expect(h.store.profile?.timezone).toBe(zone);
  });
});
