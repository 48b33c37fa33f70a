import { CHUNK_IMPORT } from '../../kernel/chunk-imports';

// Some browsers keep a failed `import()` of a chunk for the life of the page; the build routes every
// chunk import here (see the kernel's chunk-imports).

declare global {
  var __tinglanImportChunk: ((specifier: string, base: string) => Promise<unknown>) | undefined;
}

type Load = (address: string) => Promise<unknown>;

/**
 * Imports chunks by address. A chunk that failed before is asked for again at its own address
 * (a browser that forgets failures fetches it anew, and no second copy of the module is made), then,
 * should that fail too, at the same address with a query the browser has not seen. Once a chunk
 * loaded, it is always imported from where it loaded.
 */
export function chunkImporter(load: Load): (specifier: string, base: string) => Promise<unknown> {
  const failed = new Set<string>();
  const loadedFrom = new Map<string, string>();
  const pending = new Map<string, Promise<unknown>>();
  let retries = 0;

  async function from(href: string, address: string): Promise<unknown> {
    const module = await load(address);
    loadedFrom.set(href, address);
    return module;
  }

  async function attempt(href: string): Promise<unknown> {
    const known = loadedFrom.get(href);
    if (known) return load(known);
    if (!failed.has(href)) {
      return from(href, href).catch((error: unknown) => {
        failed.add(href);
        throw error;
      });
    }
    try {
      return await from(href, href);
    } catch {
      retries += 1;
      const url = new URL(href);
      url.searchParams.set('retry', String(retries));
      return from(href, url.href);
    }
  }

  return (specifier, base) => {
    const href = new URL(specifier, base).href;
    let coming = pending.get(href);
    if (!coming) {
      // Two screens asking at once share one attempt, so a retry never makes two copies.
      coming = attempt(href).finally(() => pending.delete(href));
      pending.set(href, coming);
    }
    return coming;
  };
}

/** Makes the function the built chunks call; the page's first script calls this before any import. */
export function installChunkImport(): void {
  globalThis[CHUNK_IMPORT] ??= chunkImporter((address) => import(/* @vite-ignore */ address));
}
