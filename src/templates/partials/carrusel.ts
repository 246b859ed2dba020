/**
 * The app's one carousel: a row of slides that scrolls sideways and snaps to one slide at a time under
 * the finger (CSS scroll-snap; the row's own class sets `scroll-snap-type`, and `is-moving` switches it
 * off while a move is animated). An autoplay moves it on after `delay()` ms; a move takes `speed` ms
 * (none when the user asks for less motion). Used by the welcome slides, the place's photos and the
 * moments near a place.
 *
 * - `goTo(i)` slides to slide i; slides are the row's element children, of any width.
 * - The finger (or a key) moves the row natively; the slide nearest the row's start becomes `current`.
 * - `stopOnTouch`: the autoplay stops for good once the user touches the row (else it waits for the
 *   finger to lift). `paused` is the pause control's state; `togglePause()` flips it.
 * - `onHeading(i)` is told of each slide a move heads for (to load what it shows beforehand).
 */
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

export interface CarruselOptions {
  /** Duration of a move, in ms. */
  speed: number;
  /** How long a slide is shown before the autoplay moves on; 0 or less: no autoplay. */
  delay: () => number;
  /** The slide after `current`, or null to stop (no looping by default). */
  next?: (current: number, count: number) => number | null;
  /** The autoplay stops for good once the user touches the row. */
  stopOnTouch?: boolean;
  onHeading?: (index: number) => void;
}

export interface Carrusel {
  current: Ref<number>;
  /** The pause control: the autoplay waits while it is set. */
  paused: Ref<boolean>;
  /** The autoplay is on (not stopped by a touch, not paused, more than one slide). */
  playing: Ref<boolean>;
  goTo(index: number): void;
  togglePause(): void;
  /** The row's listeners: `@scroll.passive`, `@touchstart.passive`, `@touchend.passive`, `@touchcancel.passive`. */
  onScroll(): void;
  onTouchStart(): void;
  onTouchEnd(): void;
  /** The slides' number changed (new photos): the autoplay starts over from the slide shown. */
  restart(): void;
}

const lessMotion = () => typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

function slides(el: HTMLElement): HTMLElement[] {
  return [...el.children].filter((c): c is HTMLElement => c instanceof HTMLElement);
}

/** Where slide `index` starts in the row's scroll. */
function offsetOf(el: HTMLElement, index: number): number {
  const all = slides(el);
  const slide = all[Math.max(0, Math.min(index, all.length - 1))];
  if (!slide || !all[0]) return 0;
  const max = el.scrollWidth - el.clientWidth;
  return Math.min(max, Math.max(0, slide.offsetLeft - all[0].offsetLeft));
}

/** The slide whose start is nearest the row's scroll position. */
function nearest(el: HTMLElement): number {
  const all = slides(el);
  if (el.scrollLeft >= el.scrollWidth - el.clientWidth - 1 && all.length > 0) return all.length - 1;
  let best = 0;
  let distance = Number.POSITIVE_INFINITY;
  all.forEach((_, i) => {
    const d = Math.abs(offsetOf(el, i) - el.scrollLeft);
    if (d < distance) {
      distance = d;
      best = i;
    }
  });
  return best;
}

export function useCarrusel(track: Ref<HTMLElement | undefined | null>, options: CarruselOptions): Carrusel {
  const current = ref(0);
  const paused = ref(false);
  const stopped = ref(false);
  const playing = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = 0;
  let moving = false;
  let touching = false;
  const next = options.next ?? ((i: number, count: number) => (i < count - 1 ? i + 1 : null));

  function count(): number {
    return track.value ? slides(track.value).length : 0;
  }

  function schedule(): void {
    clearTimeout(timer);
    const following = next(current.value, count());
    const delay = options.delay();
    playing.value = !stopped.value && !paused.value && delay > 0 && count() > 1;
    if (following === null || touching || !playing.value) return;
    timer = setTimeout(() => goTo(following), delay);
  }

  function settle(index: number): void {
    moving = false;
    track.value?.classList.remove('is-moving');
    current.value = index;
    schedule();
  }

  function goTo(index: number): void {
    const el = track.value;
    if (!el) return;
    cancelAnimationFrame(frame);
    const from = el.scrollLeft;
    const to = offsetOf(el, index);
    if (from === to || lessMotion()) {
      el.scrollLeft = to;
      settle(index);
      return;
    }
    options.onHeading?.(index + 1);
    moving = true;
    el.classList.add('is-moving');
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / options.speed);
      const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
      el.scrollLeft = from + (to - from) * eased;
      if (t < 1) frame = requestAnimationFrame(step);
      else settle(index);
    };
    frame = requestAnimationFrame(step);
  }

  function onScroll(): void {
    const el = track.value;
    if (!el || moving || el.clientWidth === 0) return;
    const index = nearest(el);
    const ahead = el.scrollLeft > offsetOf(el, index) + 1 ? index + 1 : index;
    options.onHeading?.(ahead + 1);
    if (index !== current.value) {
      current.value = index;
      schedule();
    }
  }

  function onTouchStart(): void {
    touching = true;
    if (options.stopOnTouch) stopped.value = true;
    clearTimeout(timer);
    if (moving) {
      cancelAnimationFrame(frame);
      moving = false;
      track.value?.classList.remove('is-moving');
    }
  }

  function onTouchEnd(): void {
    touching = false;
    schedule();
  }

  function togglePause(): void {
    if (playing.value) {
      paused.value = true;
    } else {
      // Playing again, also after a touch stopped it: the user asked for it.
      paused.value = false;
      stopped.value = false;
    }
    schedule();
  }

  onMounted(schedule);
  onBeforeUnmount(() => {
    clearTimeout(timer);
    cancelAnimationFrame(frame);
  });

  return { current, paused, playing, goTo, togglePause, onScroll, onTouchStart, onTouchEnd, restart: schedule };
}
