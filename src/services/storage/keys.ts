/** Every key this app keeps on the phone between runs. */
export const StorageKey = {
  session: 'user',
  pickupCommission: 'pickup_commission',
  phoneCallList: 'phoneCallList',
} as const;

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey];
