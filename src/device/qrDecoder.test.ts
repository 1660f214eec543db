import { readFileSync } from 'node:fs';
import path from 'node:path';

// The web scanner loads the decoder's WebAssembly from the app's own public folder; a copy
// from another version of the decoder's package fails to start, so scanning would break
// silently after an upgrade.
describe('the served QR decoder', () => {
  it('is the WebAssembly of the installed decoder package', () => {
    const root = path.resolve(__dirname, '../..');
    const served = readFileSync(path.join(root, 'public/zxing/zxing_reader.wasm'));
    const installed = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    expect(served.equals(installed)).toBe(true);
  });
});
