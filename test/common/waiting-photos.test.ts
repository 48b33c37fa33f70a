/*
 * Follows pictures that cannot be uploaded at once: they are kept on the phone under a key, and
 * the form holds a waiting-photo reference in place of an address. When the connection returns,
 * the outbox uploads them under those keys, puts the resulting addresses into the kept save and
 * sends it. The tests switch `platform.online` and call reconnect() to move between the two
 * states, and read the phone's store through `platform.outbox.photos`. The last block checks
 * separately which pictures the viewer shows beside waiting ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentRecord } from '../../src/features/records/document-record';
import type { FixedAssetForm } from '../../src/features/assets/fixed-asset-form';
import { viewedPhotos } from '../../src/common/photo-list';
import { acceptedText, SAVED_LOCALLY } from '../../src/kernel/outbox';
import { waitingPhotoRef } from '../../src/kernel/waiting-photos';
import { ok, openApp, refused, settle } from '../harness/harness';
import { categoryDetail } from '../harness/answers';
import type { RecordedRequest } from '../harness/fake-server';

const UPLOAD = '/common/upload';
const ADD = '/Company/addInfo';
const LICENCE = 'pages/index/addegsfy/addyyzz';

/**
 * `before` sets the connection state as the app is opened, so an offline case starts offline.
 * Uploads and saves are held, so they stay pending until a test answers them.
 */
function licenceForm(online: boolean) {
  const h = openApp({ token: 'tk', stored: { gsid: 7, title: '汀岚测试' }, before: (p) => (p.online = online) });
  h.server.answer('/category/detail', ok(categoryDetail({ name: '营业执照', contact: [] })));
  h.server.hold(UPLOAD).hold(ADD);
  const form = h.open<DocumentRecord>(LICENCE, { id: '89' });
  form.bindDateChange('2026');
  return { h, form };
}

/** An offline licence form with one picture picked, waiting on the phone. */
async function offlineWithOnePhoto() {
  const opened = licenceForm(false);
  await settle();
  opened.h.platform.chosen.push(['/local/a.jpg']);
  await opened.form.upload(0);
  await settle();
  return opened;
}

/**
 * Read from the form's state at each call, so it shows the list as it is now, not an earlier copy.
 */
