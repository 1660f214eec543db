// Browsers without a built-in BarcodeDetector decode with a WebAssembly module that would
// by default be fetched from a public CDN. The app serves its own copy (public/zxing/), so
// scanning works offline and nothing is fetched from elsewhere.
const WASM_PATH = 'zxing/zxing_reader.wasm';

let prepared = false;

export function prepareQrDecoder(): void {
  if (prepared) return;
  prepared = true;
  // The camera fetches the decoder as a chunk of its own when it first scans; importing it
  // the same way keeps it out of the first load. This import starts first, so the override
  // is in place before the camera's first scan builds the decoder.
  void import('barcode-detector').then(({ setZXingModuleOverrides }) =>
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm')
          ? new URL(`/${WASM_PATH}`, window.location.origin).href
          : prefix + path,
    }),
  );
}
