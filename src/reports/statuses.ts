/** The delivery status the courier reports from the voucher details. */
export const DELIVERED_STATUS = 8;

/** The delivery status of a parcel that could not be handed over. */
export const NOT_DELIVERED_STATUS = 10;
