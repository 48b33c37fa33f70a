/*
 * Checks, against the harness's fake server and platform, that saving a form waits for its photos.
 * A table of three forms runs the plain case: the save is started without awaiting it, the upload
 * is answered, and only then may the save request appear. The remaining tests use the licence form
 * for a failed upload, a picture still being prepared, and a form left while it waits. Uploads
 * stay pending until a test answers them, so the order of the respond calls is the order of
 * events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentRecord } from '../../src/features/records/document-record';
import type { FixedAssetForm } from '../../src/features/assets/fixed-asset-form';
import type { CompanyCertification } from '../../src/features/workspace/company-certification';
import type { PhotoForm } from '../../src/common/photo-form';
import { ok, openApp, refused, settle, watchView, type Harness } from '../harness/harness';
import { categoryDetail } from '../harness/answers';

const UPLOAD = '/common/upload';
const year = String(new Date().getFullYear());

/**
 * One form of the table: how to open and save it, which request carries the save, and where in
 * that request its photos sit.
 */
interface Road {
  name: string;
  /** Opens the form, filled but for its photos. */
  open: () => { h: Harness; form: PhotoForm<{ is_click: boolean }> };
  /**
   * With `never` as parameter type, each entry can name its own form class. The price is the `as
   * never` cast at the call.
   */
  save: (form: never) => Promise<void>;
  sentTo: string;
  photosIn: (data: Record<string, unknown>) => unknown;
}

function licenceForm() {
  const h = openApp({ token: 'tk', stored: { gsid: 7, title: '汀岚测试' } });
  h.server.answer('/category/detail', ok(categoryDetail({ name: '营业执照', contact: [] })));
  const form = h.open<DocumentRecord>('pages/index/addegsfy/addyyzz', { id: '89' });
  form.bindDateChange(year);
  return { h, form };
}

