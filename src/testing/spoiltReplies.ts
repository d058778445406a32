// Tests only: the ways an answer can be spoilt on its way from the back end, for one path.
import type { TestEnv } from '@/testing/harness';
import { RequestFailed, type HttpResponse } from '@/platform';
import type { AnyEndpoint } from '@contracts/endpoint';

export type Spoil = 'text page' | 'status 500' | 'no data' | 'wrong field kinds' | 'time-out';

export const SPOILS: Spoil[] = ['text page', 'status 500', 'no data', 'wrong field kinds', 'time-out'];

function spoilt(res: HttpResponse, how: Spoil): HttpResponse {
  switch (how) {
    case 'text page':
      return { ...res, data: '<html><body>Bad Gateway</body></html>' };
    case 'status 500':
      return { ...res, statusCode: 500, data: { success: false, msg: 'Internal Server Error' } };
    case 'no data':
      return { ...res, data: { success: true, msg: '' } };
    case 'wrong field kinds':
      return { ...res, data: { success: 'yes', code: {}, msg: 7, data: 'unexpected' } };
    default:
      throw new RequestFailed('request:fail timeout');
  }
}

/**
 * Spoils every answer to `path` in the given way until `heal()` is called. The request
 * still reaches the stand-in (and is recorded); only what comes back is changed.
 */
export function spoil(env: TestEnv, target: AnyEndpoint | string, how: Spoil): { heal(): void } {
  const path = typeof target === 'string' ? target : target.path;
  const http = env.platform.http;
  const request = http.request.bind(http);
  const hits = (url: string) =>
    url
      .replace(/[?#].*$/, '')
      .toLowerCase()
      .endsWith(path.toLowerCase());
  http.request = (req) => (hits(req.url) ? request(req).then((res) => spoilt(res, how)) : request(req));
  return {
    heal() {
      http.request = request;
    },
  };
}
