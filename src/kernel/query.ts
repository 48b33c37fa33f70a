// Route texts carry their query encoded, so that any value ("&", "=", "#", blanks, Chinese)
// reaches the target's onLoad unchanged.

export type Query = Record<string, string>;
export type QueryInput = Record<string, string | number | boolean | null | undefined>;

/** The route text keeps the type of its path, so a typed route stays typed with its query. */
export function routeUrl<P extends string>(path: P, query: QueryInput = {}): P | `${P}?${string}` {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export interface ParsedRoute {
  path: string;
  query: Query;
}

/** Splits "/a/b?x=1&y=2" into the path without its leading slash and the decoded query. */
export function parseRouteUrl(url: string): ParsedRoute {
  const mark = url.indexOf('?');
  const rawPath = mark < 0 ? url : url.slice(0, mark);
  const query: Query = {};
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const name = decode(eq < 0 ? pair : pair.slice(0, eq));
      query[name] = eq < 0 ? '' : decode(pair.slice(eq + 1));
    }
  }
  return { path: rawPath.replace(/^\/+/, ''), query };
}
