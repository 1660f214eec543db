import { setZXingModuleOverrides } from 'barcode-detector';

// Browsers without a built-in BarcodeDetector decode with a WebAssembly module that would
// by default be fetched from a public CDN. The app serves its own copy (public/zxing/), so
// scanning works offline and nothing is fetched from elsewhere.
const WASM_PATH = 'zxing/zxing_reader.wasm';

let prepared = false;

export function prepareQrDecoder(): void {
  if (prepared) return;
  prepared = true;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm')
        ? new URL(`/${WASM_PATH}`, window.location.origin).href
        : prefix + path,
  });
}
