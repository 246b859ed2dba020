/*
 * Checks three separate pieces of sign-in: the reversible encoding a password travels in, the
 * one-way hash it is stored as, and the Basic credential of a request. The encoding cases share
 * one separator and salt.
 */
import { describe, expect, it } from 'vitest';
import { decodePassword, encodePassword, hasBasicCredential, hashPassword, verifyPassword } from './auth';

const cfg = { passwordSeparator: '#hU3ll4r10$p3rr0', passwordSalt: 'sal-huellario-2026-perros-ok!' };
/**
 * What each encoded password must end with; alone it stands for an empty password.
 */
const tail = cfg.passwordSeparator + Buffer.from(cfg.passwordSalt).toString('base64');

describe('password encoding', () => {
  it.each([
    ['an ASCII password', 'guau1234'],
    ['accents and ñ, as UTF-8', 'Ñandú-perrito1'],
    ['a password that itself holds the separator', `x${cfg.passwordSeparator}y`],
  ])('reads back %s', (_, plain) => {
    expect(decodePassword(encodePassword(plain, cfg), cfg)).toBe(plain);
  });

  // Node's Base64 decoder skips stray characters and tolerates missing padding, so those two cases
  // depend on the strict pattern checked before decoding. The UTF-8 case depends on the decoder
  // being fatal.
  it.each([
    ['the plain password', 'guau1234'],
    ['no salt', `${Buffer.from('guau1234').toString('base64')}${cfg.passwordSeparator}`],
    ['another salt', `${Buffer.from('guau1234').toString('base64')}${cfg.passwordSeparator}${Buffer.from('otra-sal').toString('base64')}`],
    ['an empty password', tail],
    ['a first piece that is not Base64', `gu@u${tail}`],
    ['Base64 without its padding', `${Buffer.from('guau1').toString('base64').replace(/=+$/, '')}${tail}`],
    ['bytes that are not UTF-8', `${Buffer.from([0xff, 0xfe, 0x41]).toString('base64')}${tail}`],
  ])('refuses %s', (_, encoded) => {
    expect(decodePassword(encoded, cfg)).toBeNull();
  });
});

describe('stored passwords', () => {
  it('keeps a salted scrypt hash that only the same password matches', async () => {
    const a = await hashPassword('guau1234');
    const b = await hashPassword('guau1234');
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(a).not.toContain('guau1234');
    // Each hash draws its own random salt, so equal passwords give different texts.
    expect(a).not.toBe(b);
    expect(await verifyPassword('guau1234', a)).toBe(true);
    expect(await verifyPassword('guau12345', a)).toBe(false);
    expect(await verifyPassword('guau1234', null)).toBe(false);
  });
});

describe('the shared Basic credential', () => {
  // The scheme name ignores case, but the credential must match exactly, padding included.
  it.each([
    ['Basic abc123==', true],
    ['basic abc123==', true],
    ['Basic abc123', false],
    ['Bearer abc123==', false],
    ['abc123==', false],
    [undefined, false],
  ])('%s → %s', (header, ok) => {
    expect(hasBasicCredential(header, 'abc123==')).toBe(ok);
  });
});
