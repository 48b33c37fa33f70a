/*
 * Pins the phone and password rules of validate with tables of accepted and refused texts.
 */
import { describe, expect, it } from 'vitest';
import { validate } from '../../src/common/validate';

describe('validate', () => {
  // The whole text must match: a space in front, a line break at the end or a +86 prefix is
  // refused, not trimmed.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['16600000000', true],
    ['12800138000', false],
    ['10000000000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['13800138000\n', false],
    ['+8613800138000', false],
    ['', false],
  ])('phone %o passes: %s', (value, passes) => {
    expect(validate(value, 'phone')).toBe(passes);
  });

  // The rows sit on both sides of each length limit: 5 characters fail, 6 and 12 pass, 13 fail.
  it.each([
    ['abc123', true],
    ['A1b2C3d4E5f6', true],
    ['123456a', true],
    ['abc12', false],
    ['abc1234567890', false],
    ['123456', false],
    ['abcdef', false],
    ['abc 123', false],
    ['abc_123', false],
    ['密码abc123', false],
    ['', false],
  ])('password %o passes: %s', (value, passes) => {
    expect(validate(value, 'password')).toBe(passes);
  });

  // The number has the digits of a passing phone, so its type alone makes it fail.
  it.each([[13800138000], [null], [undefined], [{}]])('a value that is no text (%o) fails both rules', (value) => {
    expect(validate(value, 'phone')).toBe(false);
    expect(validate(value, 'password')).toBe(false);
  });
});
