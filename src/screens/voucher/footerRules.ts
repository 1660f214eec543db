/** Delivered (8) and the two other final statuses: no outcome can be recorded for them. */
const FINAL_STATUSES = [8, 9, 10];

export type OutcomeButton = 'Delivered' | "Can't Deliver";

/** Which outcome buttons a details screen offers for a loaded voucher. */
export function outcomeButtons(
  variant: 'jobs' | 'cant-delivered',
  deliveryStatusId: number | undefined,
): OutcomeButton[] {
  // A voucher reported undeliverable can still be delivered later, whatever its status.
  if (variant === 'cant-delivered') return ['Delivered'];
  // The record's schema reads a status sent as text as its number, so a final voucher is
  // never offered again.
  if (deliveryStatusId !== undefined && FINAL_STATUSES.includes(deliveryStatusId)) return [];
  return ['Delivered', "Can't Deliver"];
}
