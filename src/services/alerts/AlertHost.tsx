// On phones the platform draws alerts itself; only the web needs a host.
export function AlertHost() {
  return null;
}
