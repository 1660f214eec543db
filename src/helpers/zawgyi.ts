import { ZawgyiConverter, ZawgyiDetector } from 'myanmar-tools';

/** Detection and conversion, built once; the module is loaded on demand (see shownText.ts). */
export type Zawgyi = {
  probability: (text: string) => number;
  toUnicode: (text: string) => string;
};

/**
 * The package's build reads its model with Node's `new Buffer(base64)`, which neither a
 * browser nor Hermes has: a stand-in that decodes with `atob` is in place only while the
 * detector is made, whatever the platform, so tests run the path the apps run.
 */
function withBase64Buffer<T>(make: () => T): T {
  const scope = globalThis as { Buffer?: unknown };
  const own = Object.getOwnPropertyDescriptor(scope, 'Buffer');
  function FromBase64(base64: string): Uint8Array {
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
  scope.Buffer = FromBase64;
  try {
    return make();
  } finally {
    if (own) Object.defineProperty(scope, 'Buffer', own);
    else delete scope.Buffer;
  }
}

export function makeZawgyi(): Zawgyi {
  const detector = withBase64Buffer(() => new ZawgyiDetector());
  const converter = new ZawgyiConverter();
  return {
    probability: (text) => detector.getZawgyiProbability(text),
    toUnicode: (text) => converter.zawgyiToUnicode(text),
  };
}
