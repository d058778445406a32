// Tests only: where a declared endpoint sits on the wire, spelled as the app sends it, so a
// browser test routes or lists a request by its declaration and each path is written once.
import { normalPath, type AnyEndpoint } from '../contracts/endpoint';

/** The address path the app sends the endpoint to; a declaration's leading "/" doubles the slash. */
export const wirePath = (ep: AnyEndpoint): string => `/smallprogapi/${ep.path}`;

/** The `page.route` glob of the endpoints (each spelling given): their address on any host, with or without a query. */
export function apiGlob(...eps: [AnyEndpoint, ...AnyEndpoint[]]): string {
  const paths = eps.map(wirePath);
  return `**${paths.length === 1 ? paths[0] : `{${paths.join(',')}}`}{,?**}`;
}

/**
 * A pattern of the endpoint's address in every spelling the back end takes (letter case
 * ignored, a leading "/" or not), for a test that must see the request however it is spelled.
 */
export function apiPattern(ep: AnyEndpoint): RegExp {
  const path = normalPath(ep.path).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`/smallprogapi/+${path}(?![A-Za-z0-9_])`, 'i');
}
