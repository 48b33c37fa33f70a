/*
 * Drives the company certification screen through its checks, the answers to a submission and its
 * photo uploads. Each test fills the screen's state, taps submit or upload, then plays the server
 * by responding or failing, and reads toasts, sent requests and the page stack. Time is faked,
 * because a successful submission leaves the screen after a delay of 800 ms that the tests step
 * through by hand. Answers take effect only after a settle, so expectations on state follow one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CompanyCertification } from '../company-certification';
import { openApp, ok, refused, settle } from '../../../../test/harness/harness';

const ROUTE = '/pages/index/qyrenzheng/qyrenzheng';
const LICENCE = 'https://files.test/upload/licence.jpg';
const ID_CARD = 'https://files.test/upload/id.jpg';

/** The certification screen opened over the home tab, filled as far as the test asks. */
function open(fill: Partial<Pick<CompanyCertification['state'], 'title' | 'datalist' | 'towlist'>> = {}) {
  const h = openApp({ token: 't' });
  // The page underneath gives the delayed return somewhere to land, and makes one step back too
  // many visible as an empty stack.
  h.open('/pages/index/kefu/kefu');
  const screen = h.open<CompanyCertification>(ROUTE);
  // Fields go straight into the state, so a test about submitting needs no upload first.
  Object.assign(screen.state, fill);
  return { h, screen };
}

