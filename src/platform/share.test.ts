/*
 * Checks how a share ends for each thing the platform may offer: the native plugin, the Web Share
 * API, the clipboard, or nothing. Plugins and navigators are hand-made and passed to the
 * constructor, so no real sheet opens. The cases compare the outcome and, for the routes that
 * succeed, the data handed on.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorShareSheet, type ShareNavigator, type SharePluginModule } from './share';

const MOMENT = {
  message: 'No te pierdas este #momentohuellario en Madrid',
  link: 'https://www.huellario.es/momento/AB12',
};
const PLACE = {
  message: '¿Sabías que en Casa Rural El Roble los perros son bienvenidos? Descubre éste y muchos más en Huellario',
  subject: 'Casa Rural El Roble, alojamiento dog friendly',
  link: 'https://www.huellario.es/planes-con-perros/casa-rural-el-roble',
};

/**
 * The navigator is empty, so in native mode an outcome can come only from the given function.
 */
function native(share: SharePluginModule['Share']['share']) {
  const spy = vi.fn(share);
  return { sheet: new CapacitorShareSheet(true, {}, async () => ({ Share: { share: spy } })), spy };
}

describe('CapacitorShareSheet', () => {
  it('hands message, subject and link to the native sheet, leaving out an empty subject', async () => {
    const { sheet, spy } = native(async () => ({}));
    expect(await sheet.share(PLACE)).toBe('shared');
    // An empty subject is falsy in `shareData`, so no title is set; a blank title would fail the
    // comparison below.
    expect(await sheet.share({ ...MOMENT, subject: '' })).toBe('shared');
    expect(spy.mock.calls.map(([options]) => options)).toEqual([
      { text: PLACE.message, title: PLACE.subject, url: PLACE.link },
      { text: MOMENT.message, url: MOMENT.link },
    ]);
  });

  it('tells a closed sheet from a failure', async () => {
    // Neither error is named AbortError, so the message decides: "Share canceled" matches
    // /cancel/i, "Something went wrong" does not.
    expect(await native(() => Promise.reject(new Error('Share canceled'))).sheet.share(MOMENT)).toBe('cancelled');
    expect(await native(() => Promise.reject(new Error('Something went wrong'))).sheet.share(MOMENT)).toBe('failed');
  });

  it('in a browser uses the Web Share API when there is one', async () => {
    const nav: ShareNavigator = { share: vi.fn(async () => {}) };
    expect(await new CapacitorShareSheet(false, nav).share(PLACE)).toBe('shared');
    expect(nav.share).toHaveBeenCalledWith({ text: PLACE.message, title: PLACE.subject, url: PLACE.link });
    const aborted: ShareNavigator = { share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')) };
    expect(await new CapacitorShareSheet(false, aborted).share(PLACE)).toBe('cancelled');
  });

  it('in a browser without one copies the message and the link', async () => {
    const writeText = vi.fn(async () => {});
    expect(await new CapacitorShareSheet(false, { clipboard: { writeText } }).share(MOMENT)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(`${MOMENT.message} ${MOMENT.link}`);
    expect(await new CapacitorShareSheet(false, {}).share(MOMENT)).toBe('failed');
    // A refused clipboard write reaches the same catch as a closed sheet; "denied" does not
    // contain "cancel", so it counts as a failure.
    const denied = { clipboard: { writeText: () => Promise.reject(new Error('denied')) } };
    expect(await new CapacitorShareSheet(false, denied).share(MOMENT)).toBe('failed');
  });
});
