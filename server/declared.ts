// A declared endpoint's handler as the router calls it: the signature, then the session, then
// the fields against the request schema, as the back end checks them before it acts.
import * as v from 'valibot';
import type { Context } from 'hono';
import type { AnyEndpoint } from '../contracts/endpoint';
import type { Ctx, EndpointHandler, Handler, Params } from './context';
import { fail, notLoggedIn } from './reply';

/** "field: what was wrong" for each field that did not fit, for the log. */
export function describeIssues(issues: readonly v.BaseIssue<unknown>[]): string {
  return issues
    .map((i) => `${v.getDotPath(i) ?? '(fields)'}: ${i.message}${i.input === undefined ? '' : ` (got ${JSON.stringify(i.input)})`}`)
    .join('; ');
}

export function declared(ctx: Ctx, ep: AnyEndpoint, handler: EndpointHandler<AnyEndpoint>): Handler {
  return (params: Params, c: Context) => {
    if (ep.signed) {
      const refused = ctx.requireSigned(params);
      if (refused) return refused;
    }
    const user = ctx.userOf(params);
    if (ep.session === 'required' && !user) return notLoggedIn();
    const parsed = v.safeParse(ep.request, params);
    if (!parsed.success) {
      // Printed whatever the log setting: a test that sends a bad field should say which.
      console.warn(`[stand-in] ${ep.path} refused: ${describeIssues(parsed.issues)}`);
      return fail('参数错误', 400);
    }
    return handler(parsed.output, { user, raw: params, c });
  };
}
