/*
 * Tests the penalties screen through the harness, and remarkLine on its own. The screen is opened
 * with project id 5, its detail request is answered by hand, and the state, toasts and photo
 * previews are read after settling. Opening and closing another screen on top stands for a second
 * show.
 */
import { describe, expect, it } from 'vitest';
import { remarkLine } from '../project-texts';
import type { Penalties } from '../penalties';
import { ok, openApp, refused, settle } from '../../../../test/harness/harness';
import { penaltyRow } from '../../../../test/harness/answers';

const PENALTIES = 'pages/index/gcyw/xgcfdetail';
const DETAIL = '/Project_Punishment/detail';
const PENALTY = penaltyRow({
  category_name: '安全',
  create_time: '2024-03-02',
  picurl: ['/upload/p1.png', '/upload/p2.png'],
  remark: '',
});

function openPenalties() {
  const h = openApp({ token: 'tk' });
  const screen = h.open<Penalties>(PENALTIES, { id: '5' });
  return { h, screen };
}

describe('the penalties screen', () => {
  it('loads the project penalties on every show', async () => {
    const { h, screen } = openPenalties();
    expect(h.server.last(DETAIL)?.data).toEqual({ project_id: '5' });
    h.server.respond(DETAIL, ok([PENALTY]));
    await settle();
    expect(screen.state.listinfo).toEqual([PENALTY]);
    h.open('pages/index/kefu/kefu');
    h.router.navigateBack();
    expect(h.server.sent(DETAIL)).toHaveLength(2);
  });

  it('shows a refusal and keeps what is shown', async () => {
    const { h, screen } = openPenalties();
    h.server.respond(DETAIL, ok([PENALTY]));
    await settle();
    h.open('pages/index/kefu/kefu');
    h.router.navigateBack();
    // This answers the request of the second show; the list from the first must survive it.
    h.server.respond(DETAIL, refused('工程不存在'));
    await settle();
    expect(h.platform.toasts).toEqual(['工程不存在']);
    expect(screen.state.listinfo).toEqual([PENALTY]);
  });

  it("opens the viewer on that penalty's photos at the tapped one, looping, with 保存图片", async () => {
    const { h, screen } = openPenalties();
    // The penalty without photos comes first, so the opened one is at index 1 and a mixed-up index
    // would show.
    h.server.respond(DETAIL, ok([{ ...PENALTY, id: 2, picurl: [] }, PENALTY]));
    await settle();
    screen.viewPhoto(1, 1);
    expect(h.platform.previews).toEqual([
      { urls: PENALTY.picurl, current: 1, loop: true, longPressItems: ['保存图片'] },
    ]);
    // An empty photo list must not open the viewer, so the count stays at 1.
    screen.viewPhoto(0, 0);
    expect(h.platform.previews).toHaveLength(1);
  });
});

describe('remarkLine', () => {
  // Passing undefined brings in the default 无, while an empty string is a value of its own and
  // leaves nothing after the colon.
  it.each([
    ['超期', undefined, '备注：超期'],
    ['', undefined, '备注：无'],
    [undefined, undefined, '备注：无'],
    ['', '', '备注：'],
  ])('reads %j (stand-in %j) as %s', (remark, emptyText, line) => {
    expect(remarkLine(remark, emptyText)).toBe(line);
  });
});
