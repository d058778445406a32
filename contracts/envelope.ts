// The reply envelope every back-end answer comes in, and the pieces most reply shapes share.
// Schemas here are read by the app (src/api) and answered by the stand-in (server/).
import * as v from 'valibot';

/**
 * `code`: "502" not logged in, "503" session gone, 0 on newer endpoints, page numbers elsewhere.
 * A null code is none.
 */
export const Code = v.optional(
  v.pipe(
    v.nullable(v.union([v.string(), v.number()])),
    v.transform((c) => c ?? undefined),
  ),
);

/** A message text; a number is read as its text, anything else as none. */
export const Text = v.optional(v.fallback(v.pipe(v.union([v.string(), v.number()]), v.transform(String)), ''), '');

/** A number the back end may send as text ("12.50"); unreadable becomes 0. */
export const Num = v.optional(
  v.fallback(
    v.pipe(
      v.union([v.number(), v.string()]),
      v.transform((x) => Number(x)),
      v.check((n) => Number.isFinite(n)),
    ),
    0,
  ),
  0,
);

/** A flag the back end may send as true/false, 1/0 or "true"/"false". */
export const Flag = v.optional(
  v.fallback(
    v.pipe(
      v.union([v.boolean(), v.number(), v.string()]),
      v.transform((x) => x === true || x === 1 || x === 'true' || x === '1'),
    ),
    false,
  ),
  false,
);

/**
 * A field the back end must send, which it may send as null for "unset": null reads as
 * `empty`, the field's empty value, and the record around it is kept.
 */
export function nullAs<S extends v.GenericSchema, E extends v.InferOutput<S>>(schema: S, empty: E) {
  return v.pipe(
    v.nullable(schema),
    v.transform((x): v.InferOutput<S> => x ?? empty),
  );
}

/** An id that arrives as a number or as text; kept as the back end sent it. Null is none (""). */
export const Id = nullAs(v.union([v.number(), v.string()]), '');

/** A text the record is known by (a SKU key, a session key), a number read as its text. Null is none (""). */
export const Key = nullAs(v.pipe(v.union([v.string(), v.number()]), v.transform(String)), '');

/**
 * A list of rows where a row that does not fit its schema is left out instead of spoiling the
 * whole reply; anything but a list reads as an empty list.
 */
export function rows<S extends v.GenericSchema>(row: S) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((x): v.InferOutput<S>[] => {
        if (!Array.isArray(x)) return [];
        const out: v.InferOutput<S>[] = [];
        for (const item of x) {
          const r = v.safeParse(row, item);
          if (r.success) out.push(r.output);
        }
        return out;
      }),
    ),
    [],
  );
}

/** The envelope of a reply whose `success` is true, with its payload schema in `data`. */
export function ok<S extends v.GenericSchema>(data: S) {
  return v.looseObject({
    success: v.literal(true),
    code: Code,
    msg: v.optional(v.unknown()),
    data,
  });
}

/** The envelope without its payload, as every refusal comes. */
export const Envelope = v.looseObject({
  success: v.optional(v.unknown()),
  code: Code,
  msg: v.optional(v.unknown()),
  Message: v.optional(v.unknown()),
  data: v.optional(v.unknown()),
});
export type Envelope = v.InferOutput<typeof Envelope>;

/** Input side of a schema: what the stand-in must answer. */
export type ReplyOf<S extends v.GenericSchema> = v.InferInput<S>;
/** Output side of a schema: what a page reads. */
export type Parsed<S extends v.GenericSchema> = v.InferOutput<S>;

export { v };

/**
 * A list that must come as a list; a row that does not fit is left out. Pages that decide
 * on a short page by the rows received read `received`, counted before the bad rows go.
 */
export function countedList<S extends v.GenericSchema>(row: S) {
  return v.pipe(
    v.custom<v.InferInput<S>[]>((x) => Array.isArray(x), 'a list'),
    v.transform((list) => {
      const out: v.InferOutput<S>[] = [];
      for (const item of list as unknown[]) {
        const r = v.safeParse(row, item);
        if (r.success) out.push(r.output);
      }
      return { received: (list as unknown[]).length, rows: out };
    }),
  );
}
