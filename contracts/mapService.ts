// The map web service: geocoding, reverse geocoding and place suggestions, in that service's own
// reply form (`status` 0 with the answer, or a status and a message), not the back end's envelope.
// In a browser the stand-in answers them; a deployment with the real service replaces the client.
import * as v from 'valibot';
import { Code, Text, nullAs, rows } from './envelope';
import { endpoint, field } from './endpoint';

/** A coordinate: a number, or its text; null reads as 0, and a place without one is no place. */
const Coord = nullAs(
  v.pipe(
    v.union([v.number(), v.string()]),
    v.transform((x) => Number(x)),
    v.check((n) => Number.isFinite(n)),
  ),
  0,
);

const LatLng = v.looseObject({ lat: Coord, lng: Coord });

/** A place the service names: a point of interest, or a suggestion. */
export const Poi = v.looseObject({
  title: nullAs(v.string(), ''),
  address: Text,
  location: LatLng,
});
export type Poi = v.InferOutput<typeof Poi>;

/** The service's answer to the address of a position: status 0 with the position. */
export const Geocoder = endpoint({
  path: 'MapService/Geocoder',
  session: 'none',
  request: { key: field.opt(field.text), address: field.text },
  reply: v.looseObject({
    status: Code,
    message: Text,
    result: v.optional(v.looseObject({ location: LatLng })),
  }),
});

/** Reverse geocoding: the address of a point, its city and the places around it. */
export const Reverse = endpoint({
  path: 'MapService/Reverse',
  session: 'none',
  request: {
    key: field.opt(field.text),
    location: field.text,
    get_poi: field.opt(field.int),
    coord_type: field.opt(field.int),
    /** "page_size=N": how many places to list. */
    poi_options: field.opt(field.text),
  },
  reply: v.looseObject({
    status: Code,
    message: Text,
    result: v.optional(
      v.looseObject({
        address: Text,
        formatted_addresses: v.optional(v.looseObject({ recommend: Text })),
        address_component: v.optional(v.looseObject({ city: Text })),
        pois: rows(Poi),
      }),
    ),
  }),
});

/** Places by keyword; with `region_fix` 1 only those within `region` (a city). */
export const Suggestion = endpoint({
  path: 'MapService/Suggestion',
  session: 'none',
  request: {
    key: field.opt(field.text),
    keyword: field.text,
    region: field.opt(field.text),
    region_fix: field.opt(field.int),
  },
  reply: v.looseObject({
    status: Code,
    message: Text,
    data: rows(Poi),
  }),
});

/** A status-0 answer of the service. */
export const answered = (reply: { status?: string | number }) => String(reply.status) === '0';
