import { describe, expect, it } from 'vitest';
import { FakeShareSheet } from '../platform/fakes';
import { compartirMomento } from './compartir';

describe('compartirMomento', () => {
  it('shares the message with the town and the moment\'s page, without a subject', () => {
    const share = new FakeShareSheet();
    compartirMomento({ share, settings: { webUrl: 'https://www.huellario.es/' } }, 'Cádiz', 'AB12cd');
    expect(share.shares).toEqual([{ message: 'No te pierdas este #momentohuellario en Cádiz', link: 'https://www.huellario.es/momento/AB12cd' }]);
  });

  it('a code cannot change the address it names: it stays one path segment', () => {
    const share = new FakeShareSheet();
    compartirMomento({ share, settings: { webUrl: 'https://www.huellario.es/' } }, 'Madrid', '../x?y#z');
    expect(share.lastShare()?.link).toBe('https://www.huellario.es/momento/..%2Fx%3Fy%23z');
  });
});
