/*
 * Drives the banner loading state by hand, without a component or a real carousel: each test makes
 * a fresh one, feeds it events and compares the pictures released so far.
 */
import { describe, expect, it } from 'vitest';
import { useBannerLoading } from './banner-loading';

const URLS = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'];

function carousel(count = URLS.length) {
  const banners = useBannerLoading(() => count);
  // A banner not yet wanted gives undefined instead of its address, so the filter leaves the
  // released ones, in carousel order.
  const asked = () => URLS.slice(0, count).filter((url, index) => banners.sourceOf(index, url) === url);
  return { banners, asked };
}

describe('the banners a carousel asks for', () => {
  it('asks for the first at once, the second once the first has come, each later one when the carousel turns to the one before it', () => {
    const { banners, asked } = carousel();
    expect(asked()).toEqual(['a.jpg']);
    banners.onSettled(0);
    expect(asked()).toEqual(['a.jpg', 'b.jpg']);
    banners.onChange(1);
    expect(asked()).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    banners.onChange(2);
    expect(asked()).toEqual(URLS);
  });

  it('asks for both neighbours, round the loop, as soon as a finger drags the first banner', () => {
    const { banners, asked } = carousel();
    banners.onDragStart({ index: 0 });
    // With four banners, index -1 wraps to ((-1 % 4) + 4) % 4 = 3, which is d.jpg.
    expect(asked()).toEqual(['a.jpg', 'b.jpg', 'd.jpg']);
  });

  it('a later banner settling asks for nothing more', () => {
    const { banners, asked } = carousel();
    banners.onSettled(1);
    expect(asked()).toEqual(['a.jpg']);
  });
});
