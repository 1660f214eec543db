/** Puts Node's fetch and its companions in place of React Native's test stand-ins. */
export function useNodeHttp(): void {
  const node = (globalThis as unknown as { __nodeHttp: Record<string, unknown> }).__nodeHttp;
  for (const [name, value] of Object.entries(node)) {
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
  }
}
