// Saved shipping addresses and the region tree.
import * as v from 'valibot';
import { Flag, Id, Num, Text, ok, rows } from './envelope';
import { list } from './recordHelpers';
import { endpoint, field, sentSigned } from './endpoint';
import apiUrl from './endpointTable';

// ---- form limits, counted the same way by the form and the stand-in ----------------------

/** The longest consignee name and detail address, in characters as the shopper sees them. */
export const MAX_SHIP_TO = 20;
export const MAX_DETAIL_ADDRESS = 100;

/** Length in characters (code points): an emoji counts once, as the input counts it. */
export function charCount(text: string): number {
  return [...text].length;
}

// ---- "ShippingAddress/GetShippingAddressList" ------------------------------------------------

/** One saved address as the address book lists it. */
export const ShippingAddress = v.looseObject({
  Id: Id,
  ShipTo: Text,
  Phone: Text,
  /** The deepest region chosen. */
  RegionId: Num,
  /** Region names from the province down, separated by single blanks. */
  RegionFullName: Text,
  /** The detail address typed by the user. */
  Address: Text,
  /** Further detail; may be absent or empty. */
  AddressDetail: Text,
  IsDefault: Flag,
  Latitude: Num,
  Longitude: Num,
});
export type ShippingAddress = v.InferOutput<typeof ShippingAddress>;

/** The two lists; a missing list counts as empty. */
export const GetShippingAddressListReply = ok(
  v.looseObject({
    CanDeliveAddressList: rows(ShippingAddress),
    CanNotDeliveAddressList: rows(ShippingAddress),
  }),
);

/** The address book's list, split by the delivery range of the branch (0: the mall). */
export const GetShippingAddressList = endpoint({
  path: apiUrl.getUserShippingAddress,
  session: 'required',
  request: { openId: field.opt(field.text), shopBranchId: field.opt(field.int) },
  reply: GetShippingAddressListReply,
});

// ---- "ShippingAddress/GetList" ------------------------------------------------------------

/** One saved address as the chooser lists it. */
export const AddressSummary = v.looseObject({
  ShippingId: Id,
  ShipTo: Text,
  CellPhone: Text,
  /** The whole address as one line, ready to show. */
  FullAddress: Text,
  Address: Text,
  /** "latitude,longitude" */
  LatLng: Text,
  NeedUpdate: Flag,
});
export type AddressSummary = v.InferOutput<typeof AddressSummary>;

/** The list, or the text "[]" (or null) when the user has none. */
export const GetListReply = ok(
  v.union([
    v.pipe(
      v.union([v.literal('[]'), v.null()]),
      v.transform((): AddressSummary[] => []),
    ),
    list(AddressSummary),
  ]),
);

/**
 * The user's addresses. The chooser asks plainly; the city-and-search chooser asks signed for
 * the deliverable ones. A signature that comes along is checked before the session.
 */
export const ShippingAddressGetList = endpoint({
  path: apiUrl.getAddressList,
  request: { openId: field.opt(field.text), isCanDelive: field.opt(field.flag) },
  reply: GetListReply,
});
export const ShippingAddressGetListSigned = sentSigned(ShippingAddressGetList);

// ---- default, delete, save ----------------------------------------------------------------

/** "ShippingAddress/GetSetDefault" and "ShippingAddress/GetDeleteAddress": only `success` (and `code`) are read. */
export const AddressChangeReply = ok(v.optional(v.unknown()));

/** "ShippingAddress/PostAddAddress" and "PostUpdateAddress": `data` is the saved address's id. */
export const SaveAddressReply = ok(Id);

/**
 * Makes an address the default: signed from the address book, plain (with `openId`) from the
 * chooser. A signature that comes along is checked before the session.
 */
export const GetSetDefault = endpoint({
  path: apiUrl.setDefaultShippingAddress,
  request: { openId: field.opt(field.text), shippingId: field.int },
  reply: AddressChangeReply,
});
export const GetSetDefaultSigned = sentSigned(GetSetDefault);

/** Deletes an address; the chooser also sends `openId`. */
export const GetDeleteAddress = endpoint({
  path: apiUrl.delShippingAddress,
  signed: true,
  session: 'required',
  request: { openId: field.opt(field.text), shippingId: field.int },
  reply: AddressChangeReply,
});

/** What a save sends; a position that could not be found goes out empty and is refused. */
const AddressFields = {
  shipTo: field.text,
  address: field.text,
  addressDetail: field.opt(field.text),
  cellphone: field.text,
  regionId: field.int,
  lat: field.opt(field.num),
  lng: field.opt(field.num),
};

/** Saves a new address; answers its id. */
export const PostAddAddress = endpoint({
  path: apiUrl.addShippingAddress,
  method: 'POST',
  signed: true,
  session: 'required',
  request: { ...AddressFields, isDefault: field.opt(field.flag) },
  reply: SaveAddressReply,
});

/** Saves an edited address. */
export const PostUpdateAddress = endpoint({
  path: apiUrl.updateShippingAddress,
  method: 'POST',
  signed: true,
  session: 'required',
  request: { ...AddressFields, shippingId: field.int },
  reply: SaveAddressReply,
});

// ---- "ShippingAddress/GetAll" -------------------------------------------------------------

const Named = { id: Num, name: Text };
export const RegionTown = v.looseObject(Named);
export const RegionDistrict = v.looseObject({ ...Named, country: rows(RegionTown) });
export const RegionCity = v.looseObject({ ...Named, area: rows(RegionDistrict) });
export const RegionProvince = v.looseObject({ ...Named, city: rows(RegionCity) });
export type RegionTown = v.InferOutput<typeof RegionTown>;
export type RegionDistrict = v.InferOutput<typeof RegionDistrict>;
export type RegionCity = v.InferOutput<typeof RegionCity>;
export type RegionProvince = v.InferOutput<typeof RegionProvince>;
export type RegionTree = RegionProvince[];

/** One region at any depth, as the stand-in builds the tree. */
export type RegionNode = {
  id: number;
  name: string;
  city?: RegionNode[];
  area?: RegionNode[];
  country?: RegionNode[];
};

/** The region tree: a list of named provinces, each level nested in the one above. */
export const GetAllReply = ok(v.array(RegionProvince));

export const GetAll = endpoint({ path: 'ShippingAddress/GetAll', reply: GetAllReply });