const ROADS: Road[] = [
  {
    name: 'the business-licence record',
    open: licenceForm,
    save: (form: DocumentRecord) => form.togoadd(),
    sentTo: '/Company/addInfo',
    photosIn: (data) => (data.info as Record<string, unknown>).business_license,
  },
  {
    name: 'the factory building, whose check asks for a photo',
    open: () => {
      const h = openApp({ token: 'tk' });
      const form = h.open<FixedAssetForm>('pages/index/addfixedassets/addfixedassets');
      Object.assign(form.state, { factory_name: '一号厂房', address: '滨江路1号', price: '1200' });
      // A day in the previous year, so it is past whenever the test runs.
      form.bindDateChange(`${Number(year) - 1}-03-09`);
      return { h, form };
    },
    save: (form: FixedAssetForm) => form.togoadd(),
    sentTo: '/Project_Property/addFactory',
    // This form sends its photos as one comma-separated text; splitting it gives a list like those
    // of the other forms.
    photosIn: (data) => String(data.picurl).split(','),
  },
  {
    name: 'the company certification',
    open: () => {
      const h = openApp({ token: 'tk' });
      const form = h.open<CompanyCertification>('/pages/index/qyrenzheng/qyrenzheng');
      // The other picture is already in place, so the licence photo is the one still to be
      // uploaded.
      Object.assign(form.state, { title: '汀岚科技有限公司', towlist: ['/upload/id.jpg'] });
      return { h, form };
    },
    save: (form: CompanyCertification) => form.submit(),
    sentTo: '/Company/certification',
    photosIn: (data) => data.business_license,
  },
];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a save while photos are on their way', () => {
  it.each(ROADS)('$name waits for the upload and carries its reference', async (road) => {
    const { h, form } = road.open();
    await settle();
    // Queues what the picker will return; the upload call that follows takes it.
    h.platform.chosen.push(['/local/a.jpg']);
    await form.upload('1', 0);
    // What the save button draws: pressed, and "图片上传中…" while it waits.
    const button = watchView(() => [form.state.is_click, form.photos.uploads.state.waiting]);
    // Not awaited here: it ends only after the upload and then the save have been answered further
    // down.
    const saving = road.save(form as never);
    await settle();
    expect(h.server.sent(road.sentTo)).toEqual([]);
    expect(h.platform.toasts).toEqual([]);
    expect(button.last).toEqual([true, true]);

    h.server.respond(UPLOAD, ok({ url: '/upload/a.jpg' }));
    await settle();
    // The wait is over but the button stays pressed, because the save itself has no answer yet.
    expect(button.last).toEqual([true, false]);
    expect(road.photosIn(h.server.last(road.sentTo)!.data!)).toEqual(['/upload/a.jpg']);
    h.server.respond(road.sentTo, ok(null, '提交成功'));
    await saving;
    expect(h.platform.toasts).toEqual(['提交成功']);
  });

  it('is stopped by an upload that fails meanwhile, and goes out with every photo after its retry', async () => {
    const { h, form } = licenceForm();
    await settle();
    h.platform.chosen.push(['/local/a.jpg', '/local/b.jpg']);
    await form.upload(0);
    const first = form.togoadd();
    // Each respond settles one pending upload, the oldest first: this answers a.jpg, and the
    // refusal below hits b.jpg.
    h.server.respond(UPLOAD, ok({ url: '/upload/a.jpg' }));
    await settle();
    expect(form.photos.uploads.state.waiting).toBe(true);
    h.server.respond(UPLOAD, refused('文件过大'));
    await first;
    // The same text twice: once for the refused upload, once for the save it stops.
    expect(h.platform.toasts).toEqual(['图片上传失败，请重试', '图片上传失败，请重试']);
    expect(h.server.sent('/Company/addInfo')).toEqual([]);
    expect([form.state.is_click, form.photos.uploads.state.waiting]).toEqual([false, false]);

    // Only b.jpg is left in the uploading list, since a.jpg is already stored. The retry therefore
    // sends b.jpg alone.
    form.retryUpload(form.photos.state.uploading[0]!.key);
    const second = form.togoadd();
    h.server.respond(UPLOAD, ok({ url: '/upload/b.jpg' }));
    await settle();
    expect(h.server.last('/Company/addInfo')?.data).toMatchObject({
      info: { business_license: ['/upload/a.jpg', '/upload/b.jpg'] },
    });
    h.server.respond('/Company/addInfo', ok(null, '提交成功'));
    await second;
  });

  it('waits for a picture still being prepared, and for one added while it waits', async () => {
    const { h, form } = licenceForm();
    await settle();
    h.platform.holdPreparation = true;
    h.platform.chosen.push(['/local/a.jpg']);
    const choosing = form.upload(0);
    await settle();
    void form.togoadd();
    await settle();
    // Lifted for b.jpg only: a.jpg was picked under the hold and stays in preparation until
    // ready() is called.
    h.platform.holdPreparation = false;
    h.platform.chosen.push(['/local/b.jpg']);
    await form.upload(1);
    h.platform.ready();
    await choosing;
    // b.jpg was sent first, as a.jpg was still being prepared, so the first answer belongs to it.
    h.server.respond(UPLOAD, ok({ url: '/upload/b.jpg' }));
    await settle();
    expect(h.server.sent('/Company/addInfo')).toEqual([]);
    h.server.respond(UPLOAD, ok({ url: '/upload/a.jpg' }));
    await settle();
    // The photos stand in the order they were stored, b before a, not in the order they were
    // picked.
    expect(h.server.last('/Company/addInfo')?.data).toMatchObject({
      info: { business_license: ['/upload/b.jpg', '/upload/a.jpg'] },
    });
  });

  it('sends nothing when the form is left while it waits', async () => {
    const { h, form } = licenceForm();
    await settle();
    h.platform.chosen.push(['/local/a.jpg']);
    await form.upload(0);
    const saving = form.togoadd();
    h.router.navigateBack();
    // The save ends although its upload has no answer: leaving the form releases the wait. The
    // answer that comes later must not revive it.
    await saving;
    h.server.respond(UPLOAD, ok({ url: '/upload/a.jpg' }));
    await settle();
    expect(h.server.sent('/Company/addInfo')).toEqual([]);
    expect(h.platform.toasts).toEqual([]);
  });
});
