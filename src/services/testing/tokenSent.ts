import type { FakeHttp } from '../../platform/fakes/FakeHttp';
import type { ApiCalls } from '../ApiCalls';

/**
 * The token a signed-in request carries now (its `Auth-token`): a profile request is sent and read
 * back, so call it after the checks that count requests.
 */
export async function tokenSent(ctx: { apiCalls: ApiCalls; http: FakeHttp }): Promise<string | undefined> {
  await ctx.apiCalls.getPerfil().catch(() => undefined);
  return ctx.http.lastRequest()?.headers['Auth-token'];
}
