/*
 * Runs the categories, the paged list and the message detail against a fake server. A request is
 * answered while pending with respond or fail, or up front with answer, and settle lets the result
 * reach the state before it is checked. Going back with navigateBack shows a covered screen again,
 * which starts its next load.
 */
import { describe, expect, it } from 'vitest';
import type { MessageDetail } from '../message-detail';
import { messageContent, messageTime, messageTitle, type MessageItem, type MessageSystem } from '../message-system';
import { badgeOf, type MessageType } from '../message-type';
import type { RecordedRequest } from '../../../../test/harness/fake-server';
import { openApp, ok, refused, settle, type Harness } from '../../../../test/harness/harness';
import { messageCategory, noticeDetail } from '../../../../test/harness/answers';

const TYPES = 'pages/service-message/message/message-type/index';
const LIST = 'pages/service-message/message/message-system/index';
const DETAIL = 'pages/service-message/message/message-detail/index';
const DELETE = '/v1/5cc56bffbfe7a';

/**
 * The order matters: row 0 opens the announcements and row 1 the system messages, by position and
 * not by the type given here.
 */
const categories = [
  messageCategory({ type: 'announcement', imageurl: 'a.png', num: 3, title: '平台公告', content: '春节放假通知' }),
  messageCategory({ type: 'system', imageurl: 's.png', num: 0, title: '系统消息', content: '' }),
];

/**
 * Ids run upward from the first argument, so messages(11, 10) gives 11 to 20 and joined pages can
 * be compared with one longer run.
 */
const messages = (from: number, count: number): MessageItem[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: `消息${from + i}`,
    content: '内容',
    create_time_text: '2024-01-01 10:00',
    add_time: '2024-01-01 10:00',
  }));

/**
 * total says 99 whatever the list holds, so a list that ends at a short page was not stopped by
 * the total.
 */
const page = (list: MessageItem[]) => ok({ total: 99, data: { list } });

/**
 * The id becomes the screen's type; the default "1" opens the system messages.
 */
function openList(h: Harness, id = '1', name = '系统消息'): MessageSystem {
  return h.open<MessageSystem>(`/${LIST}`, { id, name });
}

describe('message categories', () => {
  it('retitles itself, shows the loading view only on the first load, and opens a row by its position', async () => {
    const h = openApp({ token: 't' });
    const screen = h.open<MessageType>(`/${TYPES}`);
    expect(h.router.top()?.title).toBe('系统消息');
    // Checked before any answer: isShowLoading takes the value of isInit as the load starts.
    expect(screen.state).toMatchObject({ isShowLoading: true, isInit: true });
    h.server.respond('/user/message', ok(categories));
    await settle();
    expect(screen.state).toMatchObject({ isShowLoading: false, isInit: false, list: categories });
    expect(h.server.last('/user/message')?.method).toBe('GET');

    screen.openCategory(0);
    expect(h.router.top()?.query).toEqual({ id: '0', name: '平台公告' });
    h.router.navigateBack();
    // Going back has started a second load, but isInit is false by now, so the rows stay in view.
    expect(screen.state.isShowLoading).toBe(false);
    h.server.respond('/user/message', ok([{ ...categories[0]!, num: 0 }, categories[1]]));
    await settle();
    expect(screen.state.list[0]?.num).toBe(0);

    screen.openCategory(1);
    expect(h.topPath).toBe(LIST);
    expect(h.router.top()?.query).toEqual({ id: '1', name: '系统消息' });
  });

  // 99 is the last count shown as a number and 100 the first to become dots; 0 gives no badge.
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '•••'],
  ])('shows an unread count of %s as %o', (num, badge) => {
    expect(badgeOf(num)).toBe(badge);
  });

  it('shows a refusal and keeps the rows; a lost answer ends the loading view and keeps the first load pending', async () => {
    const h = openApp({ token: 't' });
    const screen = h.open<MessageType>(`/${TYPES}`);
    h.server.fail('/user/message');
    await settle();
    // Without an answer loadCategories returns before it clears isInit, so the next show brings
    // the loading view back.
    expect(screen.state).toMatchObject({ isShowLoading: false, isInit: true, list: [] });

    screen.onShow();
    expect(screen.state.isShowLoading).toBe(true);
    h.server.respond('/user/message', ok(categories));
    await settle();
    screen.onShow();
    h.server.respond('/user/message', refused('请先登录'));
    await settle();
    expect(h.platform.toasts).toEqual(['请先登录']);
    expect(screen.state.list).toEqual(categories);
    expect(screen.rowText(categories[1]!)).toBe('暂无新消息');
    // Only the visible text is left: the style rule goes along with the tags.
    expect(screen.rowText({ ...categories[1]!, content: '<style>p{}</style><p>停水通知</p>' })).toBe('停水通知');
  });
});

