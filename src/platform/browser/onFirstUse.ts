/**
 * A service whose code loads with its first call rather than with the app. Each method waits
 * for the module; while it cannot be had (no network, say) the call is answered by `unreachable`,
 * and the next call tries the module again.
 */
export function onFirstUse<T extends object>(load: () => Promise<T>, unreachable: T): T {
  let made: Promise<T> | undefined;
  const facade: Record<string, unknown> = {};
  for (const key of Object.keys(unreachable)) {
    facade[key] = (...args: unknown[]) => {
      made ??= load().catch((e: unknown) => {
        made = undefined;
        throw e;
      });
      return made.then(
        (service) => methodOf(service, key)(...args),
        () => methodOf(unreachable, key)(...args),
      );
    };
  }
  return facade as T;
}

function methodOf(service: object, key: string): (...args: unknown[]) => unknown {
  const f = (service as Record<string, unknown>)[key];
  if (typeof f !== 'function') throw new TypeError(`no method ${key}`);
  return (...args) => (f as (...a: unknown[]) => unknown).apply(service, args);
}
