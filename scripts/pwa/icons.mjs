// The app's icon, drawn from the theme's colours: a progress ring around the start button,
// as on the home screen. Written as PNGs with no image library: a few shapes, 4x4 samples a pixel.
import { Buffer } from 'node:buffer';
import { crc32, deflateSync } from 'node:zlib';

/** The icons the export carries; those with a `purpose` are the manifest's. */
export const ICONS = [
  { file: 'icon-192.png', size: 192, purpose: 'any', art: { corner: 0.36 } },
  { file: 'icon-512.png', size: 512, purpose: 'any', art: { corner: 0.36 } },
  // A launcher may cut a maskable icon down to the circle of 80% of its side.
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable', art: { art: 0.6 } },
  { file: 'apple-touch-icon.png', size: 180, art: { art: 0.7 } },
];

const hex = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGBA PNG of `size` x `size` pixels from `rgba` (size * size * 4 bytes). */
export function encodePng(size, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++)
    rows.set(rgba.subarray(y * size * 4, (y + 1) * size * 4), y * (size * 4 + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Draws the icon. `art` is the radius of the drawing as a share of half the side (a maskable
 * icon keeps it inside the central safe circle); `corner` rounds the background's corners,
 * leaving them transparent (0 fills the square, as maskable and Apple icons need).
 */
export function drawIcon(size, { background, track, accent }, { art = 0.78, corner = 0 } = {}) {
  const [bg, tr, ac] = [background, track, accent].map(hex);
  const out = Buffer.alloc(size * size * 4);
  const ringOuter = art;
  const ringInner = art * 0.8;
  // The ring's filled part runs clockwise from twelve o'clock to nine.
  const arcEnd = 1.5 * Math.PI;
  // The start button: a triangle pointing right, centred by its area.
  const t = art * 0.42;
  const tri = [
    [-0.55 * t, -t],
    [-0.55 * t, t],
    [1.05 * t, 0],
  ];
  const inTriangle = (x, y) => {
    const s = (a, b) => (b[0] - a[0]) * (y - a[1]) - (b[1] - a[1]) * (x - a[0]);
    const d = [s(tri[0], tri[1]), s(tri[1], tri[2]), s(tri[2], tri[0])];
    return d.every((v) => v >= 0) || d.every((v) => v <= 0);
  };
  const inBackground = (x, y) => {
    if (corner <= 0) return true;
    const edge = 1 - corner;
    const dx = Math.max(Math.abs(x) - edge, 0);
    const dy = Math.max(Math.abs(y) - edge, 0);
    return dx * dx + dy * dy <= corner * corner;
  };
  const colourAt = (x, y) => {
    if (!inBackground(x, y)) return null;
    const r = Math.hypot(x, y);
    if (r >= ringInner && r <= ringOuter) {
      const angle = (Math.atan2(x, -y) + 2 * Math.PI) % (2 * Math.PI);
      return angle <= arcEnd ? ac : tr;
    }
    if (inTriangle(x, y)) return ac;
    return bg;
  };
  const N = 4;
  for (let py = 0; py < size; py++)
    for (let px = 0; px < size; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < N; sy++)
        for (let sx = 0; sx < N; sx++) {
          const x = ((px + (sx + 0.5) / N) / size) * 2 - 1;
          const y = ((py + (sy + 0.5) / N) / size) * 2 - 1;
          const c = colourAt(x, y);
          if (!c) continue;
          r += c[0];
          g += c[1];
          b += c[2];
          a += 1;
        }
      const o = (py * size + px) * 4;
      if (a) out.set([r / a, g / a, b / a].map(Math.round), o);
      out[o + 3] = Math.round((a / (N * N)) * 255);
    }
  return encodePng(size, out);
}
