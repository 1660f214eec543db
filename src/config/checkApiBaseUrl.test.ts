/*
 * Runs addresses through checkApiBaseUrl and compares only acceptance, plus a problem text of some
 * length for refusals.
 */
import { checkApiBaseUrl } from './checkApiBaseUrl';

describe('checkApiBaseUrl', () => {
  // The lookalike hosts fail for different reasons: 127.0.0.1.evil.example splits into six parts
  // where a loopback address has four, and an "@" cannot occur in the host pattern. A trailing
  // slash breaks the required path ending.
  it.each([
    ['https://api.korvanta.example/mobile/api/v1/delivery', true],
    ['https://api.korvanta.example:8443/x/mobile/api/v1/delivery', true],
    ['http://localhost:8080/mobile/api/v1/delivery', true],
    ['http://127.0.0.1:41234/mobile/api/v1/delivery', true],
    ['http://127.200.3.4/mobile/api/v1/delivery', true],
    ['http://[::1]:8080/mobile/api/v1/delivery', true],
    ['http://api.korvanta.example/mobile/api/v1/delivery', false],
    ['http://192.168.1.5/mobile/api/v1/delivery', false],
    ['http://127.0.0.1.evil.example/mobile/api/v1/delivery', false],
    ['http://localhost@evil.example/mobile/api/v1/delivery', false],
    ['https://api.korvanta.example/mobile/api/v1', false],
    ['https://api.korvanta.example/mobile/api/v1/delivery/', false],
    ['ftp://localhost/mobile/api/v1/delivery', false],
    ['not an address', false],
    ['', false],
  ])('%s -> %s', (address, usable) => {
    const result = checkApiBaseUrl(address);
    expect(result.ok).toBe(usable);
    if (!result.ok) expect(result.problem.length).toBeGreaterThan(10);
  });
});