describe('message list', () => {
  it.each([
    ['0', '/Announcement/index'],
    ['1', '/System_message/index'],
  ])('of kind %s asks %s ten at a time', async (id, path) => {
    const h = openApp({ token: 't' });
    // The name has spaces and an ampersand to show that it passes through the query whole.
    const screen = openList(h, id, '名称 & 其他');
    expect(screen.state).toMatchObject({ titleName: '名称 & 其他', type: id, status: 'loading' });
    expect(h.server.last(path)?.data).toEqual({ page: 1, pagesize: 10 });
  });

  it('appends the next page on returning from a detail and on reaching the bottom, and stops at a short page', async () => {
    const h = openApp({ token: 't' });
    const screen = openList(h);
    h.server.respond('/System_message/index', page(messages(1, 10)));
    await settle();
    // page is the one to ask for next: a full page of ten moves it from 1 to 2.
    expect(screen.state).toMatchObject({ page: 2, status: 'more' });

    screen.openDetail(3);
    // Index 3 is the fourth row, whose id is 4; the type goes along so that the detail asks the
    // endpoint of the same kind.
    expect(h.router.top()?.query).toEqual({ id: '4', type: '1' });
    h.router.navigateBack();
    // onShow loads on instead of restarting, so the return asks for page 2 and keeps the first ten
    // rows.
    expect(h.server.last('/System_message/index')?.data).toEqual({ page: 2, pagesize: 10 });
    h.server.respond('/System_message/index', page(messages(11, 10)));
    await settle();

    screen.onReachBottom();
    h.server.respond('/System_message/index', page(messages(21, 3)));
    await settle();
    // Three rows are fewer than ten, so the list ends and page stays at 3; 10 + 10 + 3 make the 23
    // ids below.
    expect(screen.state).toMatchObject({ page: 3, status: 'noMore' });
    expect(screen.state.listData.map((m) => m.id)).toEqual(messages(1, 23).map((m) => m.id));
    screen.onReachBottom();
    expect(h.server.pending('/System_message/index')).toHaveLength(0);
  });

  it('after exactly ten messages takes an empty page as the end without touching the list', async () => {
    const h = openApp({ token: 't' });
    // A full first page can't tell whether more follows; the empty second one ends the list.
    h.server.answer('/Announcement/index', (request: RecordedRequest) =>
      page(request.data?.page === 1 ? messages(1, 10) : []),
    );
    const screen = openList(h, '0');
    await settle();
    screen.onReachBottom();
    await settle();
    expect(screen.state).toMatchObject({ page: 2, status: 'noMore' });
    expect(screen.state.listData).toHaveLength(10);
  });

  it('leaves a refused page at "more" and a lost one "failed" without a word, and asks for it again', async () => {
    const h = openApp({ token: 't' });
    const screen = openList(h);
    h.server.respond('/System_message/index', refused('出错了'));
    await settle();
    expect(screen.state.status).toBe('more');
    screen.onReachBottom();
    h.server.fail('/System_message/index');
    await settle();
    expect(screen.state.status).toBe('failed');
    screen.onReachBottom();
    // Not awaited, because the status is checked while the request is still out.
    void screen.retryPage();
    expect(screen.state.status).toBe('loading');
    // Scrolling and retrying after the failure add one request between them: page 1 was refused,
    // then lost, then asked for once more.
    expect(h.server.sent('/System_message/index').map((r) => r.data?.page)).toEqual([1, 1, 1]);
    expect(h.platform.toasts).toEqual([]);
  });

  it('deletes a message after the confirmation and reloads from the first page', async () => {
    const h = openApp({ token: 't' });
    const screen = openList(h);
    h.server.respond('/System_message/index', page(messages(1, 10)));
    await settle();
    h.server.answer(DELETE, ok(null, '删除成功'));
    await screen.onLongPress(2);
    expect(h.platform.modals[0]).toMatchObject({ title: '提示', content: '确定删除此消息？', showCancel: true });
    // Index 2 is the third row, so the id sent is 3.
    expect(h.server.last(DELETE)?.data).toEqual({ id: 3, msg_type: 0 });
    // A taken deletion restarts the list, so page 1 is asked for although page 2 was next.
    expect(h.server.pending('/System_message/index')[0]?.data).toEqual({ page: 1, pagesize: 10 });
    h.server.respond('/System_message/index', page(messages(4, 7)));
    await settle();
    expect(screen.state).toMatchObject({ page: 1, status: 'noMore' });
    // The new first page replaces the ten old rows instead of joining them.
    expect(screen.state.listData.map((m) => m.id)).toEqual([4, 5, 6, 7, 8, 9, 10]);
  });

  it('does nothing on cancel and shows a refused deletion', async () => {
    const h = openApp({ token: 't' });
    const screen = openList(h);
    h.server.respond('/System_message/index', page(messages(1, 2)));
    await settle();
    h.platform.modalAnswers.push({ confirm: false, cancel: true });
    await screen.onLongPress(0);
    // On cancel onLongPress returns before the deletion runs, so nothing is sent.
    expect(h.server.sent(DELETE)).toHaveLength(0);

    h.server.answer(DELETE, refused('消息不存在'));
    await screen.onLongPress(0);
    expect(h.platform.toasts).toEqual(['消息不存在']);
    expect(screen.state.listData).toHaveLength(2);
    // The one request is the first load: a refused deletion doesn't restart the list.
    expect(h.server.sent('/System_message/index')).toHaveLength(1);
  });

  // An empty string falls back like a missing one, so an empty create_time_text gives way to
  // add_time. A body holding just an image has no visible text and gets the placeholder.
  it.each([
    [
      { id: 1, title: '', content: '', create_time_text: '', add_time: '2024-02-02 08:00' },
      ['暂无标题', '无具体内容', '2024-02-02 08:00'],
    ],
    [{ id: 2, title: 'T', content: 'C', create_time_text: '昨天', add_time: 'x' }, ['T', 'C', '昨天']],
    [
      { id: 3, title: 'T', content: '<style>p{color:red}</style><p>停电&nbsp;通知</p>', add_time: 'x' },
      ['T', '停电 通知', 'x'],
    ],
    [{ id: 4, title: 'T', content: '<p><img src="a.png"></p>', add_time: 'x' }, ['T', '无具体内容', 'x']],
  ])('shows a message with its fallbacks', (item, shown) => {
    expect([messageTitle(item), messageContent(item), messageTime(item)]).toEqual(shown);
  });
});

