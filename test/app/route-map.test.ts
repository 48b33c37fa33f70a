/*
 * Builds the route map from the registries and compares it with the Markdown file in the docs, or
 * writes that file first when asked to. The purposes exist nowhere but in the file, so they are
 * read out of the old text and carried into the new one by route. The other tests check that no
 * route lacks a purpose or a feature, and that the view names agree with the files they load.
 * Paths are relative, so the run must start at the repository root.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import * as prettier from 'prettier';
import { describe, expect, it } from 'vitest';
import { accountsScreens } from '../../src/features/accounts';
import { agenciesScreens } from '../../src/features/agencies';
import { assetsScreens } from '../../src/features/assets';
import { constructionScreens } from '../../src/features/construction';
import { contactScreens, contactTabScreens } from '../../src/features/contact';
import { messagesScreens } from '../../src/features/messages';
import { outboxScreens } from '../../src/features/outbox';
import { profileScreens, profileTabScreens } from '../../src/features/profile';
import { recordsScreens } from '../../src/features/records';
import { homeScreens, workspaceScreens } from '../../src/features/workspace';
import { SCREEN_FACTORIES } from '../../src/app/screens';
import { ROUTE_PATHS, type RoutePath } from '../../src/kernel/routes';
import { ROUTE_VIEWS, VIEW_LOADERS } from '../../src/web/views/index';
import { openApp } from '../harness/harness';

// `npm run routes` writes the map anew; a plain run fails while the file is stale.
const MAP_FILE = 'docs/routes.md';
const WRITE = process.env.ROUTE_MAP_WRITE === '1';
/**
 * Takes the route from the first cell and the purpose from the last one: the greedy middle part
 * runs up to the last pipe but one. In "| `a/b` | `x` | `Y` | `Z` | Shows it |" the groups are
 * "a/b" and " Shows it ". The header and the dashes have no backticks and do not match. A purpose
 * must hold no pipe, or just the text after it is kept.
 */
const ROW = /^\| `([^`]+)`\s*\|.*\|(.*)\|\s*$/;

/**
 * Kept by hand beside the registries: a new feature, or a further group of screens in one, has to
 * be added here, or its routes find no feature and the third test names them.
 */
const FEATURES: Record<string, object[]> = {
  workspace: [homeScreens, workspaceScreens],
  agencies: [agenciesScreens],
  records: [recordsScreens],
  assets: [assetsScreens],
  construction: [constructionScreens],
  messages: [messagesScreens],
  profile: [profileScreens, profileTabScreens],
  accounts: [accountsScreens],
  contact: [contactScreens, contactTabScreens],
  outbox: [outboxScreens],
};

/**
 * The first feature that holds the route wins; an empty string means that none does.
 */
const featureOf = (route: RoutePath) =>
  Object.keys(FEATURES).find((area) => FEATURES[area]!.some((screens) => Object.hasOwn(screens, route))) ?? '';

/** What each route is for: the one column written by hand, kept from the file as it stands. */
function purposes(): Map<string, string> {
  const rows = readFileSync(MAP_FILE, 'utf8')
    .split('\n')
    .map((line) => ROW.exec(line))
    .filter((match) => match !== null);
  return new Map(rows.map(([, route, purpose]) => [route!, purpose!.trim()]));
}

const HEADER = `# Route map

Every route of the client, in screen-list order, with the feature that registers it, the screen class
that serves it, the view that draws it, and what it is for. Written by \`npm run routes\` from the
registries (\`src/features/*/index.ts\`, \`src/web/views/index.ts\`); only the purposes are written by hand.
\`test/app/route-map.test.ts\` fails while this file is stale.
`;

async function renderMap(): Promise<string> {
  const { app } = openApp();
  // Read before the caller writes the file, since writing replaces the text the purposes come
  // from.
  const known = purposes();
  // A screen is really made for each route, because its class name can be read only from an
  // instance. A route new to the file gets an empty purpose.
  const rows = ROUTE_PATHS.map((route) =>
    [
      `\`${route}\``,
      `\`${featureOf(route)}\``,
      `\`${SCREEN_FACTORIES[route](app).constructor.name}\``,
      `\`${ROUTE_VIEWS[route]}\``,
      known.get(route) ?? '',
    ].join(' | '),
  );
  const table = [
    '| Route | Feature | Screen class | View | Purpose |',
    '| --- | --- | --- | --- | --- |',
    ...rows.map((row) => `| ${row} |`),
  ];
  const text = `${HEADER}\n${table.join('\n')}\n`;
  const options = (await prettier.resolveConfig(MAP_FILE)) ?? {};
  // The path tells prettier to format as Markdown, with the columns padded as in the stored file;
  // without this step the texts would differ in spacing alone.
  return prettier.format(text, { ...options, filepath: MAP_FILE });
}

describe('the route map', () => {
  it('is the registries as they stand, every route once in route-table order', async () => {
    const expected = await renderMap();
    // Written before the comparison, so a writing run then reads back what it has just stored.
    if (WRITE) writeFileSync(MAP_FILE, expected);
    expect(readFileSync(MAP_FILE, 'utf8')).toBe(expected);
  });

  it('says what every route is for', () => {
    const known = purposes();
    // A missing row and an empty cell both count as no purpose, so a route freshly written to the
    // map is listed here until someone fills it in.
    expect(ROUTE_PATHS.filter((route) => !known.get(route))).toEqual([]);
  });

  it('names every route of a feature in that feature', () => {
    expect(ROUTE_PATHS.filter((route) => featureOf(route) === '')).toEqual([]);
  });

  it('names every view after the file it loads', () => {
    const features = readdirSync('src/features').map((area) => `src/features/${area}/views.ts`);
    const tables = ['src/web/views/tab-views.ts', ...features.filter((file) => existsSync(file))];
    const source = tables.map((file) => readFileSync(file, 'utf8')).join('\n');
    // Reads the tables as text, since a loader function does not tell which file it imports. A
    // line such as "Foo: () => import('./Foo.vue')" gives the key "Foo" and the file "Foo"; an
    // entry broken over two lines would not be found.
    const loaded = [...source.matchAll(/^\s*(\w+): \(\) => import\('[./\w-]+\/(\w+)\.vue'\)/gm)];
    // The home's view is the one the main bundle carries and hands over.
    expect(readFileSync('src/web/main.ts', 'utf8')).toMatch(
      /^import Home\w* from '\.\.\/features\/workspace\/Home\.vue';$/m,
    );
    // Sorted on both sides because the tables are joined in directory order. A name listed in two
    // tables would appear twice and fail the comparison.
    expect(['Home', ...loaded.map(([, name]) => name)].sort()).toEqual(Object.keys(VIEW_LOADERS).sort());
    expect(loaded.filter(([, name, file]) => name !== file).map(([line]) => line.trim())).toEqual([]);
  });
});
