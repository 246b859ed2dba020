/*
 * Runs isEmail over one table of addresses, each paired with the boolean it must return.
 */
import { describe, expect, it } from 'vitest';
import { isEmail } from './validation';

describe('e-mail check', () => {
  // The last part passes with 12 letters and fails with 13 or 1. `%j` prints each address as JSON,
  // so outer spaces and the newline show in the test names.
  it.each([
    ['laura@huellario.es', true],
    ['Laura.Gomez_2-x@Mail.Huellario.ES', true],
    ['a@b.abcdefghijkl', true],
    ['a@b.abcdefghijklm', false],
    ['a@b.c', false],
    ['a@b.c1', false],
    ['lauraa@huellario', false],
    ['laura+perros@huellario.es', false],
    ['lauraá@huellario.es', false],
    ['laura@huellarío.es', false],
    ['@huellario.es', false],
    ['laura@.es', false],
    ['laura@@huellario.es', false],
    [' laura@huellario.es', false],
    ['laura@huellario.es ', false],
    ['laura@huellario.es\n', false],
    ['', false],
  ])('%j passes: %s', (email, valid) => {
    expect(isEmail(email)).toBe(valid);
  });
});
