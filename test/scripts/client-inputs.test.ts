/*
 * Checks when a built client counts as out of date. Each case makes a throwaway project in the
 * temp folder, lets `writeStamp` record its inputs and settings in `dist/`, changes something and
 * asks `buildReason`, which gives undefined for no build or a text saying why one is needed. The
 * folders are collected in a list and deleted after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildReason, writeStamp } from '../../scripts/client-inputs';

const roots: string[] = [];
// `splice(0)` empties the list as it hands the folders over, so the next test starts with none.
afterEach(() => roots.splice(0).forEach((root) => rmSync(root, { recursive: true, force: true })));

/** A small project, built once: sources, settings, and a `dist/` with its stamp. */
function builtProject(env: NodeJS.ProcessEnv = {}): { root: string; dist: string } {
  const root = mkdtempSync(path.join(tmpdir(), 'client-inputs-'));
  roots.push(root);
  mkdirSync(path.join(root, 'src/web'), { recursive: true });
  mkdirSync(path.join(root, 'public'));
  mkdirSync(path.join(root, 'dist'));
  writeFileSync(path.join(root, 'src/web/main.ts'), 'export {};\n');
  writeFileSync(path.join(root, 'index.html'), '<!doctype html>');
  writeFileSync(path.join(root, 'vite.config.ts'), 'export default {};\n');
  writeFileSync(path.join(root, 'package-lock.json'), '{}');
  writeFileSync(path.join(root, 'README.md'), 'not an input');
  writeFileSync(path.join(root, 'dist/index.html'), '<!doctype html>');
  const dist = path.join(root, 'dist');
  // Stamped last: an input written after this would already count as a change.
  writeStamp(root, dist, env);
  return { root, dist };
}

describe('the client build stamp', () => {
  it('needs no build when nothing the client is made from changed', () => {
    const { root, dist } = builtProject({ VITE_IS_DEV: '0' });
    writeFileSync(path.join(root, 'README.md'), 'edited');
    // Neither the README nor `PATH` is an input; of the environment, only the `VITE_*` settings
    // count.
    expect(buildReason(root, dist, { VITE_IS_DEV: '0', PATH: '/elsewhere' })).toBeUndefined();
  });

  it.each([
    ['a source edited', (root: string) => writeFileSync(path.join(root, 'src/web/main.ts'), 'export const a = 1;\n')],
    ['a source added', (root: string) => writeFileSync(path.join(root, 'src/web/new.ts'), '')],
    ['a public file added', (root: string) => writeFileSync(path.join(root, 'public/icon.svg'), '<svg/>')],
    ['the Vite config edited', (root: string) => writeFileSync(path.join(root, 'vite.config.ts'), '//\n')],
    ['the lock file edited', (root: string) => writeFileSync(path.join(root, 'package-lock.json'), '{"a":1}')],
    ['an .env file added', (root: string) => writeFileSync(path.join(root, '.env.local'), 'VITE_IS_DEV=2')],
    ['the stamp lost', (_root: string, dist: string) => rmSync(path.join(dist, '.inputs-stamp'))],
  ])('builds again after %s', (_case, change) => {
    // Stamped and checked with the same empty environment, so the one change is the only possible
    // reason.
    const { root, dist } = builtProject();
    change(root, dist);
    expect(buildReason(root, dist, {})).toMatch(/changed/);
  });

  it('builds again when a VITE_* setting differs, and when there is no built client', () => {
    const { root, dist } = builtProject({ VITE_IS_DEV: '0' });
    expect(buildReason(root, dist, { VITE_IS_DEV: '1' })).toMatch(/changed/);
    // A setting that is now missing differs from the stamped `0` as well.
    expect(buildReason(root, dist, {})).toMatch(/changed/);
    rmSync(dist, { recursive: true });
    // The setting matches the stamp again, so only the missing folder can be the reason.
    expect(buildReason(root, dist, { VITE_IS_DEV: '0' })).toBe('no built client yet');
  });
});
