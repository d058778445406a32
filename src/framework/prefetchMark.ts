/** The performance mark set when fetching ahead starts: what loads before it is the first screen's. */
export const PREFETCH_MARK = 'kestrova:prefetch';
