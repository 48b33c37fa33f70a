/*
 * Covers both halves of loading a chunk again after a failure: rewriting the imports in built code
 * so they go through a global function, and the importer that picks the address to load. The
 * importer takes its loader as an argument, so fakes stand in for the browser. They differ in
 * whether a failed address stays failed once the connection is back, which decides whether a new
 * address is needed.
 */
import { describe, expect, it } from 'vitest';
import { routeChunkImports } from '../../kernel/chunk-imports';
import { chunkImporter } from './chunk-import';

const BASE = 'https://app.test/assets/main-1.js';
const VIEWS = 'https://app.test/assets/views-a.js';

/**
 * A browser that keeps every failed address failed for the life of the page, as some do. `broken`
 * holds the addresses whose fetch fails now; `dependencyOf` names a chunk each address imports.
 */
function keepingBrowser(broken: Set<string>, dependencyOf: Record<string, string> = {}) {
  const failed = new Set<string>();
  const asked: string[] = [];
  const fetchOk = (address: string) => !broken.has(address) && !failed.has(address);
  const load = async (address: string) => {
    asked.push(address);
    // The query is cut off so that an address with ?retry=1 still finds its dependency, which is
    // itself fetched at its plain address.
    const dependency = dependencyOf[address.replace(/\?.*/, '')];
    for (const part of dependency ? [address, dependency] : [address]) {
      if (!fetchOk(part)) {
        // Only the part that failed is marked, so a chunk whose dependency failed is not itself
        // held as failed.
        failed.add(part);
        throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
      }
    }
    return { from: address };
  };
  return { load, asked };
}

describe('chunk imports', () => {
  it.each([
    [
      '`',
      'f(()=>import(`./views-a.js`).then(e=>e.n),deps)',
      'f(()=>globalThis.__tinglanImportChunk(`./views-a.js`,import.meta.url).then(e=>e.n),deps)',
    ],
    ['"', 'import("../x/y-1.js")', 'globalThis.__tinglanImportChunk("../x/y-1.js",import.meta.url)'],
    [
      'no chunk',
      'import(address);import.meta.url;import(`https://cdn.test/a.js`)',
      'import(address);import.meta.url;import(`https://cdn.test/a.js`)',
    ],
    ['a template', 'import(`./a-${name}.js`)', 'import(`./a-${name}.js`)'],
  ])('routes a chunk import through the page (%s)', (_case, code, routed) => {
    expect(routeChunkImports(code)).toBe(routed);
  });

  it('asks again at a fresh address for a chunk the browser holds as failed, and keeps that address', async () => {
    const broken = new Set([VIEWS]);
    const browser = keepingBrowser(broken);
    const importChunk = chunkImporter(browser.load);
    await expect(importChunk('./views-a.js', BASE)).rejects.toThrow();
    // The connection is back, but the browser's own failed set still holds the plain address.
    broken.clear();
    await expect(importChunk('./views-a.js', BASE)).resolves.toEqual({ from: `${VIEWS}?retry=1` });
    // The importing file's own ?retry=3 has no effect: the path resolves to the same chunk, whose
    // working address is reused.
    await expect(importChunk('./views-a.js', 'https://app.test/assets/other.js?retry=3')).resolves.toEqual({
      from: `${VIEWS}?retry=1`,
    });
    // The second call tries the plain address again before the fresh one; the third goes straight
    // to the fresh one.
    expect(browser.asked).toEqual([VIEWS, VIEWS, `${VIEWS}?retry=1`, `${VIEWS}?retry=1`]);
  });

  it('uses the same address again where the browser forgets failures, so the module is not loaded twice', async () => {
    let down = true;
    const importChunk = chunkImporter(async (address) => {
      if (down) throw new TypeError('offline');
      return { from: address };
    });
    await expect(importChunk('./views-a.js', BASE)).rejects.toThrow();
    down = false;
    // Browsers tell modules apart by their full address, so a needless query would run the chunk
    // twice.
    await expect(importChunk('./views-a.js', BASE)).resolves.toEqual({ from: VIEWS });
  });

  it('fails again where a chunk that the fresh address imports stays failed', async () => {
    const dependency = 'https://app.test/assets/vant-1.js';
    const broken = new Set([dependency]);
    const importChunk = chunkImporter(keepingBrowser(broken, { [VIEWS]: dependency }).load);
    await expect(importChunk('./views-a.js', BASE)).rejects.toThrow();
    broken.clear();
    // The fresh address gets through, but the dependency's unchanged address is still in the
    // failed set.
    await expect(importChunk('./views-a.js', BASE)).rejects.toThrow();
  });

  it('shares one attempt between screens asking at once', async () => {
    const browser = keepingBrowser(new Set());
    const importChunk = chunkImporter(browser.load);
    await Promise.all([importChunk('./views-a.js', BASE), importChunk('./views-a.js', BASE)]);
    expect(browser.asked).toEqual([VIEWS]);
  });
});
