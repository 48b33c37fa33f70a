/*
 * Checks the two results made from server HTML: formatRichText keeps the markup but fits pictures
 * and renames block tags, while richTextSummary reduces it to one line of text. Outputs are
 * compared as exact strings, so attribute order and spacing matter.
 */
import { describe, expect, it } from 'vitest';
import { formatRichText, richTextSummary } from './rich-text';

describe('rich-text formatter', () => {
  // A picture without a style gets the fitting style as its first attribute. An existing style
  // stays in place and loses its trailing semicolon before the fit is joined on, so exactly one
  // separates the two.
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
    // The mixed-case Article shows that case is ignored, and `<sectional>` stays because a tag
    // name must end at a word boundary.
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

describe('rich-text summary', () => {
  // Each tag becomes a space, hence the gap between 甲 and 乙. Entities are decoded only after tags
  // are removed, so `&lt;` is not mistaken for a tag, and unknown ones such as `&bogus;` stay as
  // written.
  it.each([
    ['paragraphs and inline tags', '<p>甲<b>乙</b></p><p>丙</p>', '甲 乙 丙'],
    ['a style sheet and a script', '<style>.x{color:red}</style>正文<script>alert(1)</script>', '正文'],
    ['an unclosed style sheet, read to the end as the browser does', '正文<style>body{display:none}', '正文'],
    ['a comment', '甲<!-- 草稿 -->乙', '甲 乙'],
    ['a ">" inside a quoted attribute', '<a title="a>b" href="#">链接</a>', '链接'],
    ['entities', '1 &lt; 2 &amp;&amp; 3&nbsp;&gt;&#160;2 &#x4E2D;&#25991; &bogus;', '1 < 2 && 3 > 2 中文 &bogus;'],
    ['a bare "<" in text', '1 < 2', '1 < 2'],
    ['line breaks and runs of blanks', '<p>甲\n\n   乙</p><br>丙', '甲 乙 丙'],
  ])('keeps the visible text of %s', (_case, html, expected) => {
    expect(richTextSummary(html)).toBe(expected);
  });

  it.each([undefined, null, 12])('gives an empty text for %j', (value) => {
    expect(richTextSummary(value)).toBe('');
  });
});
