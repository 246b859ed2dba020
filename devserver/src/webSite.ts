import type { FastifyInstance } from 'fastify';
import { appleAppSiteAssociation, assetLinks, type LinkSettings } from '../../tools/native/appLinks';

/** The two files a web site publishes so that Android and iOS open its links in the app. */
export const WELL_KNOWN_FILES = ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'] as const;

/**
 * What the service answers for the web site and Google's analytics in development:
 * - the web site's app-link files, from the same settings as the phone projects' intent filter and
 *   entitlement, as `application/json` at their own address (no redirect: both platforms refuse one),
 *   whatever the host it is reached as (the bare domain or "www.");
 * - the classic Measurement Protocol's collect address, where a browser sends its usage events:
 *   answered and dropped, nothing kept.
 */
export function registerWebSite(app: FastifyInstance, links: LinkSettings): void {
  const files: Record<(typeof WELL_KNOWN_FILES)[number], string> = {
    '/.well-known/assetlinks.json': JSON.stringify(assetLinks(links), null, 2),
    '/.well-known/apple-app-site-association': JSON.stringify(appleAppSiteAssociation(links), null, 2),
  };
  for (const path of WELL_KNOWN_FILES) {
    app.get(path, async (_req, reply) => reply.type('application/json').header('Cache-Control', 'max-age=3600').send(files[path]));
  }
  app.get('/collect', async (_req, reply) => reply.code(204).send());
}
