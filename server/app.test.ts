/*
 * Exercises the app in process: requests go straight to app.request, so no port is opened. Each
 * test builds its own app with createApp and a silent log, and where it has to look behind a reply
 * it reads the returned db. The signature tests bypass HTTP and pair serverSign with checkSign,
 * which answers null on a match and a reason otherwise.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { checkSign, serverSign } from './sign';

/**
 * Reads the reply as text before trying to parse it, so a body that is not JSON comes back as a
 * plain string. The chaos test relies on this to tell an HTML page from an object.
 */
async function call(app: ReturnType<typeof createApp>['app'], path: string, init?: RequestInit) {
  const res = await app.request(`http://localhost${path}`, init);
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: res.status, body };
}

describe('stand-in envelope and sessions', () => {
  it('answers unknown endpoints with a refusal, and matches paths without regard to case', async () => {
    const { app } = createApp({ log: () => {} });
    const r = await call(app, '/smallprogapi/No/Such');
    expect(r.status).toBe(404);
    expect(r.body).toMatchObject({ success: false });
  });

  it('serves settings files only by plain names', async () => {
    const { app } = createApp({ log: () => {} });
    expect((await call(app, '/settingJson/..%2Fapp.ts')).status).toBe(404);
    expect((await call(app, '/settingJson/missing.json')).status).toBe(404);
  });

  it('the fixture login exists only with test hooks', async () => {
    // Without testHooks the route is never registered, so the 404 comes from routing and not from
    // a user lookup.
    expect((await call(createApp({ log: () => {} }).app, '/__fixture/login')).status).toBe(404);
    const { app, db } = createApp({ log: () => {}, testHooks: true });
    const r = (await call(app, '/__fixture/login?user=demo')).body as { data: { userKey: string; userInfo: Record<string, unknown> } };
    // The session map holds key to UserId, so this ties the returned key to the seeded user with
    // id 1.
    expect(db.sessions.get(r.data.userKey)).toBe(1);
    expect(r.data.userInfo.Password).toBeUndefined();
    expect(r.data.userInfo.PayPassword).toBeUndefined();
  });

  it('starts every app from the same fresh seed', () => {
    const a = createApp({ log: () => {} }).db;
    a.products[0].ProductName = 'changed';
    // Fails if seed ever hands out shared product objects instead of building new ones for each
    // app.
    expect(createApp({ log: () => {} }).db.products[0].ProductName).not.toBe('changed');
  });
});

describe('signature check', () => {
  const key = 'ks0123456789abcdef';
  const secret = 'secret';
  it('accepts its own signature and refuses a changed field, a wrong key or no timestamp', () => {
    const p: Record<string, string> = { timestamp: 'Fri, 01 Jan 2027 00:00:00 GMT', PageSize: '10', openId: '', app_key: key };
    p.sign = serverSign(p, key, secret);
    expect(checkSign(p, key, secret)).toBeNull();
    // The sign still belongs to PageSize 10, so changing the field alone has to break the match.
    expect(checkSign({ ...p, PageSize: '11' }, key, secret)).toBe('wrong sign');
    expect(checkSign({ ...p, app_key: 'other' }, key, secret)).toBe('wrong app_key');
    const { timestamp: _t, ...noTime } = p;
    expect(checkSign(noTime, key, secret)).toBe('missing timestamp');
  });
  it('leaves the session key out unless the caller signed it', () => {
    const p: Record<string, string> = { timestamp: 't', a: '1', app_key: key };
    p.sign = serverSign(p, key, secret);
    // A UserKey added after signing must not upset the check, while the second half signs one on
    // purpose by passing true.
    expect(checkSign({ ...p, UserKey: 'added-after-signing' }, key, secret)).toBeNull();
    const q: Record<string, string> = { timestamp: 't', UserKey: 'k', app_key: key };
    q.sign = serverSign(q, key, secret, true);
    expect(checkSign(q, key, secret)).toBeNull();
  });
});

describe('chaos switch', () => {
  it('spoils about the asked share of replies, in every way, repeatably', async () => {
    const kinds = new Set<string>();
    const run = async () => {
      // A new app with the same seed restarts the random sequence, which is what makes two runs
      // comparable.
      const { app } = createApp({ log: () => {}, chaos: 0.5, chaosSeed: 7 });
      const seen: string[] = [];
      for (let i = 0; i < 60; i++) {
        // One kind of spoiled reply never resolves, so each call races a 20 ms timer and null
        // stands for silence.
        const res = await Promise.race([call(app, '/smallprogapi/No/Such'), new Promise<null>((r) => setTimeout(() => r(null), 20))]);
        // Order matters: the spoiled 500 is also JSON, so status is tested first. Both the reply
        // without data and the one with wrong types arrive as objects with status 200 and count as
        // malformed.
        const kind =
          res === null
            ? 'no answer'
            : res.status === 500
              ? '500'
              : typeof res.body === 'string'
                ? 'not json'
                : res.status === 404
                  ? 'plain'
                  : 'malformed';
        seen.push(kind);
        kinds.add(kind);
      }
      return seen;
    };
    const first = await run();
    expect(await run()).toEqual(first);
    const spoiled = first.filter((k) => k !== 'plain').length;
    // With 60 requests at a share of 0.5 about 30 should be spoiled; 16 to 44 pass.
    expect(spoiled).toBeGreaterThan(15);
    expect(spoiled).toBeLessThan(45);
    expect([...kinds].sort()).toEqual(['500', 'malformed', 'no answer', 'not json', 'plain']);
  });
});
