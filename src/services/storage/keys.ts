/** Every key this app keeps on the phone between runs. */
export const StorageKey = {
  session: 'user',
  /**
   * The user name as the courier typed it at the login of the stored session: with the
   * answer's `user.id`, it names the courier whose work is kept on the phone.
   */
  signInName: 'user_sign_in_name',
  pickupCommission: 'pickup_commission',
  phoneCallList: 'phoneCallList',
  /** "1" when the courier lets unsent reports go by themselves once the connection is back. */
  autoSend: 'outboxAutoSend',
} as const;

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey];

/**
 * The courier's settings for this phone, not for one session: an expired session, which
 * clears the rest of the store, leaves them, as a logout does.
 */
export const PHONE_SETTINGS: readonly string[] = [StorageKey.autoSend];
