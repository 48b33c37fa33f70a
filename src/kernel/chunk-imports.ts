// Some browsers keep a failed `import()` of a module for the life of the page: importing the same
// address again fails at once, though the network is back. The build sends every dynamic import of
// one of its chunks through one function of the page's, which can ask again under another address.

/** The page-wide function that the built chunks call instead of `import()`. */
export const CHUNK_IMPORT = '__tinglanImportChunk';

/** A dynamic import of one of the build's own chunks, as the bundler writes it: `import(`./x.js`)`. */
const CHUNK_IMPORT_CALL = /\bimport\((["'`])(\.{1,2}\/[^"'`$]+\.js)\1\)/g;

/** The built code of a chunk, its dynamic imports of other chunks going through `CHUNK_IMPORT`. */
export function routeChunkImports(code: string): string {
  return code.replace(CHUNK_IMPORT_CALL, (_call, quote: string, specifier: string) => {
    const literal = `${quote}${specifier}${quote}`;
    return `globalThis.${CHUNK_IMPORT}(${literal},import.meta.url)`;
  });
}
