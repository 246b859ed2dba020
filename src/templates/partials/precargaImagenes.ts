/**
 * Pictures a screen is about to draw, fetched and decoded in idle time beforehand. Each SVG icon is a
 * small document the browser parses on the main thread as it arrives: a list of a dozen icons drawn
 * for the first time makes a dozen tasks that hold the first frame of the screen back. Asked early,
 * they are parsed while the user is still on the screen before, and the list draws at once.
 */

type Idle = (cb: () => void) => void;

const idle: Idle = (cb) => {
  if (typeof window === 'undefined') return;
  if ('requestIdleCallback' in window) window.requestIdleCallback(cb, { timeout: 3000 });
  else setTimeout(cb, 1000);
};

const asked = new Set<string>();

/** In idle time: fetches and decodes the pictures `urls()` gives (those not asked for before). */
export function precargarImagenes(urls: () => Iterable<string>, whenIdle: Idle = idle): void {
  whenIdle(() => {
    const nuevas = [...urls()].filter((u) => u !== '' && !asked.has(u));
    for (const url of nuevas) {
      asked.add(url);
      const img = new Image();
      img.src = url;
      void img.decode?.().catch(() => undefined);
    }
  });
}

/**
 * The background pictures of the stylesheets' rules whose selector holds `marca` (a class prefix),
 * those of a media block included only when it applies now (the dark theme's icons in a dark theme).
 */
export function fondosDe(marca: string, doc: Document = document, matches = (q: string) => window.matchMedia(q).matches): string[] {
  const urls = new Set<string>();
  const visit = (rules: CSSRuleList) => {
    for (const rule of Array.from(rules)) {
      if ('media' in rule && 'cssRules' in rule) {
        const media = (rule as CSSMediaRule).media.mediaText;
        if (!media || matches(media)) visit((rule as CSSMediaRule).cssRules);
        continue;
      }
      const style = (rule as CSSStyleRule).style;
      if (!style || !(rule as CSSStyleRule).selectorText?.includes(marca)) continue;
      const background = style.getPropertyValue('background-image') || style.getPropertyValue('background');
      for (const m of background.matchAll(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g)) urls.add(new URL(m[2], doc.baseURI).href);
    }
  };
  for (const sheet of Array.from(doc.styleSheets)) {
    try {
      visit(sheet.cssRules);
    } catch {
      // a stylesheet of another origin cannot be read
    }
  }
  return [...urls];
}
