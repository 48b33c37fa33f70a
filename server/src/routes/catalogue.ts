/*
 * Answers the public, read-only requests of the catalogue: configured texts, banners, category
 * tiles, a category's details and search. Handlers fill in defaults for absent fields, read the
 * rows here or through the categories module, and return them wrapped with ok. Input that cannot
 * be answered, such as an unknown key or a blank keyword, is met with a Refusal. The schemas above
 * the handlers also supply the types to which database rows are cast.
 */
import { Type, type Static } from '@fastify/type-provider-typebox';
import { ok, Refusal, type ServerContext } from '../context.js';
import { answer, body, id, int, text } from '../http/schema.js';
import type { Api } from '../http/signed-in.js';
import { publicRefs } from '../uploads/refs.js';
import type { RouteArea } from './area.js';
import { categoryDetail, childrenOf, searchCategories, tile, type CategoryKind } from '../catalogue/categories.js';
import { prepared } from '../db/open.js';

const banner = Type.Object({ id: Type.Integer(), picurl: Type.String(), href: Type.String() });
const tileAnswer = { id: Type.Integer(), pid: Type.Integer(), name: Type.String(), image: Type.String() };
const tiles = answer(Type.Array(Type.Object(tileAnswer)));
const contact = Type.Array(Type.Object({ key: Type.String(), value: Type.String() }));
const found = Type.Object({ id: Type.Integer(), name: Type.String(), tab: Type.Optional(Type.Integer()) });

/**
 * The types that the index route accepts; 'service' is left out because it has a route of its own.
 */
const CATEGORY_TYPES: Record<string, CategoryKind> = { enterprise: 'enterprise', project: 'project' };

/**
 * The type refers to a constant declared further down, which is fine as types are gone at run
 * time. An unknown key is refused rather than answered with an empty text.
 */
function readConfig(ctx: ServerContext, key: string): Static<typeof configured> {
  const json = prepared(ctx.db, 'SELECT data FROM config WHERE key = ?').pluck().get(key) as string | undefined;
  if (json === undefined) throw new Refusal('配置不存在');
  return publicRefs(ctx, JSON.parse(json) as Static<typeof configured>);
}

// The About record names the operator and its logo beside its text.
const configured = Type.Object({
  content: Type.String(),
  name: Type.Optional(Type.String()),
  logo: Type.Optional(Type.String()),
});
/**
 * Unlike the type above, this uses the schema as a value, so it has to come after its declaration.
 */
const configText = answer(configured);

function registerConfig(app: Api, ctx: ServerContext): void {
  // Keys are matched exactly: the privacy policy's key ends in a blank.
  app.post(
    '/index/config',
    { schema: { ...body({ key: text(64) }, ['key']), response: configText } },
    async (request) => ok(readConfig(ctx, request.body.key)),
  );

  // The spelling "postion" is shared by the request field and the database column; changing it in
  // one place alone breaks the lookup.
  const ad = { ...body({ postion: text(32) }), response: answer(Type.Array(banner)) };
  app.post('/index/ad', { schema: ad }, async (request) => {
    // An absent or empty position means 'home'. Banners with the same sort value are ordered by
    // id, so their order does not vary between requests.
    const rows = prepared(ctx.db, 'SELECT id, picurl, href FROM banners WHERE postion = ? ORDER BY sort, id').all(
      request.body.postion || 'home',
    ) as Static<typeof banner>[];
    return ok(publicRefs(ctx, rows));
  });
}

function registerCategories(app: Api, ctx: ServerContext): void {
  const index = { ...body({ type: text(20), pid: int() }), response: tiles };
  app.post('/category/index', { schema: index }, async (request) => {
    // An absent or empty type means 'enterprise', while 'service' finds no entry and is refused.
    const kind = CATEGORY_TYPES[request.body.type || 'enterprise'];
    if (!kind) throw new Refusal('分类类型不正确');
    return ok(childrenOf(ctx, kind, request.body.pid ?? 0).map((row) => tile(ctx, row)));
  });

  app.post('/category/service', { schema: { ...body({ pid: int() }), response: tiles } }, async (request) =>
    ok(childrenOf(ctx, 'service', request.body.pid ?? 0).map((row) => tile(ctx, row))),
  );

  // The tile's fields plus the contact list; sharing tileAnswer keeps the detail and the tiles
  // alike.
  const detail = { ...body({ id }, ['id']), response: answer(Type.Object({ ...tileAnswer, contact })) };
  app.post('/category/detail', { schema: detail }, async (request) => ok(categoryDetail(ctx, request.body.id)));

  const search = { ...body({ keyword: text(50) }), response: answer(Type.Array(found)) };
  app.post('/index/search', { schema: search }, async (request) => {
    // Trimmed before the test, so a keyword of blanks alone is refused instead of being searched
    // for.
    const keyword = (request.body.keyword ?? '').trim();
    if (!keyword) throw new Refusal('请输入搜索内容');
    return ok(searchCategories(ctx, keyword));
  });
}

export default {
  // Registered as open routes, so the handlers must not rely on a signed-in user.
  open(app, ctx) {
    registerConfig(app, ctx);
    registerCategories(app, ctx);
  },
} satisfies RouteArea;
