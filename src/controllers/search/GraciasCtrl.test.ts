/*
 * Checks the two ways on from the thanks screen: a step back in the history and a blog page in the
 * in-app browser.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../app/testContext';
import { GraciasCtrl } from './GraciasCtrl';

describe('GraciasCtrl', () => {
  it('"Recomendar otro" goes one step back to the form; "¿quieres saber más?" opens the blog page', async () => {
    // `behind` runs from oldest to newest, so one step back lands on the not-found form.
    const ctx = createTestContext({ nav: { address: '/tab/search/recomendar/gracias', behind: ['/tab/search', '/tab/search/searching/not-found/Zzqxw'] } });
    const ctrl = new GraciasCtrl(ctx);
    await ctrl.otro();
    expect(ctx.nav.calls.map((c) => c.kind)).toEqual(['back']);
    expect(ctx.nav.currentAddress()).toBe('/tab/search/searching/not-found/Zzqxw');
    await ctrl.patabonos();
    expect(ctx.browser.addresses('inApp')).toEqual([`${ctx.settings.blogUrl}patabonos-recomendar/`]);
  });
});
