// Tests only: the check every stand-in route test makes of a seeded reply. It must fit the
// contract the app reads, and keep fitting, whole, when any of its fields comes as null.
import { expect } from 'vitest';
import * as v from 'valibot';
import { nullFieldFaults } from '../../contracts/nullFields';

/** Reads `body` with `schema`, fails the test where it does not fit, and returns what was read. */
export function fits<S extends v.GenericSchema>(schema: S, body: unknown, what = ''): v.InferOutput<S> {
  const r = v.safeParse(schema, body);
  const where = what ? `${what}: ` : '';
  expect(r.success, where + JSON.stringify(r.issues?.slice(0, 3).map((i) => `${v.getDotPath(i)}: ${i.message}`))).toBe(true);
  expect(nullFieldFaults(schema, body), `${where}fields sent as null`).toEqual([]);
  return r.output;
}
