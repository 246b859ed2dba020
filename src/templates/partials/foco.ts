/**
 * Keeps Tab and Shift+Tab inside a dialog: Tab on its last control goes round to the first, and
 * Shift+Tab on its first control, or from outside the dialog, to the last. `controles` are the
 * dialog's controls in their order; with none, the key does what it would.
 */
export function rodearFoco(event: KeyboardEvent, caja: HTMLElement, controles: readonly HTMLElement[]): void {
  if (controles.length === 0) return;
  const primero = controles[0];
  const ultimo = controles[controles.length - 1];
  const activo = document.activeElement;
  if (event.shiftKey && (activo === primero || !caja.contains(activo))) {
    event.preventDefault();
    ultimo.focus();
  } else if (!event.shiftKey && activo === ultimo) {
    event.preventDefault();
    primero.focus();
  }
}
