/*
 * Checks the life of a save in the outbox from filing to acceptance, refusal or replacement, first
 * for plain saves and then for saves with photos. Helpers open an app signed in as a given user
 * and file saves offline; a test then reconnects and plays the server by answering, refusing or
 * failing requests. The results are read from three places that must agree: the user's own list,
 * the stored items and photos, and the idempotency keys of the requests sent. Passing one
 * MemoryOutbox to several apps plays a reload or another user on the same phone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acceptedText, FIRST_RETRY_MS, PHOTO_MISSING, type OutboxSave } from '../../src/kernel/outbox';
import { waitingPhotoRef } from '../../src/kernel/waiting-photos';
import { USER_INFO } from '../../src/kernel/session';
import { MemoryOutbox } from '../harness/fake-platform';
import type { RecordedRequest } from '../harness/fake-server';
import { ok, openApp, refused, settle } from '../harness/harness';

const ADD = '/Company/addInfo';
const EDIT = '/Company/editInfo';
/**
 * The extra fields come last, so a test can replace the path or fields as well as add a record.
 */
const save = (label: string, extra: Partial<OutboxSave> = {}): OutboxSave => ({
  path: ADD,
  fields: { time: label },
  json: true,
  label,
  ...extra,
});

/**
 * The default gives each app a store of its own; pass one explicitly to let saves outlive the app.
 */
function signedIn(id: string, outbox = new MemoryOutbox(), online = true) {
  return openApp({
    stored: { [USER_INFO]: { token: `tk-${id}`, user_id: id } },
    outbox,
    before: (platform) => (platform.online = online),
  });
}

/**
 * Files the saves in order as key-1, key-2 and so on, and leaves the platform offline. The closing
 * check makes sure that sends counted later in a test come after this point.
 */
async function fileOffline(h: ReturnType<typeof signedIn>, ...saves: OutboxSave[]) {
  h.platform.online = false;
  h.server.hold(ADD).hold(EDIT);
  for (const [i, one] of saves.entries()) await h.app.outbox.file(one, `key-${i + 1}`, 'pages/x');
  await settle();
  expect(keysSent(h)).toEqual([]);
}

/**
 * Counts both save addresses, so order is kept across adds and edits, and a retry appears as a
 * repeated key.
 */
