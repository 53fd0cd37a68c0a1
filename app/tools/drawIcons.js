// Draws the app's icons in code (no outside art): the favicon's motif, a white capsule across a
// green ground. `node tools/drawIcons.js` writes them into assets/; a test checks the committed
// files are still what this draws.
const { writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { PNG } = require('pngjs');

const GREEN = [0x00, 0xb5, 0x33];
const WHITE = [0xff, 0xff, 0xff];

// Signed distance from (x, y) to a capsule centred at 0, laid at 45°, in units of the picture.
function capsule(x, y, length, radius) {
  const u = (x + y) / Math.SQRT2;
  const v = (y - x) / Math.SQRT2;
  const along = Math.max(Math.abs(u) - length / 2, 0);
  return Math.hypot(along, v) - radius;
}

// Each pixel is the share of its 4×4 samples that fall inside the shape.
function coverage(size, inside) {
  const out = new Float64Array(size * size);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let hits = 0;
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const x = (px + (sx + 0.5) / 4) / size - 0.5;
          const y = (py + (sy + 0.5) / 4) / size - 0.5;
          if (inside(x, y)) hits++;
        }
      }
      out[py * size + px] = hits / 16;
    }
  }
  return out;
}

// A pill in two halves: the white capsule with a thin line of the ground across its middle.
const pill = (x, y) => capsule(x, y, 0.36, 0.15) <= 0 && Math.abs(x + y) / Math.SQRT2 > 0.012;

function png(size, pixel) {
  const image = new PNG({ width: size, height: size });
  const shape = coverage(size, pill);
  for (let i = 0; i < size * size; i++) image.data.set(pixel(shape[i]), i * 4);
  return image;
}

const mix = (a, b, t) => a.map((channel, i) => Math.round(channel * (1 - t) + b[i] * t));

// The launcher icon: opaque, square (each platform cuts its own outline).
const appIcon = () => png(1024, (t) => [...mix(GREEN, WHITE, t), 0xff]);

// Android's notification icon: white on transparent, the system tints it by its alpha alone.
const notificationIcon = () => png(96, (t) => [...WHITE, Math.round(t * 0xff)]);

const icons = { 'icon.png': appIcon, 'notification-icon.png': notificationIcon };

if (require.main === module) {
  for (const [name, draw] of Object.entries(icons)) {
    writeFileSync(join(__dirname, '..', 'assets', name), PNG.sync.write(draw()));
  }
}

module.exports = { icons };
