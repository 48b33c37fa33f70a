/*
 * Walks the account cancellation from the settings to the result, against a test server whose
 * answers each case sets. The two helpers build on each other: `openForm` taps through the notice
 * to the form, and `openConfirmation` fills in the text and goes on from there. Cases mostly check
 * the page stack, the toasts and what was sent, since the flow replaces some pages and leaves
 * others beneath.
 */
import { describe, expect, it } from 'vitest';
import { CONFIRM_TITLE, type CancelConfirm } from '../cancel-confirm';
import type { CancelForm } from '../cancel-form';
import type { CancelNotice } from '../cancel-notice';
import { TITLES, type CancelResult } from '../cancel-result';
import type { Setting } from '../settings';
import { ok, openApp, refused, settle, type Harness } from '../../../../test/harness/harness';
import { cancellationResult } from '../../../../test/harness/answers';

const SETTING = 'pages/index/setting/setting/index';
const NOTICE = 'pages/index/setting/cancelAccount/index';
const FORM = 'pages/index/setting/affirm-cancel-account/index';
const CONFIRMATION = 'pages/index/setting/affim-account/affim-account';
const RESULT = 'pages/index/setting/result/index';
const REASONS = ['不再使用该账号', '其他原因'];

/** From the settings' row "注销账号" through the notice to the form, its reasons answered as given. */
async function openForm(reasons: unknown = ok({ list: REASONS }), raw = false) {
  const h = openApp({ token: 'tk' });
  h.server.answer('/user/cancelAccount', reasons, { raw });
  const setting = h.open<Setting>(SETTING);
  // Goes through the real row, so a renamed label or a changed URL breaks every case that starts
  // here.
  setting.handleJump({ url: setting.rows.find((row) => row.label === '注销账号')!.url });
  h.top<CancelNotice>().toApply();
  // The form loads its reasons when it opens; they must have arrived before a case reads or
  // changes its state.
  await settle();
  return { h, form: h.top<CancelForm>() };
}

async function openConfirmation(content = '不想用了') {
  const opened = await openForm();
  opened.form.state.content = content;
  opened.form.next();
  return { ...opened, confirmation: opened.h.top<CancelConfirm>() };
}

describe('cancellation form', () => {
  it('offers the server’s reasons with the first one selected', async () => {
    const { h, form } = await openForm();
    expect(h.stackPaths()).toEqual([SETTING, NOTICE, FORM]);
    expect(form.state).toMatchObject({ reasonList: REASONS, cancelObj: { current: 0, id: REASONS[0] } });
  });

  it('tapping a row selects it; tapping the selected row again changes nothing', async () => {
    const { form } = await openForm();
    form.selectReason(1);
    form.selectReason(1);
    expect(form.state.cancelObj).toEqual({ current: 1, id: REASONS[1] });
  });

  // The refusal brings its message as a toast. A string under `list` is a successful answer
  // without usable reasons, so it brings none.
  it.each([
    ['refused', refused('请先登录'), ['请先登录']],
    ['not a list', ok({ list: 'x' }), []],
  ])('a %s reason list leaves it empty; the form still goes on with an empty reason', async (_, answer, toasts) => {
    const { h, form } = await openForm(answer, true);
    expect(h.platform.toasts).toEqual(toasts);
    expect(form.state).toMatchObject({ reasonList: [], cancelObj: { current: -1 } });
    form.state.content = 'x';
    form.next();
    expect(h.top<CancelConfirm>().state).toMatchObject({ reason: '', content: 'x' });
  });

  it('refuses an empty explanation, lets blanks through, and replaces itself with the confirmation', async () => {
    const { h, form } = await openForm();
    form.next();
    expect(h.platform.toasts).toEqual(['请输入注销原因']);
    expect(h.topPath).toBe(FORM);
    // Two blanks are not the empty string, which is the one value `next` turns down.
    form.state.content = '  ';
    form.next();
    expect(h.stackPaths()).toEqual([SETTING, NOTICE, CONFIRMATION]);
    expect(h.top<CancelConfirm>().state).toMatchObject({ reason: REASONS[0], content: '  ' });
  });
});

