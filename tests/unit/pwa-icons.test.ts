/*
 * Draws the icons, decodes the PNG bytes back into pixels and checks size, centre, margin and
 * corners. The decoder covers no more than the icon writer's own output: four bytes a pixel and
 * rows without filters. A writer that began to filter rows would need a decoder that undoes it, or
 * the colours read here would be wrong.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { inflateSync } from 'node:zlib';

import { drawIcon, ICONS } from '../../scripts/pwa/icons.mjs';

const palette = { background: '#101010', track: '#303030', accent: '#40c057' };

/** Width, height and RGBA rows of a PNG as the icon writer makes them (no row filters). */
function decode(png: Buffer) {
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const idat: Buffer[] = [];
  let width = 0;
  let height = 0;
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step of
  // 12 + length. IHDR has 13 bytes of data, so the chunk after it starts at 8 + 12 + 13 = 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') [width, height] = [data.readUInt32BE(0), data.readUInt32BE(4)];
    if (type === 'IDAT') idat.push(data);
    // Every PNG ends with the same empty chunk, whose checksum is known.
    if (type === 'IEND') assert.equal(png.readUInt32BE(at + 8).toString(16), 'ae426082');
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const pixel = (x: number, y: number) => {
    // A row is one filter byte, then its pixels. At width 10 a row takes 41 bytes, so pixel (2, 1)
    // starts at 41 + 1 + 8 = 50.
    const o = y * (width * 4 + 1) + 1 + x * 4;
    return [...raw.subarray(o, o + 4)];
  };
  return { width, height, pixel };
}

/**
 * These are the palette's background and accent in decimal, fully opaque; change them together
 * with the palette.
 */
const BACKGROUND = [16, 16, 16, 255];
const ACCENT = [64, 192, 87, 255];

test('every icon is drawn at its stated size, with the start button in the middle', () => {
  for (const icon of ICONS) {
    const { width, height, pixel } = decode(drawIcon(icon.size, palette, icon.art));
    assert.deepEqual([width, height], [icon.size, icon.size], icon.file);
    assert.deepEqual(pixel(icon.size / 2, icon.size / 2), ACCENT, icon.file);
  }
});

test('a maskable icon keeps its drawing inside the safe circle and fills the square', () => {
  for (const icon of ICONS.filter((i) => i.purpose === 'maskable')) {
    const { pixel } = decode(drawIcon(icon.size, palette, icon.art));
    const half = icon.size / 2;
    // Distance is measured from pixel centres, hence the 0.5. At size 10 the radius is 4: pixel
    // (0, 5) lies about 4.53 out and must be background, while (1, 5) at about 3.54 may be drawn
    // on.
    for (let y = 0; y < icon.size; y++)
      for (let x = 0; x < icon.size; x++)
        if (Math.hypot(x + 0.5 - half, y + 0.5 - half) > 0.4 * icon.size)
          assert.deepEqual(pixel(x, y), BACKGROUND, `${icon.file} at ${x},${y}`);
  }
});

test('plain icons have rounded, see-through corners; the Apple icon is opaque throughout', () => {
  for (const icon of ICONS) {
    const { pixel } = decode(drawIcon(icon.size, palette, icon.art));
    const corner = pixel(0, 0)[3];
    assert.equal(corner, icon.purpose === 'any' ? 0 : 255, icon.file);
  }
});
