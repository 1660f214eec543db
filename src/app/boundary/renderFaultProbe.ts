type ProbeWindow = { renderFault?: string };

/**
 * Browser tests prove the boundaries by making one screen throw while it renders, named by
 * its navigator's type and its route (`globalThis.renderFault = 'stack/VoucherDetails'`).
 * Only a build made with EXPO_PUBLIC_RENDER_FAULT_PROBE=1 takes this module in (see
 * ScreenBoundary).
 */
export function RenderFaultProbe({ name }: { name: string }) {
  if ((globalThis as ProbeWindow).renderFault === name) {
    throw new Error(`render fault probe: ${name}`);
  }
  return null;
}
