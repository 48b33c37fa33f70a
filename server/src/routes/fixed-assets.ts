import type { FastifyInstance } from 'fastify';
import { ok, requireUser, type ServerContext } from '../context.js';
import {
  assetDetail,
  findOwnAsset,
  insertAsset,
  listAssets,
  readAsset,
  updateAsset,
  type AssetInput,
  type AssetType,
} from '../fixed-assets/assets.js';
import { body, id, text } from '../http/schema.js';
import { listData } from '../support/paging.js';

const assetType = { type: 'integer', enum: [0, 1] };
const common = { address: text(200), price: text(20), picurl: text(4000), time: text(20) };
const commonRequired = ['address', 'price', 'picurl', 'time'];

const CREATE_ROUTES = [
  { path: '/Project_Property/addFactory', type: 0, nameField: 'factory_name' },
  { path: '/Project_Property/addLand', type: 1, nameField: 'land_name' },
] as const;

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: { type: AssetType } }>(
    '/Project_Property/index',
    { schema: body({ type: assetType }, ['type']) },
    async (request) => {
      const user = requireUser(request);
      const list = listAssets(ctx, user.id, request.body.type);
      return ok(listData(list, list.length));
    },
  );

  for (const route of CREATE_ROUTES) {
    app.post<{ Body: AssetInput }>(
      route.path,
      { schema: body({ [route.nameField]: text(100), ...common }, [route.nameField, ...commonRequired]) },
      async (request) => {
        const user = requireUser(request);
        const fields = readAsset(ctx, route.type, request.body);
        insertAsset(ctx, user.id, route.type, fields);
        return ok(null, '添加成功');
      },
    );
  }

  app.post<{ Body: { id: number } }>('/Project_Property/detail', { schema: body({ id }, ['id']) }, async (request) => {
    const user = requireUser(request);
    return ok(assetDetail(ctx, findOwnAsset(ctx, user.id, request.body.id)));
  });

  app.post<{ Body: AssetInput & { id: number } }>(
    '/Project_Property/edit',
    { schema: body({ id, factory_name: text(100), land_name: text(100), ...common }, ['id', ...commonRequired]) },
    async (request) => {
      const user = requireUser(request);
      const asset = findOwnAsset(ctx, user.id, request.body.id);
      updateAsset(ctx, asset.id, readAsset(ctx, asset.type, request.body));
      return ok(null, '修改成功');
    },
  );
}
