/** Delivered (8) and the two other final statuses: no outcome can be recorded for them. */
const FINAL_STATUSES = [8, 9, 10];

export type OutcomeButton = 'Delivered' | "Can't Deliver";

/** Which outcome buttons a details screen offers for a loaded voucher. */
export function outcomeButtons(
  variant: 'jobs' | 'cant-delivered',
  deliveryStatusId: unknown,
): OutcomeButton[] {
  // A voucher reported undeliverable can still be delivered later, whatever its status.
  if (variant === 'cant-delivered') return ['Delivered'];
  // A status sent as text counts as its number: a final voucher must never be offered again.
  if (FINAL_STATUSES.includes(Number(deliveryStatusId))) return [];
  return ['Delivered', "Can't Deliver"];
}
