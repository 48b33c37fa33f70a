/*
 * Tests construction projects and their cost lines over HTTP: totals, refused input, paging by
 * stage, deletion, and the separation of two users. Most tests build a project with createProject,
 * which posts the lines made by costList and finds the new id through page. `owner` gathers
 * projects over the run, so tests that need exact lists or totals sign in with a number of their
 * own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COST_CATEGORIES } from '../src/construction/cost-lines.js';
import { runCommand } from '../src/operator/index.js';
import { startTestServer, type TestServer, firstOf } from './helpers.js';

let server: TestServer;
let owner: string;
let stranger: string;

/**
 * Amounts are texts, as the form sends them, and an omitted one is sent as an empty text by
 * costList.
 */
type Amounts = Partial<Record<'cost' | 'budget' | 'difference' | 'remark', string>>;

/** The form always sends all seven lines, empty ones as empty texts. */
function costList(amounts: Amounts[] = []) {
  // Lines are matched to categories by position, and the given amounts are spread last so that
  // they replace the empty texts. `[{}, { budget: '-5' }]` leaves the first line empty and sets
  // the budget of the second, 附属. Past the end of `amounts` the spread adds nothing.
  return COST_CATEGORIES.map((category, i) => ({
    name: category.name,
    category_id: category.category_id,
    cost: '',
    budget: '',
    difference: '',
    remark: '',
    ...amounts[i],
  }));
}

/**
 * Status 0 is the stage under construction, where new projects start; 1 is under acceptance.
 */
async function page(token: string, status: number, number = 1) {
  const answer = await server.post('/Project/index', { page: number, pagesize: 10, status }, token);
  return answer.data.data.list as { id: number; title: string; cost: string; budget: string; difference: string }[];
}

async function createProject(token: string, title: string, amounts: Amounts[] = []): Promise<number> {
  const answer = await server.post('/Project_cost/add', { title, costList: costList(amounts) }, token);
  expect(answer.code).toBe(1);
  // The id is read from the list, which runs newest first, so the project just added is its first
  // row. This holds as long as nothing else adds a project for the same token in between.
  return firstOf(await page(token, 0), 'project').id;
}

beforeAll(async () => {
  server = await startTestServer();
  owner = await server.signIn('13700000001');
  stranger = await server.signIn('13700000002');
});
afterAll(() => server.close());

describe('cost data', () => {
  // Floating-point addition would make 0.1 + 0.2 come out as 0.30000000000000004. The budget is
  // 0.3 + 1 + 5 = 6.3, and the total difference is 6.3 - 0.3 = 6: the 9 typed on the third line
  // does not enter it.
  it('derives the project totals from its lines, exactly in cents', async () => {
    const id = await createProject(owner, '总额', [
      { cost: '0.1', budget: '0.3' },
      { cost: '0.2', budget: '1' },
      { cost: '', budget: '5', difference: '9' },
    ]);
    const [card] = await page(owner, 0);
    expect(card).toMatchObject({ id, title: '总额', cost: '0.3', budget: '6.3', difference: '6' });
  });

  // At line level the difference is stored as typed. The first line keeps its empty text and does
  // not become -2.
  it('keeps a typed difference and leaves an empty one empty', async () => {
    const id = await createProject(owner, '差额', [
      { cost: '10', budget: '8' },
      { cost: '1', budget: '2', difference: '7' },
    ]);
    const detail = await server.post('/Project_cost/detail', { project_id: id }, owner);
    expect(detail.data.title).toBe('差额');
    expect(detail.data.list).toHaveLength(7);
    expect(detail.data.list.slice(0, 2)).toEqual([
      { category_id: 17, category_name: '桩', cost: '10', budget: '8', difference: '', remark: '' },
      { category_id: 37, category_name: '附属', cost: '1', budget: '2', difference: '7', remark: '' },
    ]);
  });

  // The amounts are chosen to reach one rule each. '12.345' and '-0.125' have exactly six
  // characters, so they pass the length limit and fail on their decimals; '1234567' has seven. The
  // refused '-0.125' is faulted for its decimals and not its sign, since a difference may be
  // negative.
  it.each([
    ['an empty name', { title: ' ', costList: costList() }, '请填写项目名称'],
    ['an amount that is no number', { title: 'x', costList: costList([{ cost: '一百' }]) }, '桩的成本请填写数字'],
    ['three decimals', { title: 'x', costList: costList([{ cost: '12.345' }]) }, '桩的成本最多保留两位小数'],
    [
      'three decimals in a difference',
      { title: 'x', costList: costList([{ difference: '-0.125' }]) },
      '桩的差额最多保留两位小数',
    ],
    ['a negative budget', { title: 'x', costList: costList([{}, { budget: '-5' }]) }, '附属的预算不能为负数'],
    ['an unknown category', { title: 'x', costList: [{ category_id: 99, cost: '1' }] }, '成本分类不正确'],
    ['a category twice', { title: 'x', costList: [{ category_id: 17 }, { category_id: 17 }] }, '成本分类重复'],
    [
      'an amount longer than the form takes',
      { title: 'x', costList: costList([{ cost: '1234567' }]) },
      '桩的成本不能超过6个字',
    ],
    [
      'an amount beyond the exact numbers',
      { title: 'x', costList: costList([{}, { budget: '12345678901234567.89' }]) },
      '附属的预算不能超过6个字',
    ],
    ['no lines', { title: 'x', costList: [] }, 'costList格式不正确'],
    ['lines that are no list', { title: 'x', costList: 'abc' }, 'costList格式不正确'],
  ])('refuses %s and stores nothing', async (_case, fields, msg) => {
    // A page holds ten projects at most, so comparing lengths shows a stray one only while the
    // owner has fewer than ten. At this point there are two.
    const before = (await page(owner, 0)).length;
    expect(await server.post('/Project_cost/add', fields, owner)).toEqual({ code: 0, msg, data: null });
    expect(await page(owner, 0)).toHaveLength(before);
  });
});

