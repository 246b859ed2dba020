/** The app's common popups and overlay. */
export interface ChoiceOption<T> {
  text: string;
  value: T;
  /** Shown in bold, in the app's main colour. */
  strong?: boolean;
}

export interface ConfirmOptions {
  /** The button highlighted as the one to take: accepting ("confirm", the default) or declining. */
  destaca?: 'confirm' | 'cancel';
}

export interface Ui {
  /** Shows the one loading overlay of the app; nothing when it is already shown. */
  startLoading(): void;
  /** Hides the loading overlay, whatever number of `startLoading` came before. */
  stopLoading(): void;
  /**
   * Hides the overlay, then shows an alert with `title`, `html` as its body (sanitised rich text)
   * and one button to close it. Resolves when it is closed; callers need not wait.
   */
  alert(title: string, html: string): Promise<void>;
  /**
   * A question with two buttons; true when the user accepts. The accepting button is the highlighted
   * one (bold, in the app's main colour) and the other is grey, unless `options.destaca` is "cancel":
   * then the declining button is highlighted and the accepting one only bold.
   */
  confirm(title: string, message: string, okText?: string, cancelText?: string, options?: ConfirmOptions): Promise<boolean>;
  /** A popup offering `options`, plus a cancel button; the chosen value, or null when cancelled. */
  choose<T>(title: string, options: ChoiceOption<T>[], cancelText?: string): Promise<T | null>;
  /** Scrolls the current screen's content area to the element named `name`, with animation. */
  scrollToAnchor(name: string): void;
  /** A short notice at the bottom of the screen that goes by itself ("Enlace copiado"). */
  notice(message: string): void;
}
