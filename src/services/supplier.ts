/** The distributor this app orders from: every catalogue and configuration request names it. */
export const SUPPLIER_ID = 1;
