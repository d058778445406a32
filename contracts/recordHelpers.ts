// Record shapes the address, order and checkout replies share.
import * as v from 'valibot';
import { Text } from './envelope';

/** A list the record must carry (anything else does not fit); rows that do not fit are left out. */
export function list<S extends v.GenericSchema>(row: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items): v.InferOutput<S>[] => {
      const out: v.InferOutput<S>[] = [];
      for (const item of items) {
        const r = v.safeParse(row, item);
        if (r.success) out.push(r.output);
      }
      return out;
    }),
  );
}

/** A record that may be absent, null or unreadable: null then. */
export function maybe<S extends v.GenericSchema>(record: S) {
  return v.optional(v.fallback(v.nullable(record), null), null);
}

/** The options of a bought SKU: each caption ("尺码") with its value, as order and checkout lines carry them. */
export const SkuSpecFields = {
  SizeAlias: Text,
  size: Text,
  ColorAlias: Text,
  color: Text,
  VersionAlias: Text,
  version: Text,
};
