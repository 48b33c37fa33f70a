/*
 * Runs the picture lists of a record form against a fake platform and server, from the choice to
 * the stored reference. A chosen picture becomes a tile in `form.photos.state.uploading`, is
 * prepared and sent, and on success leaves the tiles while its reference joins a list in
 * `form.state.info`; a refused one stays as a failed tile until it is retried or removed. Choices
 * are queued in `h.platform.chosen` before `upload` is called, and answers are given by hand
 * through `h.server`, with `settle` before the outcome is read. `h.platform.released` shows which
 * local pictures have been let go.
 */
import { describe, expect, it } from 'vitest';
import { NETWORK_TIMEOUT, UPLOAD_IMAGE_URL } from '../../../kernel/config';
import { ok, refused, settle, watchView } from '../../../../test/harness/harness';
import { nth } from '../../../../test/harness/nth';
import { finishUploads, openForm, UPLOAD } from './open-form';
import { storedRecord } from '../../../../test/harness/answers';

const REGISTRATION = 'pages/index/addegsfy/addzucezliao';
const LICENCE = 'pages/index/addegsfy/addyyzz';
type Opened = ReturnType<typeof openForm>;
/**
 * The index in each name shows which entry a delete took: `photos(2, 'b')` gives `/upload/b0.jpg`
 * and `/upload/b1.jpg`.
 */
const photos = (n: number, tag = 'p') => Array.from({ length: n }, (_, i) => `/upload/${tag}${i}.jpg`);

