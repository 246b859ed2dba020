// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { IonicUi, type AlertPresenter, type AlertSpec } from './ionicUi';

/** An alert controller that records what it was asked to show and is dismissed with a chosen role. */
function presenter(dismissWith: (def: AlertSpec) => string | undefined = () => 'cancel') {
  const shown: AlertSpec[] = [];
  // Only `present` adds to `shown`, so an alert that is created but never presented leaves the
  // list empty.
  const alerts: AlertPresenter = {
    async create(def) {
      return {
        present: async () => {
          shown.push(def);
        },
        // The role is worked out from the definition itself, which lets a test dismiss with the
        // role of a particular button without knowing how that role is spelt.
        onDidDismiss: async () => ({ role: dismissWith(def) }),
      };
    },
  };
  return { alerts, shown };
}

describe('loading overlay', () => {
  it('is one overlay: started twice it shows once, and one stop hides it', () => {
    const ui = new IonicUi({ alerts: presenter().alerts });
    // Loading is a flag, not a count: the second start changes nothing, so the single stop below
    // is enough to bring it back to false.
    ui.startLoading();
    ui.startLoading();
    expect(ui.state.loading).toBe(true);
    ui.stopLoading();
    expect(ui.state.loading).toBe(false);
    // A stop with nothing loading must leave the flag false, because `alert` calls `stopLoading`
    // whether or not a load is running.
    ui.stopLoading();
    expect(ui.state.loading).toBe(false);
  });
});