const keysSent = (h: ReturnType<typeof signedIn>) =>
  h.server.requests
    .filter((r) => r.method === 'POST' && (r.path === ADD || r.path === EDIT))
    .map((r) => r.header['Idempotency-Key']);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the outbox', () => {
  it('sends in filing order when the connection returns, each under its own key, and says which went', async () => {
    const h = signedIn('7');
    await fileOffline(h, save('营业执照 2026年'), save('税务登记 2025年'));
    const before = keysSent(h).length;
    // Replaces the hold set by fileOffline with an immediate answer, so both saves can go through
    // in one run.
    h.server.answer(ADD, ok());
    h.platform.reconnect();
    await settle(60);
    expect(keysSent(h).slice(before)).toEqual(['key-1', 'key-2']);
    expect(h.platform.toasts.slice(-2)).toEqual([acceptedText('营业执照 2026年'), acceptedText('税务登记 2025年')]);
    expect(h.app.outbox.mine).toEqual([]);
    expect(h.platform.outbox.items.size).toBe(0);
    // Two saves were filed, but the request to keep storage was made once.
    expect(h.platform.persistAsked).toBe(1);
  });

  it('keeps a lost answer for the back-off timer, 30 s doubling to 15 minutes, under the same key', async () => {
    const h = signedIn('7');
    await fileOffline(h, save('a'));
    h.platform.reconnect();
    await settle();
    // The request fails without an answer, so the phone cannot know whether the server took the
    // save.
    h.server.fail(ADD);
    await settle();
    const tries = () => keysSent(h).length;
    const first = tries();
    // In seconds the waits are 30, 60, 120, 240, 480, 900 and 900: doubling 480 would give 960,
    // which the limit of 15 minutes cuts to 900.
    for (const wait of [1, 2, 4, 8, 16, 30, 30].map((n) => n * FIRST_RETRY_MS)) {
      // One millisecond short of the wait nothing may go out, and the next millisecond must bring
      // exactly one request.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(h.server.pending(ADD)).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(h.server.pending(ADD)).toHaveLength(1);
      h.server.fail(ADD);
      await settle();
    }
    expect(tries()).toBe(first + 7);
    // The key stays the same over the first send and seven retries, so that the server can tell a
    // repeat from a new save.
    expect(new Set(keysSent(h))).toEqual(new Set(['key-1']));
    expect(h.app.outbox.mine[0]?.status).toBe('waiting');
  });

  it('stops a refused save with the server’s message, sends the next, and sends the refused one again on request', async () => {
    const h = signedIn('7');
    await fileOffline(h, save('a'), save('b'));
    h.server.answer(ADD, (r: RecordedRequest) =>
      r.header['Idempotency-Key'] === 'key-1' ? refused('该年份已存在') : ok(),
    );
    h.platform.reconnect();
    await settle(60);
    // The refusal stops key-1 alone: key-2 has been accepted and is gone from the list.
    expect(h.app.outbox.mine).toMatchObject([{ key: 'key-1', status: 'failed', msg: '该年份已存在' }]);
    h.server.answer(ADD, ok());
    // A refused save has to be asked for again by its key; this time the server accepts it.
    await h.app.outbox.retry('key-1');
    await settle();
    expect(h.app.outbox.mine).toEqual([]);
  });

  it('lets a later save of the same record replace the waiting one in its place', async () => {
    const h = signedIn('7');
    // Both edits of this record name it as the EDIT path with #5, and that shared text is what
    // makes the later one a replacement.
    await fileOffline(h, save('a', { path: EDIT, record: `${EDIT}#5` }), save('b'));
    await h.app.outbox.file(save('a2', { path: EDIT, record: `${EDIT}#5` }), 'key-3', 'pages/x');
    // key-3 takes the first position, so the edit does not lose its turn to 'b', and key-1 is gone
    // from the store as well.
    expect(h.app.outbox.mine.map((item) => [item.key, item.label])).toEqual([
      ['key-3', 'a2'],
      ['key-2', 'b'],
    ]);
    expect([...h.platform.outbox.items.keys()].sort()).toEqual(['key-2', 'key-3']);
  });

  it('takes a replacement under the same key while the first is on its way, and sends it after that answer', async () => {
    const h = signedIn('7');
    h.server.hold(ADD);
    await h.app.outbox.file(save('a'), 'k', 'pages/x');
    await settle();
    expect(h.app.outbox.mine[0]?.status).toBe('sending');
    // The same key is filed again while 'a' has no answer yet, so the list shows the new content
    // as waiting although a request is still open.
    await h.app.outbox.file(save('a2'), 'k', 'pages/x');
    expect(h.app.outbox.mine.map((item) => [item.label, item.status])).toEqual([['a2', 'waiting']]);
    h.server.respond(ADD, ok());
    await settle(40);
    // The answer to 'a' must not count for 'a2': the second request carries the new content, and
    // the item stays stored under 'k' until its own answer.
    expect(h.server.pending(ADD).map((r) => r.data?.time)).toEqual(['a2']);
    expect([...h.platform.outbox.items.keys()]).toEqual(['k']);
    h.server.respond(ADD, ok());
    await settle(40);
    expect(h.app.outbox.mine).toEqual([]);
  });

  it('sends what waits at start-up, and never what another user filed', async () => {
    const stored = new MemoryOutbox();
    const first = signedIn('7', stored);
    await fileOffline(first, save('mine'));
    const other = signedIn('8', stored);
    // User 8's server would accept a save at once, so an empty list of keys means that none was
    // tried.
    other.server.answer(ADD, ok());
    await settle(60);
    expect(other.app.outbox.mine).toEqual([]);
    expect(keysSent(other)).toEqual([]);
    // A new app for user 7 over the same store sends at start-up, without a reconnect or a new
    // filing.
    const again = signedIn('7', stored);
    again.server.answer(ADD, ok());
    await settle(60);
    expect(keysSent(again)).toEqual(['key-1']);
    expect(stored.items.size).toBe(0);
  });

  it('sends a user’s waiting saves as soon as that user signs in again', async () => {
    const h = signedIn('7');
    await fileOffline(h, save('mine'));
    // Signing out leaves the waiting save in the store, ready for its user.
    h.app.userStore.clear();
    h.platform.online = true;
    h.server.answer(ADD, ok());
    h.app.userStore.updateUserInfo({ token: 'tk-8', user_id: '8' });
    await settle(40);
    expect(keysSent(h)).toEqual([]);
    // The token differs from the first one, so a save belongs to the user id and not to the
    // session that filed it.
    h.app.userStore.updateUserInfo({ token: 'tk-7b', user_id: '7' });
    await settle(40);
    expect(keysSent(h)).toEqual(['key-1']);
  });

  it('says when the phone’s storage is more than 80 % used', async () => {
    const h = signedIn('7');
    for (const [usage, nearlyFull] of [
      [79, false],
      [81, true],
    ] as const) {
      // One value lies just under the limit and one just over it: 79 of 100 is not nearly full, 81
      // of 100 is.
      h.platform.estimate = { usage, quota: 100 };
      await h.app.outbox.checkStorage();
      expect(h.app.outbox.state.nearlyFull).toBe(nearlyFull);
    }
  });
});

