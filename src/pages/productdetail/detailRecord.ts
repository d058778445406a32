// The detail record's helpers live with the shared product-detail parts; the early start still
// takes the picture split from here.
export { splitProductImgs } from '@/components/productDetail/detailRecord';
