import { useState } from 'react';

import { signedInCourierId } from './session';

/** The courier this app instance is signed in as; it stays while the signed-in pages live. */
export function useCourierId(): string | undefined {
  const [courierId] = useState(signedInCourierId);
  return courierId;
}
