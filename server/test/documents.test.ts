/*
 * Takes company document records through adding, year lists, details and edits, along with the
 * certification that must come before them. The setup signs in one user, certifies one company and
 * leaves its token and id to the tests. They all file for that company, where a second record for
 * the same year is refused, so each filing test uses years of its own. The membership test changes
 * the state of company and member by operator commands and has to put both back, since a later
 * test expects the company approved.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCommand } from '../src/operator/index.js';
import { startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
let token: string;
let companyId: number;

/**
 * Built on each call, because companyId has no value until beforeAll has run. The id goes out as
 * text here and as a number in the other record bodies, so both forms are exercised.
 */
const licence = (year: string, photos: string[] = [], remark = '') => ({
  company_id: String(companyId),
  category_first: 57,
  category_second: 60,
  category_third: 89,
  info: { business_license: photos, remark },
  time: year,
});

beforeAll(async () => {
  server = await startTestServer();
  // Sign-in comes first because uploads and certification need the token. The test server approves
  // companies by itself unless told otherwise, so the company can file records at once.
  token = await server.signIn('13600000001');
  const certified = await server.post(
    '/Company/certification',
    { title: '测试公司', business_license: [await server.upload(token)], id_card: [await server.upload(token)] },
    token,
  );
  companyId = certified.data.id;
});
afterAll(() => server.close());

describe('document record round trip', () => {
  it('adds, lists by year, shows and edits a business licence', async () => {
    const photo = await server.upload(token);
    const added = await server.post('/Company/addInfo', licence('2023', [photo], '原件'), token);
    expect(added).toMatchObject({ code: 1, msg: '提交成功' });

    const years = await server.post('/Company/searchtime', { company_id: companyId, category_third: 89 }, token);
    // The exact list holds one year, so this test must stay ahead of those that file more years
    // under category 89.
    expect(years.data.list).toEqual([{ id: added.data.id, time: '2023' }]);

    const detail = await server.post('/Company/detail', { id: String(added.data.id) }, token);
    expect(detail.data.info).toMatchObject({ time: '2023', info: { business_license: [photo], remark: '原件' } });

    // An edit replaces the record's content instead of merging it: the year moves from 2023 to
    // 2022 and the empty photo list removes the photo.
    const edited = await server.post('/Company/edit', { ...licence('2022', [], '换证'), id: added.data.id }, token);
    expect(edited.code).toBe(1);
    const after = await server.post('/Company/detail', { id: added.data.id }, token);
    expect(after.data.info).toMatchObject({ time: '2022', info: { business_license: [], remark: '换证' } });
  });

  it('files construction and operation records by the tile id sent as text and lists them by second level', async () => {
    // With category_third at 0 the record hangs on its second level, so the year list is asked for
    // by category_second. It is stored from the text '113' and must be found by the number 113.
    const record = {
      company_id: companyId,
      category_first: 59,
      category_second: '113',
      category_third: 0,
      info: { original_document: [], original_document_desc: '年报', other: [], other_desc: '' },
      time: '2024',
    };
    const added = await server.post('/Company/addInfo', record, token);
    expect(added.code).toBe(1);
    const years = await server.post('/Company/searchtime', { company_id: companyId, category_second: 113 }, token);
    expect(years.data.list).toEqual([{ id: added.data.id, time: '2024' }]);
    const detail = await server.post('/Company/detail', { id: added.data.id }, token);
    // Four fields were sent and eight come back: a missing photo list is filled in as an empty
    // list, a missing description as empty text.
    expect(detail.data.info.info).toEqual({
      original_document: [],
      original_document_desc: '年报',
      processing_information: [],
      processing_information_desc: '',
      approval_number: [],
      approval_number_desc: '',
      other: [],
      other_desc: '',
    });
  });

  it('gives a remark back as typed, even one that looks like an upload address', async () => {
    // The remark begins like the path of an uploaded photo. Turning everything that starts with
    // /upload/ into a full address would change the user's text.
    const remark = '/upload/原件在档案室.png';
    const added = await server.post('/Company/addInfo', licence('2017', [], remark), token);
    const detail = await server.post('/Company/detail', { id: added.data.id }, token);
    expect(detail.data.info.info).toEqual({ business_license: [], remark });
  });

  it('files a tile opened without its tab under 58, where its year list still finds it', async () => {
    const record = {
      company_id: companyId,
      category_first: 58,
      category_second: '113',
      category_third: 0,
      info: {},
      time: '2016',
    };
    const added = await server.post('/Company/addInfo', record, token);
    expect(added.code).toBe(1);
    const years = await server.post('/Company/searchtime', { company_id: companyId, category_second: 113 }, token);
    // The 2024 record of the earlier test answers to the same query, so this looks for one entry
    // instead of comparing the whole list.
    expect(years.data.list).toContainEqual({ id: added.data.id, time: '2016' });
  });

  it('refuses a second record for the same year', async () => {
    await server.post('/Company/addInfo', licence('2020'), token);
    // This message also proves the first add, whose answer is not looked at: without a stored 2020
    // record there would be nothing to collide with.
    expect(await server.post('/Company/addInfo', licence('2020'), token)).toMatchObject({
      code: 0,
      msg: '该年份已有记录，请在原记录中修改',
    });
  });

  // Each row names just the fields that differ from a valid record, and the message shows which
  // check refused it. The sizes lie one past their limits: ten photos against 9, 141 characters
  // against 140. The future year is computed, so the row stays valid as time passes.
  it.each([
    ['a fixed category under the wrong second level', { category_second: 62 }, '分类不存在'],
    ['a project category as a tile', { category_first: 58, category_second: 30, category_third: 0 }, '分类不存在'],
    ['a year in the future', { time: String(new Date().getFullYear() + 1) }, '请选择年份'],
    ['ten photos in one list', { info: { business_license: Array(10).fill('/upload/x.png') } }, '每项最多上传9张照片'],
    ['a remark over 140 characters', { info: { business_license: [], remark: '字'.repeat(141) } }, '备注不能超过140字'],
  ])('refuses %s', async (_case, change, msg) => {
    // The change is spread last and wins over the valid fields; an info in it replaces the whole
    // info object.
    expect(await server.post('/Company/addInfo', { ...licence('2019'), ...change }, token)).toMatchObject({
      code: 0,
      msg,
    });
  });

  it('lets only members with an approved company file records', async () => {
    // One obstacle at a time: the company is approved again before membership is switched off, so
    // the second message can only come from the membership check. The final add for 2018 also
    // shows that neither refused attempt was stored, as the year would otherwise be taken.
    runCommand(server.ctx, ['company', 'refuse', String(companyId)]);
    expect((await server.post('/Company/addInfo', licence('2018'), token)).msg).toBe('企业审核通过后才可以操作');
    runCommand(server.ctx, ['company', 'approve', String(companyId)]);
    runCommand(server.ctx, ['member', '13600000001', 'off']);
    expect((await server.post('/Company/addInfo', licence('2018'), token)).msg).toBe('您不是平台会员，无法上传资料');
    runCommand(server.ctx, ['member', '13600000001', 'on']);
    expect((await server.post('/Company/addInfo', licence('2018'), token)).code).toBe(1);
  });
});