describe('the largest amounts', () => {
  it('sums seven of the longest amounts the form takes exactly', async () => {
    const token = await server.signIn('13700000009');
    // Each amount fills the six characters allowed. Seven lines give 7 × 9999.9 = 69999.3 and 7 ×
    // 999999 = 6999993, and the difference is 6999993 - 69999.3 = 6929993.7, whatever the lines
    // say in their own difference.
    const amounts = COST_CATEGORIES.map(() => ({ cost: '9999.9', budget: '999999', difference: '-99999' }));
    await createProject(token, '最大', amounts);
    expect(firstOf(await page(token, 0), 'project')).toMatchObject({
      cost: '69999.3',
      budget: '6999993',
      difference: '6929993.7',
    });
  });
});

describe('paging by stage', () => {
  it('pages a stage ten at a time, newest first, and an exhausted page comes back empty', async () => {
    // A number used nowhere else gives an empty account, which the exact titles and the total of
    // 11 depend on.
    const token = await server.signIn('13700000003');
    for (let i = 1; i <= 11; i++) await createProject(token, `工程${i}`);
    const first = await page(token, 0, 1);
    // Counts down from 工程11 to 工程2, which leaves 工程1 for the second page.
    expect(first.map((p) => p.title)).toEqual(Array.from({ length: 10 }, (_, i) => `工程${11 - i}`));
    expect((await page(token, 0, 2)).map((p) => p.title)).toEqual(['工程1']);
    expect(await page(token, 0, 3)).toEqual([]);
    const answer = await server.post('/Project/index', { page: 1, pagesize: 10, status: 0 }, token);
    expect(answer.data).toMatchObject({ total: 11, page: 1, pagesize: 10 });
  });

  it('moves a project between tabs with the operator command and keeps deletion to the first stage', async () => {
    const id = await createProject(owner, '验收');
    expect(runCommand(server.ctx, ['project-stage', String(id), '1'])).toContain('under acceptance');
    expect((await page(owner, 0)).some((p) => p.id === id)).toBe(false);
    expect((await page(owner, 1)).map((p) => p.id)).toContain(id);
    // Even the owner is refused once the project has left the first stage.
    expect(await server.post('/project/del', { id }, owner)).toMatchObject({ code: 0, msg: '只能删除施工中的工程' });
  });

  it('deletes a project under construction with its cost lines', async () => {
    const id = await createProject(owner, '删除');
    expect(await server.post('/project/del', { id }, owner)).toMatchObject({ code: 1 });
    expect(await server.post('/Project_cost/detail', { project_id: id }, owner)).toMatchObject({
      code: 0,
      msg: '工程不存在',
    });
  });
});

describe('projects between two users', () => {
  let id: number;
  // Runs once for this group, so the tests below share one project and the refused deletion among
  // them must leave it in place.
  beforeAll(async () => {
    id = await createProject(owner, '私有', [{ cost: '1', budget: '2' }]);
  });

  it("lists none of the other user's projects", async () => {
    expect(await page(stranger, 0)).toEqual([]);
  });

  it.each([
    ['/Project_cost/detail', (project: number) => ({ project_id: project })],
    ['/project_schedule/index', (project: number) => ({ project_id: project, category_id: 30 })],
    ['/project_accepting/index', (project: number) => ({ project_id: project, category_id: 33 })],
    ['/Project_Punishment/detail', (project: number) => ({ project_id: project })],
    ['/project/del', (project: number) => ({ id: project })],
  ])("refuses %s on another user's project exactly like an unknown id", async (path, fields) => {
    const foreign = await server.post(path, fields(id), stranger);
    expect(foreign).toEqual({ code: 0, msg: '工程不存在', data: null });
    // The same request with an unknown id has to give an equal answer, so a user cannot learn from
    // it that the project exists.
    expect(await server.post(path, fields(999999), stranger)).toEqual(foreign);
  });

  // Has to follow the refusals above: their answers alone would not show that /project/del left
  // the project alone.
  it('still has the project after the refused deletion', async () => {
    expect(await server.post('/Project_cost/detail', { project_id: id }, owner)).toMatchObject({ code: 1 });
  });
});
