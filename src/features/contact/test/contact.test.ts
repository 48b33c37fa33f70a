/*
 * Drives the contact screens in a harness app with a fake server and platform, and checks what was
 * sent, toasted, dialed and opened. The form tests write into form.state, call submit, and answer
 * the request either beforehand with answer or while it is pending with respond or fail. The
 * feedback screen's group runs on fake timers because its redirect waits 1200 ms; the other groups
 * use real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAVED_LOCALLY } from '../../../kernel/outbox';
import type { FeedbackForm } from '../feedback-form';
import type { CustomerService } from '../customer-service';
import { openApp, ok, refused, settle, type Harness } from '../../../../test/harness/harness';
import { siteConfig } from '../../../../test/harness/answers';

/**
 * Switches to the tab and hands back its screen; a later call finds the earlier input still in the
 * form, which the tab-switch test relies on.
 */
function contactTab(h: Harness): FeedbackForm {
  h.router.switchTab('/pages/tab/feedbook/feedbook/feedbook');
  return h.top<FeedbackForm>();
}

describe('contact tab', () => {
  // Blank counts as missing because the check trims, and content is checked first: three spaces
  // with no contact report the content alone.
  it.each([
    ['', '13800138000', '反馈内容不能为空'],
    ['   ', '', '反馈内容不能为空'],
    ['有问题', '', '请留下您的联系方式'],
    ['有问题', '  ', '请留下您的联系方式'],
  ])('refuses content %o with contact %o: %s', async (content, mobile, toast) => {
    const h = openApp();
    const form = contactTab(h);
    // The screen's state property is readonly, so the values are written into the observed object
    // it already holds.
    Object.assign(form.state, { content, mobile });
    await form.submit();
    expect(h.platform.toasts).toEqual([toast]);
    expect(h.server.sent('/user/feedback')).toHaveLength(0);
  });

  it('sends both values untrimmed as JSON, shows the answer and keeps the form, also on a second send', async () => {
    const h = openApp();
    h.server.answer('/user/feedback', ok(null, '感谢您的反馈'));
    const form = contactTab(h);
    // The outer spaces show that trimming is part of the check only; the fields go out as typed.
    Object.assign(form.state, { content: ' 灯不亮 ', mobile: 'qq 10001' });
    await form.submit();
    // The tab's variant has no afterSuccess, so its save stays open and this second submit sends
    // as well.
    await form.submit();
    const sent = h.server.sent('/user/feedback');
    expect(sent).toHaveLength(2);
    expect(sent[0]).toMatchObject({
      data: { content: ' 灯不亮 ', mobile: 'qq 10001' },
      header: { token: '', 'Content-Type': 'application/json; charset=utf-8' },
    });
    expect(h.platform.toasts).toEqual(['感谢您的反馈', '感谢您的反馈']);
    expect(form.state).toEqual({ content: ' 灯不亮 ', mobile: 'qq 10001' });
    expect(h.topPath).toBe('pages/tab/feedbook/feedbook/feedbook');
  });

  it('shows a refusal and keeps the form; a lost answer says the network failed', async () => {
    const h = openApp();
    const form = contactTab(h);
    Object.assign(form.state, { content: '内容', mobile: '1' });
    // submit is left unawaited until respond has answered its request; awaiting it first would
    // leave nothing to answer it.
    const first = form.submit();
    h.server.respond('/user/feedback', refused('提交太频繁'));
    await first;
    const second = form.submit();
    h.server.fail('/user/feedback');
    await second;
    expect(h.platform.toasts).toEqual(['提交太频繁', '网络异常，请稍后重试']);
    expect(form.state.content).toBe('内容');
  });

  it('signed in, keeps a message sent without a connection on the phone and sends it once the connection returns', async () => {
    const h = openApp({ token: 'tk' });
    const form = contactTab(h);
    Object.assign(form.state, { content: '内容', mobile: '1' });
    h.platform.online = false;
    await form.submit();
    expect(h.platform.toasts).toEqual([SAVED_LOCALLY]);
    expect(h.server.sent('/user/feedback')).toHaveLength(0);
    // The answer is set before reconnecting, since the returning connection is what sets off the
    // send.
    h.server.answer('/user/feedback', ok());
    h.platform.reconnect();
    await settle(40);
    expect(h.server.sent('/user/feedback').map((r) => r.data)).toEqual([{ content: '内容', mobile: '1' }]);
    // An empty outbox shows that the sent message no longer waits for another try.
    expect(h.app.outbox.mine).toEqual([]);
  });

  it('keeps its input across tab switches', () => {
    const h = openApp();
    contactTab(h).state.content = '草稿';
    h.router.switchTab('/pages/tab/my/my/index');
    expect(contactTab(h).state.content).toBe('草稿');
  });
});

