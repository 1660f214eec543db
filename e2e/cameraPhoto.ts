import type { Page } from 'playwright-core';

/**
 * A photo as a phone camera writes one: a street scene with a parcel and its label, fine
 * detail and sensor noise all over, so that it is as large as a camera's JPEG (about 3 MB
 * at 4000 x 3000 and quality 0.9). The same seed draws the same bytes.
 */
export async function cameraJpeg(
  page: Page,
  { width = 4000, height = 3000, quality = 0.9, seed = 7 } = {},
): Promise<Buffer> {
  // Handed over as text, so that nothing the test runner adds to functions reaches the page.
  const base64 = await page.evaluate<string>(`(async () => {
    const width = ${width}, height = ${height}, quality = ${quality};
    let state = ${seed} >>> 0 || 1;
    const random = () => {
      state ^= state << 13; state >>>= 0;
      state ^= state >>> 17;
      state ^= state << 5; state >>>= 0;
      return state / 4294967296;
    };
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    const sky = g.createLinearGradient(0, 0, 0, height * 0.55);
    sky.addColorStop(0, '#6fa3d8');
    sky.addColorStop(1, '#dfe9f2');
    g.fillStyle = sky;
    g.fillRect(0, 0, width, height);
    for (let i = 0; i < 40; i++) {
      const w = width * (0.04 + random() * 0.1);
      const h = height * (0.2 + random() * 0.35);
      const x = random() * width;
      g.fillStyle = 'hsl(' + Math.floor(random() * 360) + ',' + Math.floor(10 + random() * 30) + '%,' + Math.floor(35 + random() * 40) + '%)';
      g.fillRect(x, height * 0.6 - h, w, h);
      g.fillStyle = 'rgba(30,40,60,0.6)';
      for (let wy = height * 0.6 - h + 20; wy < height * 0.6 - 40; wy += 60)
        for (let wx = x + 15; wx < x + w - 30; wx += 50) g.fillRect(wx, wy, 25, 35);
    }
    const ground = g.createLinearGradient(0, height * 0.6, 0, height);
    ground.addColorStop(0, '#7a7468');
    ground.addColorStop(1, '#4b463f');
    g.fillStyle = ground;
    g.fillRect(0, height * 0.6, width, height * 0.4);
    g.fillStyle = '#b8874f';
    g.fillRect(width * 0.3, height * 0.45, width * 0.4, height * 0.4);
    g.fillStyle = '#f4f1ea';
    g.fillRect(width * 0.33, height * 0.52, width * 0.34, height * 0.16);
    g.fillStyle = '#1d1d1d';
    g.font = Math.round(height * 0.022) + 'px sans-serif';
    for (let line = 0; line < 5; line++)
      g.fillText('KVM-YGN-000101  Parcel ' + line + '  09420012345', width * 0.34, height * (0.555 + line * 0.026));
    const pixels = g.getImageData(0, 0, width, height);
    const data = pixels.data;
    for (let i = 0; i < data.length; i += 4) {
      const grain = (random() + random() + random() - 1.5) * 10;
      data[i] += grain;
      data[i + 1] += grain + (random() - 0.5) * 6;
      data[i + 2] += grain + (random() - 0.5) * 6;
    }
    g.putImageData(pixels, 0, 0);
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
    return btoa(text);
  })()`);
  return Buffer.from(base64, 'base64');
}

/** Width and height from a JPEG's frame header, as any viewer reads them. */
export function jpegDimensions(bytes: Buffer): { width: number; height: number } {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`no marker at ${at}`);
    const marker = bytes[at + 1];
    // Start-of-frame markers; C4 (Huffman tables), C8 and CC (arithmetic coding) are not.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no frame header');
}
