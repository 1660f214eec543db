/**
 * Browser tests prove the boundaries by making one named screen throw while it renders. Only
 * a build made with EXPO_PUBLIC_RENDER_FAULT_PROBE=1 carries the probe; in every other build
 * this constant is inlined as false and the probe is dropped from the bundle.
 */
export const renderFaultProbeBuilt = process.env.EXPO_PUBLIC_RENDER_FAULT_PROBE === '1';

type ProbeWindow = { renderFault?: string };

/** Throws while `globalThis.renderFault` names this screen. */
export function RenderFaultProbe({ name }: { name: string }) {
  if ((globalThis as ProbeWindow).renderFault === name) {
    throw new Error(`render fault probe: ${name}`);
  }
  return null;
}
