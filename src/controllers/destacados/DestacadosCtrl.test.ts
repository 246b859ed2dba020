/*
 * Runs DestacadosCtrl against a scripted answer to the `destacados` request and checks what a
 * screen would read from it. `setup` scripts the answer, builds the controller and hands back the
 * context and the finished controller, so the tests look only at the settled state. They cover the
 * order and kind of the items, the error flag, the loading overlay and the addresses passed to the
 * in-app browser.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestContext, type TestContext } from '../../app/testContext';
import type { FakeAnswer } from '../../platform/fakes';
import type { WireDestacado } from '../../services/wire';
import { DestacadosCtrl } from './DestacadosCtrl';

const item = (over: Partial<WireDestacado> = {}): WireDestacado => ({
  tipo_destacado: 'lugar',
  destacado_titulo: 'Asturias',
  subtitulo: 'Foto: @lola',
  destacado_foto: 'https://img.example/asturias.jpg',
  destacado_enlace: 'https://huellario.example/sitios-para-ir-con-perros/asturias',
  ...over,
});

async function setup(answer: FakeAnswer | 'timeout'): Promise<{ ctx: TestContext; vm: DestacadosCtrl }> {
  const ctx = createTestContext();
  if (answer === 'timeout') ctx.http.fail('POST', 'destacados', 'timeout');
  else ctx.http.onPost('destacados', answer);
  const vm = reactive(new DestacadosCtrl(ctx)) as DestacadosCtrl;
  const built = vm.build();
  // `build` runs synchronously up to its first await, so the overlay is already up when the
  // promise comes back. Checked after the await, it would be down again, because the `finally`
  // block hides it.
  expect(ctx.ui.loading).toBe(true);
  await built;
  return { ctx, vm };
}

describe('DestacadosCtrl', () => {
  it('lists the featured items in the answer order, with their kind and subtitle line', async () => {
    const { ctx, vm } = await setup({
      data: {
        status: 200,
        data: [
          item(),
          item({ tipo_destacado: 'destacado_especial', destacado_titulo: 'Playas', subtitulo: '', destacado_enlace: 'https://h.example/sitios-dog-friendly/playas?utm=app' }),
          item({ tipo_destacado: 'destacado_especial', destacado_titulo: 'Blog', subtitulo: 'En el blog', destacado_enlace: 'https://h.example/blog/consejos/' }),
          item({ tipo_destacado: 'sorteo', destacado_titulo: 'Sorteo', subtitulo: 'Premios' }),
          item({ destacado_titulo: 'Cantabria', subtitulo: '' }),
        ],
      },
    });
    expect(vm.error).toBe(false);
    expect(ctx.ui.loading).toBe(false);
    // An empty subtitle gives '' for type 1 but null for type 2, and type 0 gives null even though
    // its subtitle is 'Premios'.
    expect(vm.destacados.map((d) => [d.title, d.type, vm.subtitulo(d)])).toEqual([
      ['Asturias', 1, 'Foto: @lola'],
      ['Playas', 2, null],
      ['Blog', 3, 'En el blog'],
      ['Sorteo', 0, null],
      ['Cantabria', 1, ''],
    ]);
  });

  it('an empty list is no error', async () => {
    const { vm } = await setup({ data: { status: 200, data: [] } });
    expect([vm.error, vm.destacados]).toEqual([false, []]);
  });

  // The unreadable item follows a good one on purpose: parsing throws before anything is pushed,
  // so the list length is 0 and not 1.
  it.each([
    ['a refusal', { data: { status: 500, data: [item()] } } as FakeAnswer],
    ['a failed request', 'timeout' as const],
    ['an item the app cannot read', { data: { status: 200, data: [item(), null] } } as FakeAnswer],
  ])('%s shows the error and hides the overlay', async (_case, answer) => {
    const { ctx, vm } = await setup(answer);
    expect([vm.error, vm.destacados.length, ctx.ui.loading]).toEqual([true, 0, false]);
  });

  it('each tap opens that item\'s own address in the in-app browser, and only web addresses', async () => {
    const { ctx, vm } = await setup({
      data: { status: 200, data: [item({ destacado_enlace: 'https://a.example/1' }), item({ destacado_enlace: 'javascript:alert(1)' }), item({ destacado_enlace: 'https://a.example/3' })] },
    });
    // Tapping in reverse order shows that the address comes from the tapped card, not from its
    // position.
    for (const d of [...vm.destacados].reverse()) await vm.destacadourl(d.url);
    expect(ctx.browser.addresses('inApp')).toEqual(['https://a.example/3', 'https://a.example/1']);
    expect(ctx.browser.refused).toEqual(['javascript:alert(1)']);
  });
});
