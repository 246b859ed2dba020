/*
 * Pins down value by value how `si` turns a loosely typed flag into a boolean, then sets it beside
 * `hay`, for which the texts "0" and "false" count as set.
 */
import { describe, expect, it } from 'vitest';
import { hay, si } from './tipos';

describe('si: a yes-or-no mark of the place', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j reads as %s', (value, yes) => {
    expect(si(value)).toBe(yes);
  });

  it('differs from "hay" where a text merely being there is not a yes', () => {
    expect([hay('0'), si('0'), hay('false'), si('false')]).toEqual([true, false, true, false]);
  });
});