describe('company certification', () => {
  it('lists a certified company with its review state', async () => {
    const lists = await server.post('/Company/lists', {}, token);
    expect(lists.data).toEqual([{ id: companyId, title: '测试公司', auth: 1 }]);
  });

  // Each row breaks one rule and fills in the rest, so the message belongs to that rule. The last
  // row repeats the title certified in beforeAll.
  it.each([
    ['a blank name', { title: '  ', business_license: ['x'], id_card: ['y'] }, '请输入企业名称'],
    ['no licence photo', { title: '新公司', business_license: [], id_card: ['y'] }, '请上传营业执照'],
    ['no identity card photo', { title: '新公司', business_license: ['x'], id_card: [] }, '请上传法人身份证'],
    [
      'the same company twice',
      { title: '测试公司', business_license: ['x'], id_card: ['y'] },
      '该企业已提交认证，请勿重复提交',
    ],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await server.post('/Company/certification', fields, token)).toMatchObject({ code: 0, msg });
  });

  it('keeps a company in review until the operator decides when auto-approval is off', async () => {
    // Auto-approval is set when a server starts, so this test needs a server of its own. The
    // finally block closes it and removes its data folder even when an expectation fails.
    const strict = await startTestServer({ SANDBOX_AUTO_APPROVE: '0' });
    try {
      const own = await strict.signIn('13600000002');
      expect((await strict.post('/user/index', {}, own)).data.user.verification).toBe(0);
      const filed = await strict.post(
        '/Company/certification',
        { title: '审核公司', business_license: [await strict.upload(own)], id_card: [await strict.upload(own)] },
        own,
      );
      expect(filed.msg).toBe('提交成功，请等待审核');
      // auth is 0 while the company is in review and turns 1 only after the operator's command
      // below.
      expect((await strict.post('/user/companyDetail', { id: filed.data.id }, own)).data.auth).toBe(0);
      expect(runCommand(strict.ctx, ['company', 'approve', String(filed.data.id)])).toBe(
        `Company ${filed.data.id} approved.`,
      );
      expect((await strict.post('/user/companyDetail', { id: filed.data.id }, own)).data.auth).toBe(1);
    } finally {
      await strict.close();
    }
  });
});
