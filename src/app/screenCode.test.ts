import { describe, expect, it, vi } from 'vitest';
import { SCREENS, screenByName } from '../config/screens';
import { EAGER_TEMPLATE_NAMES, FIRST_TEMPLATE_NAMES, loadedController, screenModules } from './screenCode';

const later = vi.hoisted(() => ({ loads: 0 }));
vi.mock('./laterScreens', async (importOriginal) => {
  later.loads++;
  return importOriginal();
});

describe('the screens\' code', () => {
  it('the first screens load without the later screens\' table, the others through it, each import retried', async () => {
    const wrapped: unknown[] = [];
    const code = screenModules((load) => {
      wrapped.push(load);
      return load;
    });
    // The loading screen is in the first chunk; its controller and the tabs' and search home's are known at once.
    expect(EAGER_TEMPLATE_NAMES).toEqual(['templates/login/loading']);
    for (const name of EAGER_TEMPLATE_NAMES) expect(typeof code.templates[name], name).toBe('object');
    for (const name of ['LoadingCtrl', 'TabsCtrl', 'SearchCtrl']) expect(loadedController(name)?.name).toBe(name);
    // The welcome slides' controller loads with their template.
    expect(loadedController('SliderCtrl')).toBeUndefined();

    for (const name of FIRST_TEMPLATE_NAMES.filter((n) => !EAGER_TEMPLATE_NAMES.includes(n))) {
      await (code.templates[name] as () => Promise<unknown>)();
      for (const s of SCREENS.filter((row) => row.template === name)) await code.controllers[s.controller]();
    }
    expect(typeof (await code.controllers.SliderCtrl()).SliderCtrl).toBe('function');
    expect(later.loads).toBe(0);

    const perfil = screenByName('tab.mi-perfil')!;
    const retriedBefore = wrapped.length;
    await (code.templates[perfil.template] as () => Promise<unknown>)();
    const module = await code.controllers[perfil.controller]();
    expect(typeof module.MiPerfilCtrl).toBe('function');
    expect(later.loads).toBe(1);
    // The screen's own imports were wrapped too, not only the table's.
    expect(wrapped.length).toBe(retriedBefore + 2);
  });
});
