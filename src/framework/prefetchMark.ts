/** The performance mark set when fetching ahead starts: what loads before it is the first screen's. */
export const PREFETCH_MARK = 'kestrova:prefetch';

/** The performance mark set once the first screen is done and the network is quiet: what loads after it only helps later. */
export const FIRST_SCREEN_DONE_MARK = 'kestrova:first-screen-done';