describe('alert', () => {
  it('hides the overlay before it shows, so only the popup is on screen', async () => {
    const { alerts, shown } = presenter();
    const ui = new IonicUi({ alerts });
    ui.startLoading();
    const done = ui.alert('Vaya', 'No podemos acceder');
    // Checked before `done` is awaited: `alert` lowers the flag synchronously, ahead of its first
    // await, so the overlay is gone while the sanitiser is still loading. Moving that call after
    // the await would fail here.
    expect(ui.state.loading).toBe(false);
    await done;
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ header: 'Vaya', message: 'No podemos acceder' });
    expect(shown[0].buttons).toHaveLength(1);
  });

  it('renders markup as rich text and strips what could run', async () => {
    const { alerts, shown } = presenter();
    const ui = new IonicUi({ alerts });
    // No `loadSanitizer` is passed, so this runs the default DOMPurify loader with the app's own
    // settings rather than a double.
    await ui.alert('Aviso', '<p>Te hemos enviado un <b>correo</b></p><img src=x onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>');
    const html = shown[0].message ?? '';
    expect(html).toContain('<b>correo</b>');
    expect(html).not.toMatch(/onerror|<script|javascript:/);
  });

  it('a server message cannot take the popup or the page over: no styles, ids, classes, forms or frames', async () => {
    const { alerts, shown } = presenter();
    const ui = new IonicUi({ alerts });
    await ui.alert('Info', '<p style="position:fixed;inset:0;background:red" class="ion-page" id="app">Hecho</p><form action="https://malo.example"><input name="clave"></form><iframe src="https://malo.example"></iframe>');
    const html = shown[0].message ?? '';
    // The text has to survive while its attributes go; a sanitiser that emptied the message would
    // pass the negative check alone.
    expect(html).toContain('Hecho');
    expect(html).not.toMatch(/style=|class=|id=|<form|<input|<iframe/);
  });

  it('loads the sanitiser once, with the first popup', async () => {
    const load = vi.fn(async () => (html: string) => html.toUpperCase());
    const ui = new IonicUi({ alerts: presenter().alerts, loadSanitizer: load });
    expect(load).not.toHaveBeenCalled();
    // `alert` and `confirm` both go through `rich`, which keeps the promise of the first load, so
    // two popups give one call. Building the object gives none, as checked above.
    await ui.alert('a', 'b');
    await ui.confirm('c', 'd');
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('confirm and choose', () => {
  it.each([
    ['confirm', true],
    ['cancel', false],
    ['backdrop', false],
  ])('confirm dismissed with %s gives %s', async (role, expected) => {
    // Only the exact role `confirm` counts as a yes; tapping outside the popup is as much a no as
    // the cancel button.
    const ui = new IonicUi({ alerts: presenter(() => role).alerts });
    await expect(ui.confirm('Continuar', 'Va a ser eliminado', 'Borrar', 'Cancelar')).resolves.toBe(expected);
  });

  it('offers the options, bold where asked, and a cancel button', async () => {
    // Dismisses with the second button's role. `choose` numbers roles from zero, so this is
    // `choice-1`, which is cut back to index 1 and gives `library`.
    const { alerts, shown } = presenter((def) => def.buttons[1].role);
    const ui = new IonicUi({ alerts });
    const picked = await ui.choose('Añadir una imagen', [
      { text: 'Cámara', value: 'camera', strong: true },
      { text: 'Galería', value: 'library', strong: true },
    ]);
    expect(picked).toBe('library');
    // The cancel button comes after the options, so a button's position matches its option's
    // index.
    expect(shown[0].buttons.map((b) => b.text)).toEqual(['Cámara', 'Galería', 'Cancelar']);
    expect(shown[0].buttons[0].cssClass).toBe('alert-button-strong');
    expect(shown[0].message).toBeUndefined();
  });

  // An undefined role stands for a dismissal that reports none; it must end as null like the
  // others, not throw.
  it.each(['cancel', 'backdrop', undefined])('choose dismissed with %s gives null', async (role) => {
    const ui = new IonicUi({ alerts: presenter(() => role).alerts });
    await expect(ui.choose('t', [{ text: 'A', value: 1 }])).resolves.toBeNull();
  });
});

describe('scrollToAnchor', () => {
  it('scrolls the content of the page being shown to the anchor, by id or by name', async () => {
    // Both pages hold an anchor named `opiniones`, and the hidden page's comes first in the
    // document, so taking the first match without checking visibility would scroll `c1`.
    document.body.innerHTML = `
      <div class="ion-page ion-page-hidden"><ion-content id="c1"><a name="opiniones"></a></ion-content></div>
      <div class="ion-page"><ion-content id="c2"><div id="x"></div><a name="opiniones"></a><div id="rates"></div></ion-content></div>`;
    const scrolled: [string, number, number][] = [];
    for (const content of Array.from(document.querySelectorAll('ion-content'))) {
      const scroller = document.createElement('div');
      // jsdom knows no Ionic elements, so the two methods are put on by hand; `scrollToAnchor`
      // gives up on a content without `getScrollElement`.
      Object.assign(content, {
        getScrollElement: async () => scroller,
        scrollToPoint: async (_x: number, y: number, ms: number) => {
          scrolled.push([content.id, y, ms]);
        },
      });
    }
    const ui = new IonicUi({ alerts: presenter().alerts });
    ui.scrollToAnchor('opiniones');
    ui.scrollToAnchor('rates');
    ui.scrollToAnchor('nowhere');
    // `scrollToAnchor` returns nothing to await. A zero timer runs after the pending promise
    // callbacks, so the scrolls have been recorded by then.
    await new Promise((r) => setTimeout(r, 0));
    // Two entries for three calls: `nowhere` matches no element and is dropped silently. The
    // height is left out because jsdom does no layout.
    expect(scrolled.map(([id, , ms]) => [id, ms])).toEqual([
      ['c2', 300],
      ['c2', 300],
    ]);
  });

  it('stops short of the anchor by its scroll-margin-top, so floating buttons do not cover the section', async () => {
    document.body.innerHTML = `<div class="ion-page"><ion-content><a id="s" style="scroll-margin-top: 64px"></a></ion-content></div>`;
    const content = document.querySelector('ion-content')!;
    const scroller = document.createElement('div');
    Object.defineProperty(scroller, 'scrollTop', { value: 500 });
    const target = document.getElementById('s')!;
    target.getBoundingClientRect = () => ({ top: 300 }) as DOMRect;
    scroller.getBoundingClientRect = () => ({ top: 50 }) as DOMRect;
    const ys: number[] = [];
    Object.assign(content, { getScrollElement: async () => scroller, scrollToPoint: async (_x: number, y: number) => void ys.push(y) });
    new IonicUi({ alerts: presenter().alerts }).scrollToAnchor('s');
    await new Promise((r) => setTimeout(r, 0));
    // The anchor is 300 - 50 = 250 below the scroller's top edge, which is 750 into the content
    // once the 500 already scrolled is added; less the margin of 64, the target is 686.
    expect(ys).toEqual([300 - 50 + 500 - 64]);
  });
});

describe('notice', () => {
  it('shows a short toast above the tab bar, once, that goes by itself', async () => {
    document.body.innerHTML = '<ion-tab-bar></ion-tab-bar>';
    const made: Record<string, unknown>[] = [];
    let presented = 0;
    const toasts = {
      create: async (options: Record<string, unknown>) => {
        made.push(options);
        return { present: async () => void presented++ };
      },
    };
    new IonicUi({ alerts: presenter().alerts, toasts }).notice('Enlace copiado');
    await new Promise((r) => setTimeout(r, 0));
    // The whole options object is compared, so the anchor must be the tab bar element itself and a
    // changed duration fails here.
    expect(made).toEqual([
      { message: 'Enlace copiado', duration: 2500, position: 'bottom', positionAnchor: document.querySelector('ion-tab-bar'), cssClass: 'app-aviso' },
    ]);
    expect(presented).toBe(1);
  });
});
