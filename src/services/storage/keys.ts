/** Every key this app keeps on the phone between runs. */
export const StorageKey = {
  session: 'user',
  pickupCommission: 'pickup_commission',
  phoneCallList: 'phoneCallList',
  /** "1" when the courier lets unsent reports go by themselves once the connection is back. */
  autoSend: 'outboxAutoSend',
} as const;

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey];
