// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { rodearFoco } from './foco';

// Calls the key handler directly on a small page with one button outside the dialog and three
// inside, then compares the focused element and whether the key was cancelled. The page is built
// once and shared, so each case sets its own starting focus.
describe('rodearFoco: Tab goes round a dialog', () => {
  document.body.innerHTML = '<button id="fuera"></button><div id="caja"><button id="a"></button><button id="b"></button><button id="c"></button></div>';
  const caja = document.getElementById('caja') as HTMLElement;
  const controles = [...caja.querySelectorAll<HTMLElement>('button')];

  it.each([
    ['Tab on the last control', 'c', false, 'a', true],
    ['Shift+Tab on the first control', 'a', true, 'c', true],
    ['Shift+Tab from outside the dialog', 'fuera', true, 'c', true],
    ['Tab in the middle', 'b', false, 'b', false],
    ['Shift+Tab in the middle', 'b', true, 'b', false],
    ['Tab from outside the dialog', 'fuera', false, 'fuera', false],
  ])('%s', (_caso, desde, shiftKey, hacia, parado) => {
    document.getElementById(desde)?.focus();
    // Without `cancelable`, preventDefault would do nothing and `defaultPrevented` would stay
    // false in the cases that wrap round.
    const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true });
    rodearFoco(event, caja, controles);
    // A made-up Tab event moves no focus by itself, so a key left alone shows the starting id: 'b'
    // stays 'b'.
    expect([document.activeElement?.id, event.defaultPrevented]).toEqual([hacia, parado]);
  });

  it('leaves the key alone in a dialog with no controls', () => {
    document.getElementById('fuera')?.focus();
    const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, cancelable: true });
    rodearFoco(event, caja, []);
    expect([document.activeElement?.id, event.defaultPrevented]).toEqual(['fuera', false]);
  });
});
