/*
 * Checks that a page and the service worker on one phone can share an outbox without sending a
 * save twice or losing one. pageWithWaiting opens a page whose saves were filed offline, and
 * workerOf builds a second Outbox over the same store and fake server. Requests to ADD are held
 * until a test answers them, so it can stop at the moment when one side is sending and the other
 * wants to. The store, the page's own list and the recorded requests are then compared. The last
 * cases cover the session record left for the worker and the requests for a background sync.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appApiClient } from '../../src/kernel/api-client';
import { UPLOAD_IMAGE_URL } from '../../src/kernel/config';
import { acceptedText, Outbox, type OutboxPlatform, type OutboxSave } from '../../src/kernel/outbox';
import type { Platform } from '../../src/kernel/platform';
import { USER_INFO } from '../../src/kernel/session';
import { bindPictureUpload } from '../../src/kernel/upload-image';
import { waitingPhotoRef } from '../../src/kernel/waiting-photos';
import type { RecordedRequest } from '../harness/fake-server';
import { ok, openApp, refused, settle } from '../harness/harness';
import { userSummary } from '../harness/answers';

const ADD = '/Company/addInfo';
const UPLOAD = '/common/upload';
/**
 * The label also goes into the time field, so a request's body tells which save it carries.
 */
const save = (label: string): OutboxSave => ({ path: ADD, fields: { time: label }, json: true, label });

/** A signed-in page that filed `labels` offline, as `key-1`, `key-2`, …; nothing was sent. */
async function pageWithWaiting(...labels: string[]) {
  const h = openApp({
    stored: { [USER_INFO]: { token: 'tk-7', user_id: '7' } },
    // Offline from the outset, so the saves stay waiting and it is the worker or a later reconnect
    // that sends them.
    before: (platform) => (platform.online = false),
  });
  // Held requests stay pending until the test responds or fails them.
  h.server.hold(ADD);
  // Filed one after another, because the tests rely on key-1 being filed before key-2.
  for (const [i, label] of labels.entries()) await h.app.outbox.file(save(label), `key-${i + 1}`, 'pages/x');
  await settle();
  return h;
}

type Page = Awaited<ReturnType<typeof pageWithWaiting>>;

/** The service worker of the same phone: its own outbox over the page's store, lock and server. */
function workerOf(h: Page): Outbox {
  const platform: OutboxPlatform & Pick<Platform, 'request' | 'uploadFile'> = {
    outbox: h.platform.outbox,
    outboxSharing: h.platform.peers.port(),
    // The worker gets no reconnect signal here, so it sends when a test calls flush.
    onReconnect: () => () => undefined,
    persistStorage: () => Promise.resolve(false),
    storageEstimate: () => Promise.resolve(undefined),
    releaseImage: () => undefined,
    // Online regardless of the page's own flag, which lets the worker send while the page is still
    // offline.
    isOnline: () => true,
    request: h.platform.request,
    uploadFile: h.platform.uploadFile,
  };
  const api = appApiClient(platform, { token: 'tk-7' }, () => 'zh-CN', 1);
  const upload = bindPictureUpload({ platform, url: UPLOAD_IMAGE_URL, header: () => api.headers() });
  // The worker acts for user '7', the same user that pageWithWaiting signs in; its toast-free
  // set-up leaves telling the user to the page.
  return new Outbox(
    platform,
    api,
    () => '7',
    (state) => state,
    () => undefined,
    upload,
  );
}

/**
 * A save sent twice shows up as a repeated key, so comparing this list checks both order and
 * duplicates.
 */
const keysSent = (h: Page) => h.server.requests.filter((r) => r.path === ADD).map((r) => r.header['Idempotency-Key']);