const FILLED = { title: '汀岚科技有限公司', datalist: [LICENCE], towlist: [ID_CARD] };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('certification: checks', () => {
  // Each row lacks one thing more than the message names at most: with everything empty the name
  // is asked for, so that check comes before the photo checks.
  it.each([
    [{}, '请输入企业名称'],
    [{ title: '汀岚', towlist: [ID_CARD] }, '请上传营业执照'],
    [{ title: '汀岚', datalist: [LICENCE] }, '请上传发人身份证'],
  ])('with %j refuses with "%s" and sends nothing', async (fill, toast) => {
    const { h, screen } = open(fill);
    await screen.submit();
    expect(h.platform.toasts).toEqual([toast]);
    expect(h.server.sent('/Company/certification')).toEqual([]);
  });

  // Only an empty name is refused; three spaces pass the check and reach the server untrimmed.
  it('sends a name of blanks as typed, with both lists, as JSON', async () => {
    const { h, screen } = open({ ...FILLED, title: '   ' });
    // The promise is not awaited, since the request stays open until the test answers it.
    void screen.submit();
    expect(h.server.last('/Company/certification')).toMatchObject({
      data: { title: '   ', business_license: [LICENCE], id_card: [ID_CARD] },
      header: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  });
});

describe('certification: answers', () => {
  it('shows the message and goes back 800 ms later', async () => {
    const { h, screen } = open(FILLED);
    void screen.submit();
    h.server.respond('/Company/certification', ok(null, '提交成功，请等待审核'));
    await settle();
    expect(h.platform.toasts).toEqual(['提交成功，请等待审核']);
    // 799 ms leaves the screen on top and one more closes it, which pins the delay at exactly 800.
    vi.advanceTimersByTime(799);
    expect(h.topPath).toBe('pages/index/qyrenzheng/qyrenzheng');
    vi.advanceTimersByTime(1);
    expect(h.stackPaths()).toEqual(['pages/index/kefu/kefu']);
  });

  it('keeps everything after a refusal and sends again on the next tap', async () => {
    const { h, screen } = open(FILLED);
    void screen.submit();
    h.server.respond('/Company/certification', refused('企业名称已存在'));
    await settle();
    expect(h.platform.toasts).toEqual(['企业名称已存在']);
    expect(screen.state).toMatchObject(FILLED);
    // A refusal must not start the delayed return, so the screen is still in front once that time
    // has passed.
    vi.advanceTimersByTime(800);
    expect(h.topPath).toBe('pages/index/qyrenzheng/qyrenzheng');
    void screen.submit();
    expect(h.server.sent('/Company/certification')).toHaveLength(2);
  });

  it('says the network failed when no answer comes, and the button works again', async () => {
    const { h, screen } = open(FILLED);
    void screen.submit();
    h.server.fail('/Company/certification');
    await settle();
    expect(h.platform.toasts).toEqual(['网络异常，请稍后重试']);
    // With is_click back at false the next tap is let through; were it left set, the screen would
    // be stuck after one network failure.
    expect(screen.state).toMatchObject({ ...FILLED, is_click: false });
    void screen.submit();
    expect(h.server.sent('/Company/certification')).toHaveLength(2);
  });

  it('sends once however often the button is tapped while the request is out, or while leaving', async () => {
    const { h, screen } = open(FILLED);
    void screen.submit();
    void screen.submit();
    expect(h.server.sent('/Company/certification')).toHaveLength(1);
    h.server.respond('/Company/certification', ok(null, '提交成功'));
    await settle();
    // This third tap falls between the success and the return: the clock has not moved, so the
    // screen is still open and must swallow it.
    void screen.submit();
    expect(h.server.sent('/Company/certification')).toHaveLength(1);
  });

  it('does not close the screen below when the user left before the delay ran out', async () => {
    const { h, screen } = open(FILLED);
    void screen.submit();
    h.server.respond('/Company/certification', ok(null, '提交成功'));
    await settle();
    // The user's own step back leaves one page. If the timer still went back at 800 ms, that page
    // would be closed as well.
    h.router.navigateBack();
    vi.advanceTimersByTime(800);
    expect(h.stackPaths()).toEqual(['pages/index/kefu/kefu']);
  });
});

describe('certification: photos', () => {
  it('asks the chooser for one picture per list and keeps each grid to its own list', async () => {
    const { h, screen } = open();
    // The chooser hands out these entries in order, one for each upload call.
    h.platform.chosen.push(['/local/licence.jpg'], ['/local/id.jpg']);
    await screen.upload('1', 0);
    await screen.upload('2', 0);
    expect(h.platform.chooserCalls.map((c) => c.count)).toEqual([1, 1]);
    expect(screen.photos.state.uploading.map((t) => t.list)).toEqual(['1', '2']);
    // Both uploads are out on the same path; the first answer goes to the older one, which belongs
    // to list 1.
    h.server.respond('/common/upload', ok({ url: LICENCE }));
    h.server.respond('/common/upload', ok({ url: ID_CARD }));
    await settle();
    expect(screen.state).toMatchObject({ datalist: [LICENCE], towlist: [ID_CARD] });
    expect(h.platform.loadingShown).toBe(0);
    screen.onDelPhoto('1', 0);
    expect(screen.state).toMatchObject({ datalist: [], towlist: [ID_CARD] });
  });

  it('keeps a one-photo list to one photo: while its upload runs there is no add tile and no second upload', async () => {
    const { h, screen } = open({ title: '汀岚', towlist: [ID_CARD] });
    h.platform.chosen.push(['/local/a.jpg'], ['/local/b.jpg']);
    await screen.upload('1', 0);
    // The two lists are full for different reasons: list 1 is still empty but has an upload
    // running, list 2 already holds its picture.
    expect([screen.canAdd('1'), screen.canAdd('2')]).toEqual([false, false]);
    // Both ways in are tried, through the chooser and with a file path directly. Neither may add a
    // request beside the one for a.jpg.
    await screen.upload('1', 0);
    screen.uploadyjlist('1', '/local/b.jpg');
    expect(h.server.pending('/common/upload').map((r) => r.filePath)).toEqual(['/local/a.jpg']);
    h.server.respond('/common/upload', ok({ url: 'a.jpg' }));
    await settle();
    void screen.submit();
    expect(h.server.last('/Company/certification')?.data?.business_license).toEqual(['a.jpg']);
    screen.onDelPhoto('1', 0);
    expect(screen.canAdd('1')).toBe(true);
  });

  it('leaves the list empty after a failed upload: the submission is stopped until it is retried or removed', async () => {
    const { h, screen } = open({ title: '汀岚', towlist: [ID_CARD] });
    h.platform.chosen.push(['/local/a.jpg']);
    await screen.upload('1', 0);
    h.server.fail('/common/upload');
    await settle();
    await screen.submit();
    // The first toast comes from the upload itself, the second from the submission that the failed
    // upload stopped.
    expect(h.platform.toasts).toEqual(['图片上传失败，请重试', '图片上传失败，请重试']);
    // Once the failed upload is removed the list is merely empty, so the ordinary missing-licence
    // message takes over.
    screen.removeUpload(screen.photos.state.uploading[0]!.key);
    await screen.submit();
    expect(h.platform.toasts.at(-1)).toBe('请上传营业执照');
    expect(h.server.sent('/Company/certification')).toEqual([]);
  });
});
