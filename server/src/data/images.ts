import { deflateSync } from 'node:zlib';

// Small drawn PNGs stand in for the proof photos of the demo vouchers, so the album and the
// viewer show real pictures without shipping binary files in the repository.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

/** A parcel-like picture: a box of `box` colour with a tape stripe, on a `background`. */
export function parcelPhotoPng(background: Rgb, box: Rgb, width = 320, height = 240): Buffer {
  const rows: Buffer[] = [];
  const left = Math.round(width * 0.25);
  const right = Math.round(width * 0.75);
  const top = Math.round(height * 0.25);
  const bottom = Math.round(height * 0.8);
  const tapeLeft = Math.round(width * 0.47);
  const tapeRight = Math.round(width * 0.53);
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3); // filter byte 0, then RGB
    for (let x = 0; x < width; x++) {
      let px: Rgb = background;
      if (x >= left && x < right && y >= top && y < bottom) {
        px = x >= tapeLeft && x < tapeRight ? [230, 220, 190] : box;
      }
      row.set(px, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const DEMO_PHOTOS: Record<string, Buffer> = {
  'demo-101-door.png': parcelPhotoPng([196, 214, 230], [166, 118, 72]),
  'demo-101-label.png': parcelPhotoPng([222, 222, 210], [120, 84, 52]),
  'demo-601-shop.png': parcelPhotoPng([210, 232, 208], [150, 104, 64]),
};
