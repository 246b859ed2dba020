/*
 * Checks the licences screen over a fake reader, and apart from it the parser that turns the
 * build's raw list into records. The screen's state follows the outcome of `build`, which can be
 * called again after a failure.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../app/testContext';
import { FakeLicencias } from '../../platform/fakes';
import { parseLicencias } from '../../platform/licencias';
import { LicenciasCtrl } from './LicenciasCtrl';

describe('LicenciasCtrl', () => {
  it('lists the shipped packages and opens one licence text at a time', async () => {
    const ctrl = new LicenciasCtrl(createTestContext());
    await ctrl.build();
    expect(ctrl.estado).toBe('listo');
    expect(ctrl.licencias.map((l) => `${l.nombre} ${l.licencia}`)).toEqual(['vue MIT']);
    ctrl.alternar('vue');
    expect(ctrl.abierta).toBe('vue');
    ctrl.alternar('vue');
    expect(ctrl.abierta).toBe('');
  });

  it('says so when the list cannot be read, and reads it again on retry', async () => {
    // The reader starts out failing; `fails` is turned off below so that the same controller can
    // recover.
    const licencias = new FakeLicencias(undefined, true);
    const ctrl = new LicenciasCtrl(createTestContext({ ports: { licencias } }));
    await ctrl.build();
    expect([ctrl.estado, ctrl.licencias]).toEqual(['fallo', []]);
    licencias.fails = false;
    await ctrl.build();
    expect(ctrl.estado).toBe('listo');
    // The failed read counts too, which shows the retry really read again.
    expect(licencias.reads).toBe(2);
  });
});

describe('parseLicencias', () => {
  it('reads the build\'s list, sorted by name, leaving out what is not a package', () => {
    // Out of order on purpose; nulls must become empty texts, the text is trimmed, and the entries
    // with no name are dropped.
    const list = parseLicencias([
      { name: 'vue', version: '3.5.48', identifier: 'MIT', text: ' The MIT License \n' },
      { name: '@ionic/core', version: '9.0.4', identifier: null, text: null },
      { version: '1' },
      'basura',
    ]);
    expect(list).toEqual([
      { nombre: '@ionic/core', version: '9.0.4', licencia: '', texto: '' },
      { nombre: 'vue', version: '3.5.48', licencia: 'MIT', texto: 'The MIT License' },
    ]);
    // A list that is not an array throws instead of passing for an empty one.
    expect(() => parseLicencias({})).toThrow();
  });
});
