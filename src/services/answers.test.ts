/*
 * Tables of inputs and expected results pin down how the answer readers treat well-formed, odd and
 * missing values. Each envelope row runs one body through both `okBody` and `okData`, fixing the
 * pair of results together. The rows share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { asList, isSet, okBody, okData, sameId } from './answers';

describe('the envelope readers', () => {
  // An empty `{}` from `okData` means success without a usable payload, while null means refusal;
  // callers rely on telling them apart.
  it.each([
    ['a success', { status: 200, data: { a: 1 } }, { status: 200, data: { a: 1 } }, { a: 1 }],
    ['a success without data', { status: 200 }, { status: 200 }, {}],
    ['a success whose data is not an object', { status: 200, data: 'hecho' }, { status: 200, data: 'hecho' }, {}],
    ['a refusal', { status: 4, data: 'ocupado' }, null, null],
    ['status as text', { status: '200', data: { a: 1 } }, null, null],
    ['status 0', { status: 0, data: { a: 1 } }, null, null],
    ['no status', { data: { a: 1 } }, null, null],
    ['no body', null, null, null],
    ['an array body', [{ status: 200 }], null, null],
    ['a text body', 'ok', null, null],
  ])('%s', (_name, body, expectedBody, expectedData) => {
    const response = { status: 200, data: body as { status: number; data?: { a: number } } };
    expect(okBody(response)).toEqual(expectedBody);
    expect(okData(response)).toEqual(expectedData);
  });

  it('reads the envelope, not the HTTP status', () => {
    expect(okBody({ status: 201, data: { status: 200 } })).toEqual({ status: 200 });
  });
});

describe('asList', () => {
  // `'ab'` must give no entries, although `Object.values('ab')` alone would yield its letters.
  it.each([
    [[1, 2], [1, 2]],
    [{ 0: 'a', 1: 'b' }, ['a', 'b']],
    [null, []],
    [undefined, []],
    ['ab', []],
    [3, []],
  ])('%j gives %j', (value, expected) => {
    expect(asList(value)).toEqual(expected);
  });
});

describe('isSet and sameId', () => {
  it.each([
    [undefined, false], [null, false], [false, false], [0, false], ['', false],
    [true, true], [1, true], ['0', true], [' ', true], [{}, true], [[], true],
  ])('isSet(%j) is %j', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });

  // Ids compare as text, so `'07'` differs from 7; without the missing-id check, null would match
  // `'null'`.
  it.each([
    [7, 7, true], [7, '7', true], ['7', 7, true], [7, 70, false], ['07', 7, false],
    [undefined, undefined, false], [null, 'null', false], [undefined, 'undefined', false],
  ])('sameId(%j, %j) is %j', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});