describe('feedback screen', () => {
  // Fake timers let these tests step through the redirect delay; the real ones come back after
  // each test so that other groups can wait normally.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the feedback history over itself; the contact tab offers none', () => {
    const h = openApp({ token: 't' });
    h.open<FeedbackForm>('/pages/index/setting/feedback/index').openHistory();
    expect(h.stackPaths()).toEqual(['pages/index/setting/feedback/index', 'pages/index/setting/my-feedback/index']);

    const tab = contactTab(h);
    expect(tab.variant.history).toBeUndefined();
  });

  it('replaces itself with the settings screen 1200 ms after a message was taken', async () => {
    const h = openApp({ token: 't' });
    h.server.answer('/user/feedback', ok(null, '提交成功'));
    const form = h.open<FeedbackForm>('/pages/index/setting/feedback/index');
    Object.assign(form.state, { content: '内容', mobile: '138' });
    await form.submit();
    // 1199 ms is one short of the variant's 1200, so the form must still be on top; the next
    // millisecond sets off the redirect.
    vi.advanceTimersByTime(1199);
    expect(h.topPath).toBe('pages/index/setting/feedback/index');
    vi.advanceTimersByTime(1);
    // redirectTo takes the form's place, so the stack holds one entry and going back can't reopen
    // the sent form.
    expect(h.stackPaths()).toEqual(['pages/index/setting/setting/index']);
  });

  it('opens the settings screen once after two quick sends, and never once the form was left', async () => {
    const h = openApp({ token: 't' });
    h.server.answer('/user/feedback', ok(null, '提交成功'));
    const form = h.open<FeedbackForm>('/pages/index/setting/feedback/index');
    Object.assign(form.state, { content: '内容', mobile: '138' });
    await form.submit();
    // Taken, the message closes the form: a second tap while it closes sends nothing.
    await form.submit();
    expect(h.server.sent('/user/feedback')).toHaveLength(1);
    vi.advanceTimersByTime(1200);
    expect(h.stackPaths()).toEqual(['pages/index/setting/setting/index']);

    h.router.navigateBack();
    const again = h.open<FeedbackForm>('/pages/index/setting/feedback/index');
    Object.assign(again.state, { content: '内容', mobile: '138' });
    await again.submit();
    // The form is left while its redirect is still waiting, so the full 1200 ms below must not put
    // the settings screen over the page opened next.
    h.router.navigateBack();
    h.open('/pages/index/kefu/kefu');
    vi.advanceTimersByTime(1200);
    expect(h.stackPaths()).toEqual(['pages/index/kefu/kefu']);
  });
});

describe('one message per tap', () => {
  // Both variants are tried because they differ after a success, while a tap during a running save
  // must be dropped in either.
  it.each([
    ['the contact tab', '/pages/tab/feedbook/feedbook/feedbook'],
    ['the feedback screen', '/pages/index/setting/feedback/index'],
  ] as const)('%s sends a double tap once', async (_, route) => {
    const h = openApp({ token: 't' });
    const form = route.includes('/tab/') ? contactTab(h) : h.open<FeedbackForm>(route);
    Object.assign(form.state, { content: '内容', mobile: '138' });
    const first = form.submit();
    // The second submit starts while the first still waits for its answer, which is what makes
    // this a double tap.
    const second = form.submit();
    h.server.respond('/user/feedback', ok(null, '提交成功'));
    await Promise.all([first, second]);
    expect(h.server.sent('/user/feedback')).toHaveLength(1);
  });

  it('lets a message be sent again after a lost answer', async () => {
    const h = openApp();
    const form = contactTab(h);
    Object.assign(form.state, { content: '内容', mobile: '1' });
    const first = form.submit();
    h.server.fail('/user/feedback');
    await first;
    h.server.answer('/user/feedback', ok(null, '提交成功'));
    // The lost answer has released the save, so this submit sends a second request with the same
    // input.
    await form.submit();
    expect(h.server.sent('/user/feedback')).toHaveLength(2);
  });
});

describe('customer service', () => {
  it('loads the number on every show and dials it', async () => {
    const h = openApp();
    // The home tab's own requests stay out of the way.
    for (const request of h.server.pending()) h.server.fail(request.path);
    h.server.answer('/index/config', ok(siteConfig({ content: '400-800-1234' })));
    const kefu = h.open<CustomerService>('/pages/index/kefu/kefu');
    await settle();
    expect(h.server.last('/index/config')?.data).toEqual({ key: 'customer_mobile' });
    kefu.call();
    expect(h.platform.phoneCalls).toEqual(['400-800-1234']);
    // Covering the screen and going back shows it again, and that second show loads the number
    // anew.
    h.open('/pages/index/yearlist/yearlist', { id: '89', TabCur: '0' });
    h.router.navigateBack();
    await settle();
    // The count covers the whole app, not just this screen, whose two shows make two of the three
    // requests.
    expect(h.server.sent('/index/config')).toHaveLength(3);
  });

  // A null value, a missing one and no record at all: each is still an answer, but none holds a
  // number, so content keeps its initial empty string.
  it.each([[{ content: null }], [{}], [null]])("keeps the number empty when the answer's data is %o", async (data) => {
    const h = openApp();
    h.server.answer('/index/config', ok(data), { raw: true });
    const kefu = h.open<CustomerService>('/pages/index/kefu/kefu');
    await settle();
    expect(kefu.state.content).toBe('');
  });

  it('keeps the number empty without an answer and hands the empty number to the dialer', async () => {
    const h = openApp();
    // The home tab's own requests stay out of the way.
    for (const request of h.server.pending()) h.server.fail(request.path);
    const kefu = h.open<CustomerService>('/pages/index/kefu/kefu');
    h.server.fail('/index/config');
    await settle();
    kefu.call();
    expect(h.platform.phoneCalls).toEqual(['']);
    // loadNumber reports the missing answer to its query by returning false and shows no toast
    // itself.
    expect(h.platform.toasts).toEqual([]);
  });
});