describe('cancellation confirmation', () => {
  it('an explanation with "&", "=" and "?" reaches the server unchanged; success shows the result', async () => {
    // Put into the URL unescaped, these characters would cut the text short or split it into
    // further parameters.
    const { h, confirmation } = await openConfirmation('a&b=c?d #e');
    h.server.answer('/user/cancelAccountSub', ok(null, '注销申请已提交，请等待审核'));
    await confirmation.submit();
    expect(h.platform.modals.at(-1)).toMatchObject({
      title: CONFIRM_TITLE,
      content: '',
      cancelText: '取消',
      confirmText: '确认',
    });
    const sent = h.server.last('/user/cancelAccountSub');
    expect(sent?.data).toEqual({ reason: REASONS[0], content: 'a&b=c?d #e' });
    // Only the calls that ask for it declare a JSON content type; this one does not.
    expect(Object.keys(sent?.header ?? {}).map((name) => name.toLowerCase())).not.toContain('content-type');
    // The result took the confirmation's place, so the notice lies directly below it; `confirm`
    // looks for it there.
    expect(h.stackPaths()).toEqual([SETTING, NOTICE, RESULT]);
    expect(h.top<CancelResult>().state).toMatchObject({ isSuccess: true, title: TITLES.success, list: [] });
    expect(h.platform.toasts).toEqual([]);
    // Applying does not sign the user out: the token is still held.
    expect(h.app.userStore.state.userInfo?.token).toBe('tk');
  });

  it('a refusal shows the failure form with its orders in the order express, not_receive, not_yet_shipped', async () => {
    const { h, confirmation } = await openConfirmation();
    // The keys are deliberately in another order than the expected text, so the result cannot just
    // follow the order of the answer.
    const orders = { not_yet_shipped: ['S1'], express: ['E1', 'E2'], not_receive: ['R1'] };
    h.server.answer('/user/cancelAccountSub', refused('存在未完成订单', orders));
    await confirmation.submit();
    const result = h.top<CancelResult>();
    // The orders do not travel in the URL; the result screen takes them from the app.
    expect(h.router.top()?.query).toEqual({});
    expect(result.state).toMatchObject({ isSuccess: false, title: TITLES.failure });
    expect(result.orderText).toBe('E1,E2,R1,S1');
    expect(h.platform.toasts).toEqual([]);
  });

  it('"取消" in the dialog sends nothing and stays', async () => {
    const { h, confirmation } = await openConfirmation();
    // Queued before `submit`, which opens the dialog and needs this answer.
    h.platform.modalAnswers.push({ confirm: false, cancel: true });
    await confirmation.submit();
    expect(h.server.sent('/user/cancelAccountSub')).toHaveLength(0);
    expect(h.topPath).toBe(CONFIRMATION);
  });

  it('a lost answer stays on the confirmation with the button usable; a second tap meanwhile sends nothing', async () => {
    const { h, confirmation } = await openConfirmation();
    // Not awaited, so the first submission is still out when the second tap comes.
    const first = confirmation.submit();
    await settle();
    await confirmation.submit();
    expect(h.server.sent('/user/cancelAccountSub')).toHaveLength(1);
    // Only now does the first request end, after the second tap has been counted.
    h.server.fail('/user/cancelAccountSub');
    await first;
    expect([h.topPath, confirmation.state.is_click, h.platform.toasts]).toEqual([
      CONFIRMATION,
      false,
      ['网络异常，请稍后重试'],
    ]);
  });

  it('"返回" leaves the flow for the home tab without sending anything', async () => {
    const { h, confirmation } = await openConfirmation();
    confirmation.goHome();
    // The home tab is on top while `stackPaths` is empty: no page of the flow is left to go back
    // to.
    expect([h.topPath, h.stackPaths(), h.server.sent('/user/cancelAccountSub')]).toEqual([
      'pages/tab/home/shopindex/index',
      [],
      [],
    ]);
  });
});

describe('cancellation result', () => {
  async function resultOf(h: Harness, answer: unknown) {
    const confirmation = h.top<CancelConfirm>();
    h.server.answer('/user/cancelAccountSub', answer);
    await confirmation.submit();
    return h.top<CancelResult>();
  }

  it('"确认" goes back past the notice to the settings', async () => {
    const { h } = await openConfirmation();
    (await resultOf(h, ok())).confirm();
    // The stack was settings, notice, result. The page below the result is the notice, so
    // `confirm` goes back 2 and leaves the settings.
    expect(h.stackPaths()).toEqual([SETTING]);
  });

  it('a refusal’s orders are shown once: a later result does not inherit them', async () => {
    const { h } = await openConfirmation();
    await resultOf(h, refused('x', cancellationResult({ express: ['E1'] })));
    // Opened without a query, this result counts as a failure and would list any orders still
    // held; the first result has already taken them.
    const later = h.open<CancelResult>(RESULT);
    expect(later.state.list).toEqual([]);
  });
});
