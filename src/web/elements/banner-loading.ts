import { reactive } from 'vue';

/**
 * Which banners of the home's carousel have their picture asked for. The first at once: it is the
 * largest thing on the first screen. On a slow network the others would share its bandwidth, so
 * the second waits until the first has come (or failed), and every later one until the carousel
 * turns to the banner before it: each is in by the time it slides in. A finger that starts dragging
 * may pull in either neighbour, so both are asked for then.
 */
export function useBannerLoading(count: () => number) {
  const wanted = reactive(new Set([0]));
  const want = (index: number) => {
    const n = count();
    if (n > 0) wanted.add(((index % n) + n) % n);
  };
  return {
    sourceOf: (index: number, url: string) => (wanted.has(index) ? url : undefined),
    onSettled(index: number) {
      if (index === 0) want(1);
    },
    onChange(index: number) {
      want(index);
      want(index + 1);
    },
    onDragStart({ index }: { index: number }) {
      want(index - 1);
      want(index + 1);
    },
  };
}

/** A banner picture's text alternative, the same on the first picture and in the carousel that replaces it. */
export const bannerAlt = (index: number, count: number) => `广告 ${index + 1}/${count}`;

export type BannerLoading = ReturnType<typeof useBannerLoading>;
