/*
 * Adds progress reports, acceptance reports and penalties through the operator command and reads
 * them back through the endpoints of the project's owner. Setup creates one project and a
 * temporary folder with a picture, a video and a text file, because the command takes media as
 * file paths. The tests share that project, while seeded entries are read with the demo account
 * instead.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCommand } from '../src/operator/index.js';
import { makePng } from '../src/seed/picture.js';
import { DEMO, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
let demo: string;
let owner: string;
let projectId: number;
let fileDir: string;

/**
 * The defaults are evaluated at each call, so projectId and owner are read after beforeAll has set
 * them.
 */
async function entries(kind: 'schedule' | 'accepting', categoryId: number, project = projectId, token = owner) {
  return server.post(`/project_${kind}/index`, { project_id: project, category_id: categoryId }, token);
}

beforeAll(async () => {
  server = await startTestServer();
  demo = (await server.post('/user/login', { account: DEMO.mobile, password: DEMO.password })).data.userinfo.token;
  owner = await server.signIn('13900000001');
  await server.post('/Project_cost/add', { title: '报告', costList: [{ category_id: 17 }] }, owner);
  // This owner is new, so the first project in the list is the one just added.
  projectId = (await server.post('/Project/index', { page: 1, pagesize: 10, status: 0 }, owner)).data.data.list[0].id;
  fileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'operator-files-'));
  fs.writeFileSync(
    path.join(fileDir, 'site.png'),
    makePng(4, 4, () => [10, 20, 30]),
  );
  fs.writeFileSync(
    path.join(fileDir, 'clip.webm'),
    fs.readFileSync(new URL('../assets/sample-progress.webm', import.meta.url)),
  );
  fs.writeFileSync(path.join(fileDir, 'notes.txt'), 'not a picture');
});
afterAll(async () => {
  fs.rmSync(fileDir, { recursive: true, force: true });
  await server.close();
});

describe('progress and acceptance entries', () => {
  it('serves the seeded entries with a playable video that allows seeking', async () => {
    const demoProject = (await server.post('/Project/index', { page: 1, status: 1 }, demo)).data.data.list[0].id;
    const video = await findSeededVideo(demoProject);
    expect(video.videoImage).toMatch(/\.png$/);
    // Asks for bytes 0 to 3, both ends included, which makes four bytes. Status 206 marks a
    // partial answer; players need it to jump within a video.
    const ranged = await fetch(video.fileUrl, { headers: { Range: 'bytes=0-3' } });
    expect(ranged.status).toBe(206);
    expect(ranged.headers.get('content-type')).toBe('video/webm');
    expect(Buffer.from(await ranged.arrayBuffer())).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
  });

  it('lists an entry the operator adds, media in order and time as [year, month-day]', async () => {
    const printed = runCommand(server.ctx, [
      'report',
      String(projectId),
      '30',
      '2024-05-12',
      '基础完成',
      '--video',
      path.join(fileDir, 'clip.webm'),
      '--poster',
      path.join(fileDir, 'site.png'),
      '--photo',
      path.join(fileDir, 'site.png'),
    ]);
    expect(printed).toContain(`project #${projectId}`);
    const [entry] = (await entries('schedule', 30)).data.data.list;
    expect(entry).toMatchObject({ time: ['2024', '05-12'], remark: '基础完成' });
    // Three files go in but two media come out: the video as type 1, then the photo as type 0. The
    // poster is not listed as a medium of its own.
    expect(entry.picurls.map((media: { fileType: number }) => media.fileType)).toEqual([1, 0]);
    expect(entry.picurls[0].fileUrl).toMatch(new RegExp(`^${server.url}/upload/[0-9a-f]{32}\\.webm$`));
    expect((await entries('schedule', 31)).data.data.list).toEqual([]);
  });

  it('files acceptance entries apart from progress', async () => {
    runCommand(server.ctx, ['report', String(projectId), '33', '2024-06-01', '分部验收通过']);
    expect((await entries('accepting', 33)).data.data.list).toHaveLength(1);
  });

  // Category 30 belongs to progress and 33 to acceptance; 89 fits neither list. Each endpoint has
  // to refuse what is not its own instead of answering an empty list.
  it.each([
    ['a progress list asked for an acceptance category', 'schedule', 33],
    ['an acceptance list asked for a progress category', 'accepting', 30],
    ['a document category', 'schedule', 89],
  ] as const)('refuses %s', async (_case, kind, categoryId) => {
    expect(await entries(kind, categoryId)).toEqual({ code: 0, msg: '分类不存在', data: null });
  });

  it.each([
    ['a file that is no picture', ['report', '1', '30', '2024-01-01', '', '--photo', 'notes.txt'], /not a JPEG/],
    ['an impossible day', ['report', '1', '30', '2024-13-01'], /YYYY-MM-DD/],
    ['a category outside 28 and 29', ['report', '1', '89', '2024-01-01'], /not under/],
    ['an unknown project', ['penalty', '999999', '安全', '2024-01-01'], /No project/],
  ])('the operator command refuses %s', (_case, args, message) => {
    // The table is built before the folder exists, so the file name gets its directory only here.
    const resolved = args.map((arg) => (arg.endsWith('.txt') ? path.join(fileDir, arg) : arg));
    expect(() => runCommand(server.ctx, resolved)).toThrow(message);
  });
});

describe('penalties', () => {
  it('shows none for a new project, then the one the operator adds', async () => {
    // Having no penalties is a success with an empty list, not a refusal.
    expect(await server.post('/Project_Punishment/detail', { project_id: projectId }, owner)).toMatchObject({
      code: 1,
      data: [],
    });
    runCommand(server.ctx, [
      'penalty',
      String(projectId),
      '扬尘治理',
      '2024-07-01',
      '',
      '--photo',
      path.join(fileDir, 'site.png'),
    ]);
    const answer = await server.post('/Project_Punishment/detail', { project_id: projectId }, owner);
    // toEqual compares the whole list, so a field added to the answer breaks it. Photos are plain
    // addresses here, unlike the media objects of the reports.
    expect(answer.data).toEqual([
      {
        id: expect.any(Number),
        category_name: '扬尘治理',
        create_time: '2024-07-01',
        remark: '',
        picurl: [expect.stringMatching(/\.png$/)],
      },
    ]);
  });
});

/**
 * Walks the three progress categories in order and returns the first medium of type 1. Throwing at
 * the end turns a seed without a video into a clear failure.
 */
async function findSeededVideo(project: number) {
  for (const category of [30, 31, 32]) {
    for (const entry of (await entries('schedule', category, project, demo)).data.data.list) {
      const video = entry.picurls.find((media: { fileType: number }) => media.fileType === 1);
      if (video) return video;
    }
  }
  throw new Error('no seeded video');
}
