// The paths of the first reads the start-up script sends before the app's code has arrived
// (the home tab's, and a product's opened from a link). Plain texts without a schema: the
// script must stay small, and the declarations of these endpoints take their paths from here.

/** The home tab's data: the template address and the map key. */
export const HOME_INDEX_PATH = 'Home/GetIndexData';
/** A product's pre-sale, if any. */
export const PRESALE_PATH = 'Presale/GetPresale';
/** A product's auction, if any. */
export const AUCTION_BY_PRODUCT_PATH = 'Auction/GetAuctionByProductId';
/** The product detail record. */
export const PRODUCT_DETAIL_PATH = 'product/GetProductDetail';