describe('message detail', () => {
  it.each([
    ['0', '/Announcement/detail'],
    ['1', '/System_message/detail'],
  ])('of kind %s loads from %s on every show and formats the body', async (type, path) => {
    const h = openApp({ token: 't' });
    h.server.answer(
      path,
      ok(
        noticeDetail({
          id: 7,
          title: '通知',
          add_time: '2024-01-01 10:00',
          content: '<section><img src="a.png" width="800"></section>',
        }),
      ),
    );
    const screen = h.open<MessageDetail>(`/${DETAIL}`, { id: 7, type });
    await settle();
    // The id went in as the number 7 and comes out of the query as a string.
    expect(h.server.last(path)?.data).toEqual({ id: '7' });
    expect(screen.state.detail.title).toBe('通知');
    // The section turns into a div, and the fixed width of 800 gives way to a style that keeps the
    // image within its container.
    expect(screen.state.body).toBe('<div><img style="max-width:100%;height:auto" src="a.png"></div>');
    screen.onShow();
    // The count is checked right after the second show, as the request is already recorded before
    // its answer arrives.
    expect(h.server.sent(path)).toHaveLength(2);
  });

  it('shows a refusal and keeps what was shown', async () => {
    const h = openApp({ token: 't' });
    const screen = h.open<MessageDetail>(`/${DETAIL}`, { id: 7, type: '1' });
    h.server.respond('/System_message/detail', ok(noticeDetail({ title: '通知', add_time: 't', content: '<p>x</p>' })));
    await settle();
    screen.onShow();
    h.server.respond('/System_message/detail', refused('消息不存在'));
    await settle();
    expect(h.platform.toasts).toEqual(['消息不存在']);
    // show returns on a refusal before it sets detail or body, so both still hold the first
    // answer.
    expect(screen.state).toMatchObject({ detail: { title: '通知' }, body: '<p>x</p>' });
  });
});
