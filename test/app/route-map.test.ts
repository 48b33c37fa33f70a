/*
 * Holds the route map in the docs to the code. Its table rows are parsed and compared with the
 * screen factories and the view names, and the view tables are also read as source text, because a
 * loader function does not tell which file it imports. The file paths are relative, so the tests
 * must run from the repository root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SCREEN_FACTORIES } from '../../src/app/screens';
import { ROUTE_PATHS } from '../../src/kernel/routes';
import { ROUTE_VIEWS, VIEW_LOADERS } from '../../src/web/views/index';
import { openApp } from '../harness/harness';

const MAP_FILE = 'docs/routes.md';
/**
 * Matches rows whose first three cells are in backticks, which leaves out the heading and the
 * dashes under it; the fourth cell is free text.
 */
const ROW = /^\| `([^`]+)`\s*\| `([^`]+)`\s*\| `([^`]+)`\s*\|(.*)\|\s*$/;

function documentedRows() {
  return readFileSync(MAP_FILE, 'utf8')
    .split('\n')
    .map((line) => ROW.exec(line))
    .filter((match) => match !== null)
    .map(([, route, screen, view, purpose]) => ({ route, screen, view, purpose: purpose?.trim() ?? '' }));
}

describe('the route map', () => {
  const documented = documentedRows();

  it('lists every route once, in route-table order, with the screen class and view the registries give it', () => {
    const { app } = openApp();
    const expected = ROUTE_PATHS.map((route) => ({
      route,
      screen: SCREEN_FACTORIES[route](app).constructor.name,
      view: ROUTE_VIEWS[route],
    }));
    // Comparing whole arrays catches a missing, extra, repeated or misplaced row in one check.
    expect(documented.map(({ route, screen, view }) => ({ route, screen, view }))).toEqual(expected);
  });

  it('says what every route is for', () => {
    expect(documented.filter((row) => row.purpose === '').map((row) => row.route)).toEqual([]);
  });

  it('names every view after the file it loads', () => {
    const source = ['src/web/views/tab-views.ts', 'src/web/views/index.ts']
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    const loaded = [...source.matchAll(/^\s*(\w+): \(\) => import\('\.\/[\w-]+\/(\w+)\.vue'\)/gm)];
    // The home's view is the one the main bundle carries and hands over.
    expect(readFileSync('src/web/main.ts', 'utf8')).toMatch(
      /^import Home\w* from '\.\/views\/workspace\/Home\.vue';$/m,
    );
    // Home is put in front by hand: its loader returns a promise and has no import for the pattern
    // to find. The order counts too, tabs first and then the index file's own entries.
    expect(['Home', ...loaded.map(([, name]) => name)]).toEqual(Object.keys(VIEW_LOADERS));
    expect(loaded.filter(([, name, file]) => name !== file).map(([line]) => line.trim())).toEqual([]);
  });
});
