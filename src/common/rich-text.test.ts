import { describe, expect, it } from 'vitest';
import { formatRichText } from './rich-text';

describe('rich-text formatter', () => {
  it.each([
    ['a bare picture', '<img src="a.png">', '<img style="max-width:100%;height:auto" src="a.png">'],
    ['a self-closed picture', '<IMG src="a.png"/>', '<img style="max-width:100%;height:auto" src="a.png">'],
    [
      'fixed sizes, which are dropped',
      '<img width="800" height=600 src="a.png">',
      '<img style="max-width:100%;height:auto" src="a.png">',
    ],
    [
      'a style of its own, which is kept',
      '<img src="a.png" style="border:1px solid red;">',
      '<img src="a.png" style="border:1px solid red;max-width:100%;height:auto">',
    ],
  ])('fits %s to the screen width', (_case, html, expected) => {
    expect(formatRichText(html)).toBe(expected);
  });

  it('turns editor blocks into plain blocks and leaves the rest alone', () => {
    const html = '<section class="s"><p>甲 <b>乙</b></p><Article>丙</Article></section><sectional>';
    expect(formatRichText(html)).toBe('<div class="s"><p>甲 <b>乙</b></p><div>丙</div></div><sectional>');
  });

  it('keeps the order and text of several pictures', () => {
    const html = '<p>图一<img src="1.png">图二<img src="2.png"></p>';
    expect(formatRichText(html)).toBe(
      '<p>图一<img style="max-width:100%;height:auto" src="1.png">图二<img style="max-width:100%;height:auto" src="2.png"></p>',
    );
  });

  it.each([undefined, null, 12, {}])('gives an empty text for %j', (value) => {
    expect(formatRichText(value)).toBe('');
  });
});
