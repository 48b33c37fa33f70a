/*
 * Lists, creates, shows and edits a user's fixed assets, which are factories (type 0) or land
 * (type 1). Creation has one route per type, while the other routes serve both. Writes turn the
 * body into asset values with readAsset, which is told the type, and then insert or update; detail
 * and edit first look the asset up under the caller's id.
 */
import { ok, type ServerContext } from '../context.js';
import { assetDetail, findOwnAsset, insertAsset, listAssets, readAsset, updateAsset } from '../fixed-assets/assets.js';
import { Type } from '@fastify/type-provider-typebox';
import { answer, body, id, NO_DATA, oneOf, text } from '../http/schema.js';
import type { Api } from '../http/signed-in.js';
import { assertRoomInList } from '../support/list-caps.js';
import { listAnswer, listData } from '../support/paging.js';
import type { RouteArea } from './area.js';

const assetType = oneOf([0, 1] as const);
const name = text(100);
const common = { address: text(200), price: text(20), picurl: text(4000), time: text(20) };
const COMMON_REQUIRED = ['address', 'price', 'picurl', 'time'] as const;

/**
 * One shape covers both types, so each name is optional: a factory row can carry factory_name and
 * a land row land_name.
 */
const listed = Type.Object({
  id: Type.Integer(),
  type: Type.Integer(),
  factory_name: Type.Optional(Type.String()),
  land_name: Type.Optional(Type.String()),
  address: Type.String(),
  price: Type.String(),
  time: Type.String(),
  picurl: Type.String(),
});
/**
 * The later key wins in the spread, so picurl is an array in the detail but stays a single string
 * in the list.
 */
const detailed = Type.Object({ ...listed.properties, picurl: Type.Array(Type.String()) });

/**
 * The path fixes the type: a post to addLand is stored as type 1, and the client sends no type.
 */
const CREATE_ROUTES = [
  {
    path: '/Project_Property/addFactory',
    type: 0,
    schema: body({ factory_name: name, ...common }, ['factory_name', ...COMMON_REQUIRED]),
  },
  {
    path: '/Project_Property/addLand',
    type: 1,
    schema: body({ land_name: name, ...common }, ['land_name', ...COMMON_REQUIRED]),
  },
] as const;

function signedIn(app: Api, ctx: ServerContext): void {
  const index = { ...body({ type: assetType }, ['type']), response: answer(listAnswer(listed)) };
  app.post('/Project_Property/index', { schema: index }, async (request) => {
    const list = listAssets(ctx, request.user.id, request.body.type);
    // There is no paging here, so the total is simply the length of the full list.
    return ok(listData(list, list.length));
  });

  for (const route of CREATE_ROUTES) {
    app.post(
      route.path,
      { schema: { ...route.schema, response: NO_DATA }, config: { once: true, write: true } },
      (request) => {
        // Checked before the body is read or a row inserted, so a full list stops the request with
        // nothing added.
        assertRoomInList(ctx, 'fixedAssets', request.user.id);
        insertAsset(ctx, request.user.id, route.type, readAsset(ctx, request.user.id, route.type, request.body));
        return ok(null, '添加成功');
      },
    );
  }

  app.post(
    '/Project_Property/detail',
    { schema: { ...body({ id }, ['id']), response: answer(detailed) } },
    async (request) => ok(assetDetail(ctx, findOwnAsset(ctx, request.user.id, request.body.id))),
  );

  // Neither name is required, because the schema cannot tell which type the id belongs to.
  const edit = body({ id, factory_name: name, land_name: name, ...common }, ['id', ...COMMON_REQUIRED]);
  app.post(
    '/Project_Property/edit',
    { schema: { ...edit, response: NO_DATA }, config: { once: true, write: true } },
    (request) => {
      // The stored row supplies the type for readAsset, so an edit cannot turn a factory into
      // land.
      const asset = findOwnAsset(ctx, request.user.id, request.body.id);
      updateAsset(ctx, asset.id, readAsset(ctx, request.user.id, asset.type, request.body));
      return ok(null, '修改成功');
    },
  );
}

export default { signedIn } satisfies RouteArea;
