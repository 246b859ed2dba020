/*
 * Reads the getters of a newly built BuscarService in one ordered list, so a changed default fails
 * here and the position in the array shows which value moved.
 */
import { describe, expect, it } from 'vitest';
import { BuscarService } from './buscarService';

describe('buscarService', () => {
  it('starts with nothing searched, no category and a picked momentos location', () => {
    const s = new BuscarService();
    expect([
      s.getHomeLugar(), s.getHomeAnfitrion(), s.getHomeHaBuscado(), s.getHomeHayLugar(), s.getHomePorAnfitrion(),
      s.getHomeCategoria(), s.getMomentosHaBuscado(), s.getMomentosPredictivo(), s.getMomentosSlugLugar(),
      s.getMomentosStrLugar(),
    ]).toEqual(['', '', false, false, false, '0', false, true, '', '']);
  });
});
