/**
 * What the start-up and Lighthouse benchmarks share: building the app and the bare Ionic tabs app, the
 * local service in its own process, and a production sign-in made once through the app.
 */
import { fork, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
export const repo = join(here, '..');
export const DEMO = { email: 'demo@huellario.es', password: 'guau1234' };

/** `vite build` of the app with `args`, and `env` added to the environment (VITE_* settings). */
export function build(args, env = {}) {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', ...args], { cwd: repo, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

let bareBuilt = false;
/** The bare tabs app, built once per run into bench/results/bare. */
export function buildBare() {
  if (!bareBuilt) build(['--config', join(here, 'bare/vite.config.ts')]);
  bareBuilt = true;
  return join(here, 'results/bare');
}

/** The settings of a build of the app whose service is at `origin` ("http://127.0.0.1:port"). */
export function serviceSettings(origin) {
  return {
    VITE_API_URL_PRODUCCION: `${origin}/produccion/api/`,
    VITE_API_URL_LOCAL: `${origin}/local/api/`,
    VITE_API_URL_PRUEBAS: `${origin}/pruebas/api/`,
    VITE_GEOCODING_HOST: origin,
    VITE_CONVERSION_URL: `${origin}/pagead/conversion/`,
  };
}

/**
 * The local service in its own process, on a free port, with a fresh seeded database; with `distDir`
 * it also serves the built app in that folder at "/".
 */
export async function startService({ distDir } = {}) {
  const env = { ...process.env, ...(distDir ? { DIST_DIR: distDir } : {}) };
  const child = fork(join(repo, 'devserver/bench/server.ts'), [], { execArgv: ['--import', 'tsx'], env, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const port = await new Promise((resolve, reject) => {
    child.once('message', (m) => resolve(m.port));
    child.once('exit', (code) => reject(new Error(`the local service stopped (${code})`)));
  });
  return { port, origin: `http://127.0.0.1:${port}`, stop: () => child.disconnect() };
}

/**
 * Signs in once as the demo user through the app at `url`, in a phone-sized context of `browser`
 * prepared by `attach(context)`; gives the storage the sign-in left (Playwright's storage state).
 */
export async function storedSignIn(browser, url, attach = async () => {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    await attach(context);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.getByRole('textbox', { name: 'Email' }).fill(DEMO.email);
    await page.locator('input[type=password]').fill(DEMO.password);
    await page.locator('form').getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.waitForURL(/#\/tab\/search$/);
    return await context.storageState();
  } finally {
    await context.close();
  }
}