describe('the outbox’s photos', () => {
  const UPLOAD = '/common/upload';
  // Puts the waiting photos' references into the list where the server's own picture addresses
  // will go.
  const withPhotos = (label: string, ...keys: string[]): OutboxSave =>
    save(label, { fields: { time: label, info: { business_license: keys.map(waitingPhotoRef), remark: '' } } });

  // Keeps the pictures before filing the save that refers to them, and holds uploads as well as
  // saves. The save's key comes from its label, so 'a' is filed as save-a.
  async function fileWithPhotos(h: ReturnType<typeof signedIn>, label: string, ...keys: string[]) {
    h.platform.online = false;
    h.server.hold(ADD).hold(UPLOAD);
    for (const key of keys) await h.app.outbox.keepPhoto(key, `/local/${key}.jpg`);
    await h.app.outbox.file(withPhotos(label, ...keys), `save-${label}`, 'pages/x');
    await settle();
  }

  const uploadKeys = (h: ReturnType<typeof signedIn>) => h.server.sent(UPLOAD).map((r) => r.header['Idempotency-Key']);

  it('sends each photo under its own key before the save, which carries their references in their places', async () => {
    const h = signedIn('7');
    await fileWithPhotos(h, 'a', 'p1', 'p2');
    // The outbox finds the references in the fields by itself and records each place as a path: p2
    // is at index 1 of info.business_license.
    expect(h.app.outbox.mine[0]?.photos).toEqual([
      { key: 'p1', place: ['info', 'business_license', 0] },
      { key: 'p2', place: ['info', 'business_license', 1] },
    ]);
    h.platform.online = true;
    h.platform.reconnect();
    await settle();
    // One at a time: the second goes only once the first is in, and the save only after both.
    expect([h.server.pending(UPLOAD).length, h.server.pending(ADD).length]).toEqual([1, 0]);
    h.server.respond(UPLOAD, ok({ url: '/upload/1.jpg' }));
    await settle();
    expect([h.server.pending(UPLOAD).length, h.server.pending(ADD).length]).toEqual([1, 0]);
    h.server.respond(UPLOAD, ok({ url: '/upload/2.jpg' }));
    await settle();
    expect(uploadKeys(h)).toEqual(['p1', 'p2']);
    // Each address replaces the reference at its recorded place, so the order of the pictures
    // holds, and the empty remark is left as it was.
    expect(h.server.pending(ADD)[0]?.data).toEqual({
      time: 'a',
      info: { business_license: ['/upload/1.jpg', '/upload/2.jpg'], remark: '' },
    });
    h.server.respond(ADD, ok());
    await settle();
    expect(h.app.outbox.mine).toEqual([]);
    expect(h.platform.outbox.photos.size).toBe(0);
    // Each kept picture's local path is let go once it is sent.
    expect(h.platform.released).toEqual(['kept:p1:1', 'kept:p2:2']);
  });

  it('after a reload sends only the photos not yet taken, and a lost photo answer retries under the same key', async () => {
    const stored = new MemoryOutbox();
    const first = signedIn('7', stored);
    await fileWithPhotos(first, 'a', 'p1', 'p2');
    first.platform.online = true;
    first.platform.reconnect();
    await settle();
    first.server.respond(UPLOAD, ok({ url: '/upload/1.jpg' }));
    await settle();
    first.server.fail(UPLOAD);
    await settle();
    // The address of the first photo is noted on the item as soon as it is in, although the item
    // as a whole still waits for the second.
    expect(first.app.outbox.mine[0]).toMatchObject({ status: 'waiting', photos: [{ reference: '/upload/1.jpg' }, {}] });
    expect(first.server.sent(ADD)).toEqual([]);
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    // The retry starts at p2 and uses its key again; p1 is not uploaded a second time.
    expect(uploadKeys(first)).toEqual(['p1', 'p2', 'p2']);
    first.server.fail(UPLOAD);
    await settle();

    // The page reloads: what was stored of the first photo is not sent again.
    const again = signedIn('7', stored);
    again.server.hold(ADD).hold(UPLOAD);
    await settle();
    expect(uploadKeys(again)).toEqual(['p2']);
    again.server.respond(UPLOAD, ok({ url: '/upload/2.jpg' }));
    await settle();
    // The save goes out under the key it was filed with, and joins the address from before the
    // reload with the new one.
    expect(again.server.pending(ADD)[0]).toMatchObject({
      header: { 'Idempotency-Key': 'save-a' },
      data: { info: { business_license: ['/upload/1.jpg', '/upload/2.jpg'] } },
    });
  });

  it('stops an item whose photo is refused with the server’s message, sends nothing of its save, and goes on to the next', async () => {
    const h = signedIn('7');
    await fileWithPhotos(h, 'a', 'p1', 'p2');
    await h.app.outbox.file(save('b'), 'save-b', 'pages/x');
    h.server.answer(ADD, ok());
    h.server.answer(UPLOAD, (r: RecordedRequest) =>
      r.header['Idempotency-Key'] === 'p1'
        ? refused('只能上传JPG、PNG、GIF或WebP格式的图片')
        : ok({ url: '/upload/x.jpg' }),
    );
    h.platform.online = true;
    h.platform.reconnect();
    await settle(60);
    expect(h.app.outbox.mine).toMatchObject([
      { key: 'save-a', status: 'failed', msg: '只能上传JPG、PNG、GIF或WebP格式的图片' },
    ]);
    expect(keysSent(h)).toEqual(['save-b']);
    // p2 was not tried: after one refused photo the rest of that item is left, while the next item
    // still goes.
    expect(uploadKeys(h)).toEqual(['p1']);
    // Deleted by the user: its kept pictures go with it.
    await h.app.outbox.remove('save-a');
    expect(h.platform.outbox.photos.size).toBe(0);
  });

  it('stops an item whose kept picture is gone, instead of sending the save without it', async () => {
    const h = signedIn('7');
    await fileWithPhotos(h, 'a', 'p1');
    // Removes the picture from the store behind the outbox's back, while the save still refers to
    // it.
    h.platform.outbox.photos.delete('p1');
    h.server.answer(ADD, ok());
    h.platform.online = true;
    h.platform.reconnect();
    await settle(60);
    // The item fails instead of waiting, since a retry could not bring the picture back.
    expect(h.app.outbox.mine).toMatchObject([{ status: 'failed', msg: PHOTO_MISSING }]);
    expect(keysSent(h)).toEqual([]);
  });

  it('keeps the photos a replacing save takes over, and gives a refilled form the references already sent', async () => {
    const h = signedIn('7');
    await fileWithPhotos(h, 'a', 'p1', 'p2');
    const item = h.app.outbox.mine[0]!;
    // Set by hand to put the item in the state it has once p1 was uploaded and p2 was not.
    item.photos![0]!.reference = '/upload/1.jpg';
    // A photo already sent appears by its server address, the other by its waiting reference, so a
    // form filled from this can be filed again.
    expect(h.app.outbox.fieldsOf(item)).toMatchObject({
      info: { business_license: ['/upload/1.jpg', waitingPhotoRef('p2')] },
    });
    // The last argument names the item being replaced. The new save refers to p2 alone, so p2 must
    // outlive the old item while p1 is dropped from the store.
    await h.app.outbox.file(withPhotos('a2', 'p2'), 'save-a2', 'pages/x', 'save-a');
    expect(h.app.outbox.mine.map((entry) => entry.key)).toEqual(['save-a2']);
    expect([...h.platform.outbox.photos.keys()]).toEqual(['p2']);
  });
});
