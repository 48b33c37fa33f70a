import type { HttpResponse } from '../kernel/platform';
import { bannersIn } from '../features/workspace/home-calls';

function pictureOf(response: HttpResponse): string | undefined {
  const first: unknown = bannersIn(response)?.[0];
  // The list is the server's: its first entry may be anything.
  const url = typeof first === 'object' && first !== null ? (first as { picurl?: unknown }).picurl : undefined;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/**
 * Asks for the home's first banner picture, with a high priority, as soon as the early answer names
 * it: the home's `<img>` then finds it on its way, or already there.
 */
export function fetchFirstBanner(banners: Promise<HttpResponse>): void {
  banners
    .then((response) => {
      const url = pictureOf(response);
      if (!url) return;
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.href = url;
      link.fetchPriority = 'high';
      document.head.append(link);
    })
    // The home asks again and shows its failure; nothing to do here.
    .catch(() => undefined);
}
