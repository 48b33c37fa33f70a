import { ok, Refusal, type ServerContext } from '../context.js';
import { body, id, int, text } from '../http/schema.js';
import type { Api } from '../http/signed-in.js';
import { publicRefs } from '../uploads/refs.js';
import type { RouteArea } from './area.js';
import { categoryDetail, childrenOf, searchCategories, tile, type CategoryKind } from '../catalogue/categories.js';
import { prepared } from '../db/open.js';

const CATEGORY_TYPES: Record<string, CategoryKind> = { enterprise: 'enterprise', project: 'project' };

function readConfig(ctx: ServerContext, key: string): unknown {
  const json = prepared(ctx.db, 'SELECT data FROM config WHERE key = ?').pluck().get(key) as string | undefined;
  if (json === undefined) throw new Refusal('配置不存在');
  return publicRefs(ctx, JSON.parse(json));
}

function registerConfig(app: Api, ctx: ServerContext): void {
  // Keys are matched exactly: the privacy policy's key ends in a blank.
  app.post('/index/config', { schema: body({ key: text(64) }, ['key']) }, async (request) =>
    ok(readConfig(ctx, request.body.key)),
  );

  app.post('/index/ad', { schema: body({ postion: text(32) }) }, async (request) => {
    const rows = prepared(ctx.db, 'SELECT id, picurl, href FROM banners WHERE postion = ? ORDER BY sort, id').all(
      request.body.postion || 'home',
    );
    return ok(publicRefs(ctx, rows));
  });
}

function registerCategories(app: Api, ctx: ServerContext): void {
  const index = body({ type: text(20), pid: int() });
  app.post('/category/index', { schema: index }, async (request) => {
    const kind = CATEGORY_TYPES[request.body.type || 'enterprise'];
    if (!kind) throw new Refusal('分类类型不正确');
    return ok(childrenOf(ctx, kind, request.body.pid ?? 0).map((row) => tile(ctx, row)));
  });

  app.post('/category/service', { schema: body({ pid: int() }) }, async (request) =>
    ok(childrenOf(ctx, 'service', request.body.pid ?? 0).map((row) => tile(ctx, row))),
  );

  app.post('/category/detail', { schema: body({ id }, ['id']) }, async (request) =>
    ok(categoryDetail(ctx, request.body.id)),
  );

  app.post('/index/search', { schema: body({ keyword: text(50) }) }, async (request) => {
    const keyword = (request.body.keyword ?? '').trim();
    if (!keyword) throw new Refusal('请输入搜索内容');
    return ok(searchCategories(ctx, keyword));
  });
}

export default {
  open(app, ctx) {
    registerConfig(app, ctx);
    registerCategories(app, ctx);
  },
} satisfies RouteArea;