// Fake timers let a test pass a retry delay without waiting for it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the outbox shared by pages and the service worker', () => {
  it.each([
    ['the page starts first', ['page', 'worker']],
    ['the worker starts first', ['worker', 'page']],
  ])('sends each waiting save once when both send at once (%s), and the page’s list empties', async (_case, order) => {
    const h = await pageWithWaiting('营业执照 2026年', '税务登记 2025年');
    const worker = workerOf(h);
    // Neither sender is awaited: a flush ends only after its answers, which the test gives further
    // down.
    const start = { page: () => h.platform.reconnect(), worker: () => void worker.flush() };
    // Settling between the two starts lets the first sender take its turn before the second asks
    // for one.
    for (const sender of order as (keyof typeof start)[]) {
      start[sender]();
      await settle();
    }
    // The second waits for the first one's turn, which sends both.
    expect(h.server.pending(ADD)).toHaveLength(1);
    // Two rounds are needed because one save is on its way at a time: key-2 goes out after the
    // answer to key-1.
    for (let i = 0; i < 2; i++) {
      h.server.respond(ADD, ok());
      await settle(60);
    }
    expect(keysSent(h)).toEqual(['key-1', 'key-2']);
    expect(h.platform.peers.overlapped).toBe(false);
    expect(h.app.outbox.mine).toEqual([]);
    expect(h.platform.outbox.items.size).toBe(0);
    // The page says which went, whichever of the two sent it.
    expect(h.platform.toasts.filter((text) => text.startsWith('已提交'))).toEqual([
      acceptedText('营业执照 2026年'),
      acceptedText('税务登记 2025年'),
    ]);
  });

  it('stops a save the server refuses in the worker with its message, which the open page shows', async () => {
    const h = await pageWithWaiting('a', 'b');
    // The answer depends on the key, so key-1 is refused and key-2 accepted in the same run.
    h.server.answer(ADD, (r: RecordedRequest) =>
      r.header['Idempotency-Key'] === 'key-1' ? refused('该年份已存在') : ok(),
    );
    await workerOf(h).flush();
    await settle(40);
    expect(h.platform.outbox.items.get('key-1')).toMatchObject({ status: 'failed', msg: '该年份已存在' });
    // The page is offline and sent nothing, so this status and message reached its list from the
    // worker's work.
    expect(h.app.outbox.mine).toMatchObject([{ key: 'key-1', status: 'failed', msg: '该年份已存在' }]);
  });

  it('leaves a save whose answer the worker lost waiting, with no timer of its own', async () => {
    const h = await pageWithWaiting('a');
    const worker = workerOf(h);
    // Not awaited yet, since the flush cannot finish before the held request fails below.
    const sent = worker.flush();
    await settle();
    h.server.fail(ADD);
    await sent;
    // Cancels the retry that the lost answer would otherwise bring from the worker.
    worker.stopRetrying();
    expect(worker.mine).toMatchObject([{ key: 'key-1', status: 'waiting' }]);
    // Sixty seconds is longer than the first back-off of 30 s, so a timer left behind would show
    // as a second key-1.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(keysSent(h)).toEqual(['key-1']);
    expect(h.app.outbox.mine).toMatchObject([{ key: 'key-1', status: 'waiting' }]);
  });

  it('keeps a save filed on the page while the worker sends, and the page sends it in its own turn', async () => {
    const h = await pageWithWaiting('a');
    const worker = workerOf(h);
    void worker.flush();
    await settle();
    expect(h.server.pending(ADD)).toHaveLength(1);
    // Set without a reconnect signal, so it is the filing of key-2 that makes the page try to
    // send.
    h.platform.online = true;
    await h.app.outbox.file(save('b'), 'key-2', 'pages/x');
    expect(h.app.outbox.mine.map((item) => item.key)).toEqual(['key-1', 'key-2']);
    h.server.respond(ADD, ok());
    await settle(60);
    // The worker received the answer, yet key-1 also leaves the page's list, and key-2 then goes
    // out.
    expect(h.app.outbox.mine.map((item) => item.key)).toEqual(['key-2']);
    expect(h.server.pending(ADD).map((r) => r.header['Idempotency-Key'])).toEqual(['key-2']);
    h.server.respond(ADD, ok());
    await settle(60);
    expect(keysSent(h)).toEqual(['key-1', 'key-2']);
    expect(h.app.outbox.mine).toEqual([]);
  });

  it('leaves alone a save with a photo that another sender took while this page was offline: no "photo lost" failure comes back', async () => {
    // No labels: the page is signed in and offline with an empty outbox, as this save needs a kept
    // photo first.
    const h = await pageWithWaiting();
    await h.platform.outbox.keepPhoto('p1', '7', '/local/a.jpg');
    // The reference marks where the uploaded picture's address goes once the photo has been sent.
    const fields = { info: { business_license: [waitingPhotoRef('p1')] } };
    await h.app.outbox.file({ path: ADD, fields, json: true, label: '营业执照 2004年' }, 'key-1', 'pages/x');
    await settle();
    const worker = workerOf(h);
    h.server.answer(UPLOAD, ok({ url: '/upload/p1.jpg' }));
    void worker.flush();
    await settle(60);
    h.server.respond(ADD, ok());
    await settle(60);
    // The worker has removed both the save and its photo while the page could still hold its older
    // view of them.
    expect(h.platform.outbox.items.size).toBe(0);
    expect(h.platform.outbox.photos.size).toBe(0);

    // Now the page sends too. Working from its older view, it would look for photo p1, miss it and
    // write key-1 back as failed.
    h.platform.reconnect();
    await settle(60);
    expect(h.app.outbox.mine).toEqual([]);
    expect(h.platform.outbox.items.size).toBe(0);
    expect(keysSent(h)).toEqual(['key-1']);
  });

  it('keeps the signed-in user for the worker once the server took the session, and forgets them at sign-out, another user and a refused session', async () => {
    const h = await pageWithWaiting();
    // A stored session is handed over only once the server answered its record.
    expect(h.platform.outbox.sender).toBeUndefined();
    // Several of these requests may be pending, so the index picks the newest one.
    h.server.respond('/user/index', ok(userSummary()), h.server.pending('/user/index').length - 1);
    await settle();
    expect(h.platform.outbox.sender).toEqual({ user: '7', token: 'tk-7' });
    // A sign-in during the session is handed over at once, unlike the stored session above, which
    // waited for the server's answer.
    h.app.userStore.updateUserInfo({ token: 'tk-8', user_id: '8' });
    expect(h.platform.outbox.sender).toEqual({ user: '8', token: 'tk-8' });
    h.app.userStore.clear();
    expect(h.platform.outbox.sender).toBeUndefined();

    // The account's cancellation approved: the server no longer knows the session.
    const cancelled = await pageWithWaiting();
    expect(cancelled.server.pending('/user/index')).not.toHaveLength(0);
    cancelled.server.respond('/user/index', refused('请先登录'));
    await settle();
    // Never handed over at a start, not even for a moment.
    expect(cancelled.platform.outbox.senders).toEqual([]);
    await settle();
    expect(cancelled.platform.outbox.sender).toBeUndefined();
  });

  it('asks for a background sync when a save is filed and at start while saves wait', async () => {
    const h = await pageWithWaiting('a');
    expect(h.platform.peers.syncAsked).toBeGreaterThan(0);
    // A second page over the same store files nothing itself, so a sync it asks for comes from the
    // save already waiting at start.
    const again = openApp({ stored: { [USER_INFO]: { token: 'tk-7', user_id: '7' } }, outbox: h.platform.outbox });
    again.platform.online = false;
    await settle();
    expect(again.platform.peers.syncAsked).toBeGreaterThan(0);
  });
});