describe('photo lists of a record form', () => {
  it('asks the chooser for the free count, from album or camera, full-size or compressed', async () => {
    const { h, form } = openForm(REGISTRATION, { id: '90' });
    // Seven of nine places are taken, so the chooser is asked for 9 - 7 = 2.
    form.state.info.bylaws = photos(7);
    await form.upload('2', 7);
    expect(h.platform.chooserCalls).toMatchObject([
      { count: 2, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'], maxBytes: 10 * 1024 * 1024 },
    ]);
  });

  it('opens no chooser on a full list; a delete frees one place for the next choice', async () => {
    const { h, form } = openForm(REGISTRATION, { id: '90' });
    form.state.info.other = photos(9);
    await form.upload('5', 9);
    expect(h.platform.chooserCalls).toHaveLength(0);
    form.onDelPhoto('5', 3);
    expect(form.state.info.other).toEqual(photos(9).filter((_, i) => i !== 3));
    // The list now holds eight, leaving 9 - 8 = 1 place. The refused attempt on the full list left
    // no call behind, so the counts are `[1]` and not `[0, 1]`.
    await form.upload('5', 8);
    expect(h.platform.chooserCalls.map((call) => call.count)).toEqual([1]);
  });

  it('starts three uploads at once and appends their references in the order they finish', async () => {
    const { h, form } = openForm(REGISTRATION, { id: '90' });
    form.state.info.shareholders_meeting = ['/upload/old.jpg'];
    h.platform.chosen.push(['a.jpg', 'b.jpg', 'c.jpg']);
    await form.upload('3', 1);
    // All three requests are open before one is answered, which shows that no upload waits for the
    // one ahead of it.
    expect(h.server.pending(UPLOAD).map((r) => r.filePath)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(form.photos.state.uploading.map((t) => [t.list, t.path])).toEqual([
      ['3', 'a.jpg'],
      ['3', 'b.jpg'],
      ['3', 'c.jpg'],
    ]);
    // Finishing as c, a, b differs from the order of choice, so placing references by their
    // position in the choice would fail the next check.
    await finishUploads(h, [2, 0, 1], ['/upload/a.jpg', '/upload/b.jpg', '/upload/c.jpg']);
    expect(form.state.info.shareholders_meeting).toEqual([
      '/upload/old.jpg',
      '/upload/c.jpg',
      '/upload/a.jpg',
      '/upload/b.jpg',
    ]);
    // Each tile keeps its local picture until the stored copy has loaded.
    expect(h.platform.released).toEqual([]);
    expect(form.photos.state.previews).toEqual({
      '/upload/a.jpg': 'a.jpg',
      '/upload/b.jpg': 'b.jpg',
      '/upload/c.jpg': 'c.jpg',
    });
    // Each call drops one preview and releases its local file, so the releases follow the order of
    // these calls and not the order of choice.
    for (const reference of ['/upload/c.jpg', '/upload/a.jpg', '/upload/b.jpg']) form.previewDone(reference);
    expect(h.platform.released).toEqual(['c.jpg', 'a.jpg', 'b.jpg']);
    expect(form.photos.state.previews).toEqual({});
    expect(h.platform.loadingShown).toBe(0);
    expect(form.photos.state.uploading).toEqual([]);
    expect(form.state.info.name_approval).toEqual([]);
  });

  it.each([
    ['its tile is deleted', ({ form }: Opened) => form.onDelPhoto('3', 0)],
    ['the screen is left', ({ h }: Opened) => h.router.navigateBack()],
  ])('lets the local picture of a finished upload go when %s before the stored copy loaded', async (_when, end) => {
    const opened = openForm(REGISTRATION, { id: '90' });
    const { h, form } = opened;
    h.platform.chosen.push(['a.jpg']);
    await form.upload('3', 0);
    await finishUploads(h, [0], ['/upload/a.jpg']);
    expect(h.platform.released).toEqual([]);
    end(opened);
    expect(h.platform.released).toEqual(['a.jpg']);
    // A load report that comes after the release must find nothing left to release; a second
    // `a.jpg` here would mean the picture was let go twice.
    form.previewDone('/upload/a.jpg');
    expect(h.platform.released).toEqual(['a.jpg']);
  });

  it('draws each upload’s progress on its tile as it arrives, and the finished one in its list', async () => {
    const { h, form } = openForm(REGISTRATION, { id: '90' });
    h.platform.chosen.push(['a.jpg', 'b.jpg']);
    await form.upload('1', 0);
    // The checks read the last drawn value instead of the state itself, so a change that did not
    // reach the view would show as stale text.
    const tiles = watchView(() => form.photos.state.uploading.map((t) => `${t.path} ${t.status} ${t.percent}`));
    const list = watchView(() => [...form.photosOf(nth(form.category.sections, 0, 'section'))]);
    h.server.progress(UPLOAD, 30);
    expect(tiles.last).toEqual(['a.jpg uploading 30', 'b.jpg uploading 0']);
    // The extra argument points the progress at the second request; without it the first one
    // moves. That leaves a at 55 and b at 80, each on its own tile.
    h.server.progress(UPLOAD, 80, 1);
    h.server.progress(UPLOAD, 55);
    expect(tiles.last).toEqual(['a.jpg uploading 55', 'b.jpg uploading 80']);
    h.server.respond(UPLOAD, ok({ url: '/upload/a.jpg' }));
    await settle();
    expect(tiles.last).toEqual(['b.jpg uploading 80']);
    expect(list.last).toEqual(['/upload/a.jpg']);
    h.server.respond(UPLOAD, refused('文件过大'));
    await settle();
    // The refusal sets the percentage back from 80 to 0, so the retried tile starts afresh and
    // next shows 10.
    expect(tiles.last).toEqual(['b.jpg failed 0']);
    form.retryUpload(nth(form.photos.state.uploading, 0, 'ticket').key);
    h.server.progress(UPLOAD, 10);
    expect(tiles.last).toEqual(['b.jpg uploading 10']);
  });

  it('counts uploads on the way against the free places; a failed one holds its place until removed', async () => {
    const { h, form } = openForm(REGISTRATION, { id: '90' });
    form.state.info.bylaws = photos(7);
    h.platform.chosen.push(['a.jpg', 'b.jpg']);
    await form.upload('2', 7);
    // Seven stored photos and two uploads on the way make nine, so the list counts as full
    // although only seven references are in it.
    expect(form.canAdd('2')).toBe(false);
    await form.upload('2', 7);
    // This picture comes in with its path, past the chooser, and meets the same limit: with no
    // free place it is released at once and never becomes a third request.
    form.uploadyjlist('2', 'c.jpg');
    expect(h.platform.chooserCalls).toHaveLength(1);
    expect(h.server.pending(UPLOAD)).toHaveLength(2);
    expect(h.platform.released).toEqual(['c.jpg']);
    h.server.respond(UPLOAD, ok({ url: '/upload/a.jpg' }));
    h.server.respond(UPLOAD, refused('文件过大'));
    await settle();
    // One upload was stored and one failed: 8 references + 1 failed tile = 9, so there is still no
    // free place. Removing the tile releases `b.jpg` and leaves 9 - 8 = 1 for the next choice.
    expect(form.state.info.bylaws).toHaveLength(8);
    expect(form.canAdd('2')).toBe(false);
    const [failed] = form.photos.state.uploading;
    form.removeUpload(failed!.key);
    expect(h.platform.released).toEqual(['c.jpg', 'b.jpg']);
    expect(form.canAdd('2')).toBe(true);
    await form.upload('2', 8);
    expect(h.platform.chooserCalls.at(-1)?.count).toBe(1);
  });

  it('never grows past its maximum when a stored record fills the list while an upload runs', async () => {
    const { h, form } = openForm('pages/index/fudetail/zczldetail', { id: '12', pid: '90' });
    h.platform.chosen.push(['n.jpg']);
    await form.upload('2', 0);
    // The upload started while the list was empty, and the record's answer then brings nine
    // photos. The limit has to be checked again when the upload ends, or `late.jpg` would become
    // the tenth.
    h.server.respond('/Company/detail', ok({ info: storedRecord({ time: '2020', info: { bylaws: photos(9) } }) }));
    await settle();
    h.server.respond(UPLOAD, ok({ url: '/upload/late.jpg' }));
    await settle();
    expect(form.state.info.bylaws).toEqual(photos(9));
  });

  it.each([
    ['undecodable', '无法读取该图片，请选择JPG、PNG、GIF或WebP格式的图片'],
    ['tooLarge', '图片不能超过10MB'],
  ] as const)('names why a picture was turned away (%s) and sends the others', async (reason, toast) => {
    const { h, form } = openForm(REGISTRATION, { id: '90' });
    h.platform.refusedNext.push(reason);
    // The refusal queued above and this picture belong to the same choice: one toast names the
    // reason, and the good picture is still sent.
    h.platform.chosen.push(['ok.jpg']);
    await form.upload('1', 0);
    expect(h.platform.toasts).toEqual([toast]);
    expect(h.server.pending(UPLOAD).map((r) => r.filePath)).toEqual(['ok.jpg']);
  });

  it('uploads to the upload address with the signed-in header and the upload time-out', async () => {
    const { h, form } = openForm(LICENCE, { id: '89' });
    h.platform.chosen.push(['a.jpg']);
    // This form has a single list, so the only argument is the number of photos already held, not
    // a list number.
    await form.upload(0);
    const [sent] = h.server.pending(UPLOAD);
    expect(sent).toMatchObject({ url: UPLOAD_IMAGE_URL, filePath: 'a.jpg', timeout: NETWORK_TIMEOUT.uploadFile });
    expect(sent?.header.token).toBe('tk');
  });

  it('an upload that ends after its screen was left lets its picture go and shows nothing', async () => {
    const { h, form } = openForm(LICENCE, { id: '89' });
    h.platform.chosen.push(['a.jpg']);
    await form.upload(0);
    h.router.navigateBack();
    // The picture goes as soon as the screen is left, while its request is still open. The failure
    // that follows must therefore find no one to tell.
    expect(h.platform.released).toEqual(['a.jpg']);
    h.server.fail(UPLOAD);
    await settle();
    expect(h.platform.toasts).toEqual([]);
    expect(h.stackPaths()).toEqual([]);
  });

  it('a picture still being prepared when its screen is left is let go once and never sent', async () => {
    const { h, form } = openForm(LICENCE, { id: '89' });
    h.platform.holdPreparation = true;
    h.platform.chosen.push(['a.jpg']);
    // The promise is kept and not awaited, because it stays open until `ready` is called; awaiting
    // it here would hang the test.
    const choosing = form.upload(0);
    await settle();
    h.router.navigateBack();
    expect(h.platform.released).toEqual(['a.jpg']);
    h.platform.ready();
    // The upload call resumes after the screen has gone. It must notice that before sending, and
    // must not release the picture a second time.
    await choosing;
    expect(h.server.pending(UPLOAD)).toHaveLength(0);
    expect(h.platform.released).toEqual(['a.jpg']);
  });

  it('caps a choice that comes back larger than asked for', async () => {
    const { h, form } = openForm(REGISTRATION, { id: '90' });
    // Eight of nine places are taken, so only one of the two returned pictures may be sent.
    form.state.info.bylaws = photos(8);
    h.platform.chosen.push(['a.jpg', 'b.jpg']);
    await form.upload('2', 8);
    expect(h.server.pending(UPLOAD)).toHaveLength(1);
  });

  it('appends nothing, keeps a failed tile and asks to try again when an upload is refused', async () => {
    const { h, form } = openForm(REGISTRATION, { id: '90' });
    h.platform.chosen.push(['a.jpg']);
    await form.upload('1', 0);
    h.server.respond(UPLOAD, refused('文件过大'));
    await settle();
    expect(form.state.info.name_approval).toEqual([]);
    expect(form.photos.state.uploading).toMatchObject([{ list: '1', path: 'a.jpg', status: 'failed', percent: 0 }]);
    expect(h.platform.toasts).toEqual(['图片上传失败，请重试']);
    // The local picture is kept because the failed tile still shows it and a retry sends the same
    // file.
    expect(h.platform.released).toEqual([]);
  });

  it('sends a failed upload again on retry, and its reference joins the list', async () => {
    const { h, form } = openForm(REGISTRATION, { id: '90' });
    h.platform.chosen.push(['a.jpg']);
    await form.upload('1', 0);
    h.server.respond(UPLOAD, refused('文件过大'));
    await settle();
    const [ticket] = form.photos.state.uploading;
    form.retryUpload(ticket!.key);
    // The key is unchanged, so the retry reuses the tile instead of adding another beside it.
    expect(form.photos.state.uploading).toMatchObject([{ key: ticket!.key, status: 'uploading' }]);
    expect(h.server.pending(UPLOAD).map((r) => r.filePath)).toEqual(['a.jpg']);
    // A second tap while it runs sends nothing more.
    form.retryUpload(ticket!.key);
    expect(h.server.pending(UPLOAD)).toHaveLength(1);
    h.server.respond(UPLOAD, ok({ url: '/upload/a.jpg' }));
    await settle();
    expect(form.state.info.name_approval).toEqual(['/upload/a.jpg']);
    expect(form.photos.state.uploading).toEqual([]);
  });

  it('shows a picked picture as a tile while it is prepared, sends it when ready, and drops one turned away', async () => {
    const { h, form } = openForm(REGISTRATION, { id: '90' });
    h.platform.holdPreparation = true;
    h.platform.chosen.push(['a.jpg', 'b.jpg']);
    const choosing = form.upload('1', 0);
    await settle();
    expect(form.photos.state.uploading.map((t) => [t.path, t.status])).toEqual([
      ['a.jpg', 'processing'],
      ['b.jpg', 'processing'],
    ]);
    expect(h.server.pending(UPLOAD)).toHaveLength(0);
    // Only `a.jpg` is named as ready, so `b.jpg` counts as turned away: its tile disappears and no
    // request is made for it.
    h.platform.ready(['a.jpg']);
    await choosing;
    expect(form.photos.state.uploading.map((t) => [t.path, t.status])).toEqual([['a.jpg', 'uploading']]);
    expect(h.server.pending(UPLOAD).map((r) => r.filePath)).toEqual(['a.jpg']);
  });

  it('does nothing when the chooser is cancelled', async () => {
    // Nothing was queued in `chosen`, which the fake platform treats as a cancelled choice.
    const { h, form } = openForm(REGISTRATION, { id: '90' });
    await form.upload('1', 0);
    expect(h.server.pending(UPLOAD)).toHaveLength(0);
    expect(h.platform.loadingShown).toBe(0);
  });

  it('opens the viewer on list 2 at its third photo, looping, with the one long-press item', () => {
    const { h, form } = openForm(REGISTRATION, { id: '90' });
    // Both lists have four photos under different names, so the viewer's addresses prove which
    // list was opened. Positions count from zero, so 2 is the third photo.
    form.state.info.bylaws = photos(4, 'b');
    form.state.info.name_approval = photos(4, 'n');
    form.onClickUpItem(form.state.info.bylaws as string[], 2);
    expect(h.platform.previews).toMatchObject([
      { urls: photos(4, 'b'), current: 2, loop: true, longPressItems: ['保存图片'] },
    ]);
  });

  it('deletes only from the numbered list', () => {
    const { form } = openForm(REGISTRATION, { id: '90' });
    form.state.info.bylaws = photos(3, 'b');
    form.state.info.other = photos(3, 'o');
    // Position 1 exists in both lists; `b1` goes while `o1` must stay.
    form.onDelPhoto('2', 1);
    expect(form.state.info).toMatchObject({ bylaws: ['/upload/b0.jpg', '/upload/b2.jpg'], other: photos(3, 'o') });
  });

  it('takes the calls without a list number on a one-list form, and deleting the only photo empties it', async () => {
    const { h, form } = openForm(LICENCE, { id: '89' });
    h.platform.chosen.push(['only.jpg']);
    await form.upload(0);
    h.server.respond(UPLOAD, ok({ url: '/upload/only.jpg' }));
    await settle();
    expect(form.state.info.business_license).toEqual(['/upload/only.jpg']);
    form.onDelPhoto(0);
    expect(form.state.info.business_license).toEqual([]);
    expect(form.listNumberOf(nth(form.category.sections, 0, 'section'))).toBeUndefined();
  });

  it('keeps references exactly as the server gave them, in the form and in the saved record', async () => {
    // The first reference mixes a plain space with an encoded one, and the second has neither host
    // nor leading slash. Encoding, decoding or completing an address would change at least one of
    // them.
    const odd = ['https://cdn.test/a b%20c.jpg?x=1', 'upload/relative.png'];
    const { h, form } = openForm('pages/index/fudetail/zczldetail', { id: '12', pid: '90' });
    h.server.respond('/Company/detail', ok({ info: storedRecord({ time: '2020', info: { bylaws: odd } }) }));
    await settle();
    h.platform.chosen.push(['n.jpg']);
    await form.upload('2', 2);
    h.server.respond(UPLOAD, ok({ url: 'https://cdn.test/new one.jpg' }));
    await settle();
    const expected = [...odd, 'https://cdn.test/new one.jpg'];
    expect(form.state.info.bylaws).toEqual(expected);
    form.onClickUpItem(expected, 0);
    expect(h.platform.previews[0]?.urls).toEqual(expected);
    // The save is left unanswered, hence `void`; its request is read on the next line, so
    // `togoadd` has to send it before it first waits.
    void form.togoadd();
    expect(h.server.last('/Company/edit')?.data).toMatchObject({ info: { bylaws: expected } });
  });
});
