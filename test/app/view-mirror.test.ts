/*
 * Checks the harness's mirror, which follows a screen's reactive state and reports state that
 * changed without its observers being told. The screen has state of its own and a part with
 * separate state, and both must be covered. The mirror has to be set up before the change, or
 * there would be no earlier picture to compare with.
 */
import { isDeepStrictEqual } from 'node:util';
import { reactive, toRaw } from '@vue/reactivity';
import { describe, expect, it } from 'vitest';
import { checkMirrors, mirrorScreen } from '../harness/view-mirror';

const screenWith = () => {
  const state = reactive({ rows: [{ percent: 0 }], title: '' });
  return { state, photos: { state: reactive({ uploading: [{ percent: 0 }] }) } };
};

describe('the view mirror of a screen', () => {
  it.each([
    ['its state', (s: ReturnType<typeof screenWith>) => (s.state.rows[0]!.percent = 30)],
    ['the state of a part', (s: ReturnType<typeof screenWith>) => s.photos.state.uploading.push({ percent: 5 })],
    ['a row replaced whole', (s: ReturnType<typeof screenWith>) => (s.state.rows = [{ percent: 1 }])],
  ])('passes when every change to %s reaches the view', (_, change) => {
    const screen = screenWith();
    mirrorScreen(screen, 'pages/x');
    change(screen);
    expect(() => checkMirrors(isDeepStrictEqual)).not.toThrow();
  });

  // Writing through `toRaw` changes the data but skips the proxy, so no effect runs and the mirror
  // keeps the old value.
  it.each([
    ['pages/x state', (s: ReturnType<typeof screenWith>) => (toRaw(s.state.rows[0]!).percent = 30)],
    [
      'pages/x photos.state',
      (s: ReturnType<typeof screenWith>) => toRaw(s.photos.state.uploading).push({ percent: 5 }),
    ],
  ])('names %s when a change bypassed the observer', (name, change) => {
    const screen = screenWith();
    mirrorScreen(screen, 'pages/x');
    change(screen);
    expect(() => checkMirrors(isDeepStrictEqual)).toThrow(
      `the view of ${name} was never told of a change to its state`,
    );
  });
});
