/*
 * Takes each form in `CASES` through the same trip: filled and saved offline, left, reopened from
 * the outbox, changed and saved again. `FormCase` holds what differs between the forms as
 * callbacks, so one test body serves them all. The app stays offline throughout, so the second
 * save also ends up in the outbox and can be compared with the first. One waiting save must
 * remain, with changed fields, and the case's `creates` flag says whether its key is kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FixedAssetForm } from '../../assets/fixed-asset-form';
import type { CostForm } from '../../construction/cost-form';
import type { FeedbackForm } from '../../contact';
import type { Profile } from '../../profile/profile';
import type { OutboxList } from '../outbox-list';
import type { Screen } from '../../../kernel/screen';
import { USER_INFO } from '../../../kernel/session';
import { ok, openApp, settle, type Harness } from '../../../../test/harness/harness';
import { assetDetail, userSummary } from '../../../../test/harness/answers';

const OUTBOX = 'pages/index/outbox/outbox';
const HOME = '/pages/tab/home/shopindex/index';
const PHOTOS = ['/upload/a.jpg', '/upload/b.jpg'];

/** A form the outbox keeps: how to fill and save it, and what it shows. */
interface FormCase<S extends Screen> {
  name: string;
  route: string;
  query?: Record<string, string>;
  /** Standing answers for what the form loads. */
  loads?: (h: Harness) => void;
  fill: (form: S) => void;
  change: (form: S) => void;
  save: (form: S) => Promise<unknown>;
  /**
   * Has to copy any nested list it returns, because the value taken before leaving the form is
   * compared with one taken after reopening it.
   */
  shown: (form: S) => unknown;
  /** A new record: its later save keeps the waiting one's key. */
  creates: boolean;
}

/**
 * The callbacks accept only their own form type, so the cases would not fit one list of
 * `FormCase<Screen>` without this cast. It holds as long as each case's route opens the screen
 * named in its type argument.
 */
const formCase = <S extends Screen>(c: FormCase<S>) => c as unknown as FormCase<Screen>;

/**
 * `detail` both opens the page with id 5 and marks the case as an edit, not a new record.
 * `nameField` changes only the server's answer: the form state uses `factory_name` for land too.
 */
function assetCase(name: string, route: string, nameField: string, detail?: boolean) {
  return formCase<FixedAssetForm>({
    name,
    route: `pages/index/addfixedassets/${route}`,
    query: detail ? { id: '5' } : undefined,
    // These values differ from everything `fill` types, so a reopened form showing the server's
    // record instead of the waiting save fails the comparison.
    loads: (h) =>
      h.server.answer(
        '/Project_Property/detail',
        ok(assetDetail({ id: 5, [nameField]: '旧名', address: '旧址', price: '9', time: '2001-02-03' })),
      ),
    fill: (form) => {
      Object.assign(form.state, { factory_name: '一号楼', address: '东路1号', price: '120' });
      form.state.dataList = [...PHOTOS];
      form.state.birthday = '2020-05-06';
    },
    change: (form) => (form.state.price = '130'),
    save: (form) => form.togoadd(),
    shown: ({ state }) => [state.factory_name, state.address, state.price, [...state.dataList], state.birthday],
    creates: !detail,
  });
}

function feedbackCase(name: string, route: string) {
  return formCase<FeedbackForm>({
    name,
    route,
    fill: (form) => Object.assign(form.state, { content: '灯坏了', mobile: '13800138000' }),
    change: (form) => (form.state.content = '灯又坏了'),
    save: (form) => form.submit(),
    shown: ({ state }) => [state.content, state.mobile],
    creates: true,
  });
}

const CASES = [
  assetCase('factory add', 'addfixedassets', 'factory_name'),
  assetCase('land add', 'addtdzc', 'land_name'),
  assetCase('factory detail', 'fixedassetsdetail', 'factory_name', true),
  assetCase('land detail', 'tudidetail', 'land_name', true),
  formCase<CostForm>({
    name: 'project cost data',
    route: 'pages/index/addcblist/addcblistsj',
    fill: (form) => {
      form.state.title = '二号厂房';
      // Relies on a fresh form already having a second cost line. `shown` copies all the lines, so
      // the untouched ones are compared too.
      Object.assign(form.state.costList[1]!, { cost: '10', budget: '12', remark: '附属楼' });
    },
    change: (form) => (form.state.costList[1]!.cost = '11'),
    save: (form) => form.submit(),
    shown: ({ state }) => [state.title, state.costList.map((line) => ({ ...line }))],
    creates: true,
  }),
  feedbackCase('the feedback screen', 'pages/index/setting/feedback/index'),
  feedbackCase('the contact tab', 'pages/tab/feedbook/feedbook/feedbook'),
  formCase<Profile>({
    name: 'the profile',
    route: 'pages/user/user/info/index',
    loads: (h) => h.server.answer('/user/index', ok(userSummary({ user: { fullname: '旧名' } }))),
    fill: (form) => (form.state.fullname = '新名'),
    change: (form) => (form.state.fullname = '又一个名'),
    save: (form) => form.saveUserInfo(),
    shown: ({ state }) => [state.fullname],
    creates: false,
  }),
];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function openFromOutbox(h: Harness, key: string): Promise<Screen> {
  const list = h.open<OutboxList>(OUTBOX);
  list.open(key);
  await settle();
  return h.top();
}

describe('a form opened from the outbox', () => {
  it.each(CASES)('$name shows its waiting save, and its save there replaces that one', async (c) => {
    const h = openApp({ stored: { [USER_INFO]: { token: 'tk', user_id: '7' } } });
    c.loads?.(h);
    h.platform.online = false;
    // The detail cases get a path ending in ?id=5; the others get no query part.
    h.router.navigateTo(`/${c.route}${c.query ? `?${new URLSearchParams(c.query)}` : ''}` as never);
    await settle();
    const first = h.top();
    c.fill(first);
    await c.save(first);
    const filled = c.shown(first);
    const [waiting] = h.app.outbox.mine;
    expect(h.app.outbox.mine).toHaveLength(1);
    // Away from the form, and its screen no longer showing what was typed.
    await vi.advanceTimersByTimeAsync(2000);
    h.router.reLaunch(HOME);
    // Applies to forms with a `content` field. If the old screen's state were reused after the
    // relaunch, the typed words would otherwise still be there and the check below would prove
    // nothing about the outbox.
    if (first.state && 'content' in first.state) Object.assign(first.state, { content: '', mobile: '' });

    const reopened = await openFromOutbox(h, waiting!.key);
    expect(c.shown(reopened)).toEqual(filled);
    c.change(reopened);
    await c.save(reopened);
    const [again] = h.app.outbox.mine;
    expect(h.app.outbox.mine).toHaveLength(1);
    // A single waiting save would also fit a second save that was dropped, so the fields must have
    // changed.
    expect(again!.fields).not.toEqual(waiting!.fields);
    // Checked both ways: a new record must keep its key, and an edit must get a different one.
    expect(again!.key === waiting!.key).toBe(c.creates);
  });
});