const licence = (form: DocumentRecord) => form.state.info.business_license as string[];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('photos picked without a connection', () => {
  it('wait on the phone as "待上传" tiles; the save is kept, and sends them first when the connection returns', async () => {
    const { h, form } = licenceForm(false);
    await settle();
    h.platform.chosen.push(['/local/a.jpg', '/local/b.jpg']);
    await form.upload(0);
    await settle();
    expect(h.server.sent(UPLOAD)).toEqual([]);
    // What follows the prefix is the photo's key. The same keys must turn up again as
    // Idempotency-Key headers once the pictures are sent.
    const [a, b] = licence(form).map((ref) => ref.replace('waiting-photo:', ''));
    expect(licence(form)).toEqual([waitingPhotoRef(a!), waitingPhotoRef(b!)]);
    expect(form.photos.state.uploading).toEqual([]);
    expect(form.photos.state.previews).toEqual({
      [licence(form)[0]!]: '/local/a.jpg',
      [licence(form)[1]!]: '/local/b.jpg',
    });
    expect([...h.platform.outbox.photos.values()].map((photo) => photo.path)).toEqual(['/local/a.jpg', '/local/b.jpg']);

    await form.togoadd();
    expect(h.platform.toasts).toEqual([SAVED_LOCALLY]);
    expect(h.server.sent(ADD)).toEqual([]);
    // The form closes itself a moment after the save; moving the fake clock by 800 ms lets that
    // happen.
    vi.advanceTimersByTime(800);
    expect(h.stackPaths()).not.toContain(LICENCE);
    // Left after its save: its pictures stay kept for the waiting save.
    expect(h.platform.outbox.photos.size).toBe(2);

    h.platform.online = true;
    // Set before reconnect(), so that the outbox's requests are answered as they come.
    h.server.answer(UPLOAD, ok({ url: '/upload/x.jpg' })).answer(ADD, ok(null, '添加成功'));
    h.platform.reconnect();
    await settle(80);
    // The pictures go up in the order they were picked, each under the key it was kept with.
    expect(h.server.sent(UPLOAD).map((r) => r.header['Idempotency-Key'])).toEqual([a, b]);
    expect(h.server.sent(ADD)[0]?.data).toMatchObject({
      info: { business_license: ['/upload/x.jpg', '/upload/x.jpg'] },
    });
    expect(h.platform.toasts.at(-1)).toBe(acceptedText('营业执照 2026年'));
    // Once the save is accepted, nothing needs the kept pictures and the store is empty.
    expect(h.platform.outbox.photos.size).toBe(0);
  });

  it('a picture whose upload got no answer waits too, under the key its upload was sent with; a refusal still fails', async () => {
    const { h, form } = licenceForm(true);
    await settle();
    h.platform.chosen.push(['/local/a.jpg', '/local/b.jpg']);
    await form.upload(0);
    // Taken before the failure below: the header of the request that gets no answer is needed to
    // check that the waiting photo keeps its key.
    const [lostOne] = h.server.pending(UPLOAD);
    h.server.fail(UPLOAD);
    h.server.respond(UPLOAD, refused('只能上传JPG、PNG、GIF或WebP格式的图片'));
    await settle();
    expect(licence(form)).toEqual([waitingPhotoRef(lostOne!.header['Idempotency-Key']!)]);
    expect(form.photos.state.uploading).toMatchObject([{ path: '/local/b.jpg', status: 'failed' }]);
    // Only the refused picture counts as failed. With it removed the outcome is 'done', although
    // the other photo still waits.
    expect(form.photos.uploads.outcome()).toBe('failed');
    form.removeUpload(form.photos.state.uploading[0]!.key);
    expect(form.photos.uploads.outcome()).toBe('done');
  });

  it('show again with "待上传" when the form is reopened from the outbox', async () => {
    const { h, form } = await offlineWithOnePhoto();
    await form.togoadd();
    vi.advanceTimersByTime(800);
    const [item] = h.app.outbox.mine;
    const url = h.app.outbox.formUrl(item!.key)!;
    h.router.navigateTo(h.router.checkLink(url)!);
    const again = h.top<DocumentRecord>();
    await settle();
    const [reference] = licence(again);
    expect(reference).toBe(waitingPhotoRef(item!.photos![0]!.key));
    // The reopened form draws the copy from the phone's store, not the local path the picker gave.
    expect(again.photos.state.previews[reference!]).toMatch(/^kept:/);
  });

  it('kept for a form left unsaved stay with its draft and come back with it; once nothing names them, a sweep a day later forgets them', async () => {
    const { h, form } = await offlineWithOnePhoto();
    const [reference] = licence(form);
    // Leaves the form unsaved and opens it again by its link, as a user returning to the draft
    // would.
    const reopen = () => {
      h.router.navigateBack();
      h.router.navigateTo(h.router.checkLink(`${LICENCE}?id=89`)!);
      return h.top<DocumentRecord>();
    };
    let again = reopen();
    await settle();
    expect(licence(again)).toEqual([reference]);
    expect(again.photos.state.previews[reference!]).toMatch(/^kept:/);

    // Queued before reopening: this answer declines the draft, so the form comes back without its
    // photo.
    h.platform.modalAnswers.push({ confirm: false, cancel: true });
    again = reopen();
    await settle();
    expect(licence(again)).toEqual([]);
    h.router.navigateBack();
    await settle();
    await h.app.outbox.sweepPhotos();
    // Nothing names the picture any more, but it is less than a day old, so the first sweep leaves
    // it.
    expect(h.platform.outbox.photos.size).toBe(1);
    // Moves the clock on by 24 hours, 86,400,000 ms, which makes the picture old enough for the
    // next sweep.
    vi.setSystemTime(Date.now() + 24 * 60 * 60 * 1000);
    await h.app.outbox.sweepPhotos();
    expect(h.platform.outbox.photos.size).toBe(0);
  });

  it('one the phone cannot keep fails as before', async () => {
    const other = licenceForm(false);
    // The store now refuses pictures, so the photo can neither be sent nor kept and its tile ends
    // as failed.
    other.h.platform.outbox.refusePhotos = true;
    await settle();
    other.h.platform.chosen.push(['/local/b.jpg']);
    await other.form.upload(0);
    await settle();
    expect(licence(other.form)).toEqual([]);
    expect(other.form.photos.state.uploading).toMatchObject([{ status: 'failed' }]);
  });

  it('fill a form that joins its photos into one text, and the save carries the references in that text', async () => {
    const h = openApp({ token: 'tk', before: (p) => (p.online = false) });
    const form = h.open<FixedAssetForm>('pages/index/addfixedassets/addfixedassets');
    Object.assign(form.state, {
      factory_name: '一号厂房',
      address: '滨江路1号',
      price: '1200',
      dataList: ['/upload/old.jpg'],
    });
    form.bindDateChange(`${new Date().getFullYear() - 1}-03-09`);
    h.platform.chosen.push(['/local/a.jpg', '/local/b.jpg']);
    await form.upload(1);
    await settle();
    await form.togoadd();
    const [item] = h.app.outbox.mine;
    // `place` is the path inside the save's data where the reference stands. Both photos share the
    // one text field, so both have the same path.
    expect(item?.photos?.map((photo) => photo.place)).toEqual([['picurl'], ['picurl']]);
    h.platform.online = true;
    // The address is built from the key, so the final text shows which upload replaced which
    // reference.
    h.server.answer(UPLOAD, (r: RecordedRequest) => ok({ url: `/upload/${r.header['Idempotency-Key']}.jpg` }));
    h.server.answer('/Project_Property/addFactory', ok(null, '添加成功'));
    h.platform.reconnect();
    await settle(80);
    const keys = item!.photos!.map((photo) => photo.key);
    // The stored photo keeps its place at the front, and each reference is replaced where it stood
    // in the text.
    expect(h.server.last('/Project_Property/addFactory')?.data?.picurl).toBe(
      ['/upload/old.jpg', ...keys.map((key) => `/upload/${key}.jpg`)].join(','),
    );
  });
});

describe('what the viewer pages through beside waiting photos', () => {
  const stored = ['/upload/a.png', '/upload/b.png'];
  const kept = waitingPhotoRef('k1');
  it.each([
    [
      'opened on a stored photo, a waiting one shows its kept picture',
      [stored[0]!, kept, stored[1]!],
      { [kept]: 'blob:k1' },
      2,
      ['/upload/a.png', 'blob:k1', '/upload/b.png'],
      2,
    ],
    [
      'a waiting one not yet open is left out, the place counted without it',
      [kept, stored[0]!, stored[1]!],
      {},
      2,
      stored,
      1,
    ],
    ['opened on the waiting one itself', [stored[0]!, kept], { [kept]: 'blob:k1' }, 1, ['/upload/a.png', 'blob:k1'], 1],
  ])('%s', (_, list, previews, index, urls, current) => {
    // `index` counts in the form's list, `current` in what is shown. With k1 first and not yet
    // open, index 2 becomes 1, because one entry before it is left out; with its picture open, the
    // place stays the same.
    expect(viewedPhotos(list, previews, index)).toEqual({ urls, current });
  });
});
