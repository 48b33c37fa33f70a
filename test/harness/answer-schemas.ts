import Ajv, { type ValidateFunction } from 'ajv';
import Fastify from 'fastify';
import type { ServerContext } from '../../server/src/context';
import { registerApiRoutes } from '../../server/src/routes/index';
import { readSettings } from '../../server/src/settings';
import { AJV_OPTIONS } from '../../server/src/http/schema';

/**
 * The sandbox's answer schema of every endpoint, read from its routes as they register, so a core
 * test's fixed answer is held to what the real server sends.
 */
async function readAnswerSchemas(): Promise<{ found: Map<string, ValidateFunction>; missing: string[] }> {
  const ajv = new Ajv({ strict: false, allErrors: false, ...AJV_OPTIONS.customOptions });
  const found = new Map<string, ValidateFunction>();
  const missing: string[] = [];
  const app = Fastify({ ajv: AJV_OPTIONS });
  app.addHook('onRoute', (route) => {
    const answer = (route.schema?.response as Record<number, object> | undefined)?.[200];
    if (answer) found.set(route.url, ajv.compile(answer));
    else missing.push(route.url);
  });
  // Routes read their settings as they register; no request is ever served here.
  registerApiRoutes(app, { settings: readSettings({}) } as ServerContext);
  await app.ready();
  await app.close();
  return { found, missing };
}

const { found: schemas, missing } = await readAnswerSchemas();

/** Throws when `body` is no answer the sandbox could send for `path`. */
export function checkAnswer(path: string, body: unknown): void {
  const validate = schemas.get(path);
  if (!validate) throw new Error(`the sandbox has no answer schema for ${path}`);
  // A clone: the whole-number keyword writes the numbers it reads back into the data.
  if (validate(structuredClone(body))) return;
  const [first] = validate.errors ?? [];
  throw new Error(`no answer the sandbox would send for ${path}: ${first?.instancePath || '/'} ${first?.message}`);
}

export const endpointsWithAnswers = (): string[] => [...schemas.keys()];
/** Routes of the sandbox that declare no answer schema: no fixture could be held to them. */
export const endpointsWithoutAnswers = (): string[] => [...missing];
