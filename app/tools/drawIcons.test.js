/**
 * @jest-environment node
 */
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const { PNG } = require('pngjs');

const { icons } = require('./drawIcons');

const committed = (name) => PNG.sync.read(readFileSync(join(__dirname, '..', 'assets', name)));

describe('the app icons', () => {
  it.each(Object.keys(icons))('%s in assets/ is what the code draws', (name) => {
    const drawn = icons[name]();
    const file = committed(name);
    expect([file.width, file.height]).toEqual([drawn.width, drawn.height]);
    expect(file.data.equals(drawn.data)).toBe(true);
  });

  it('gives the launcher an opaque square of 1,024 pixels with the pill on the ground', () => {
    const icon = committed('icon.png');
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    const alphas = new Set();
    for (let i = 3; i < icon.data.length; i += 4) alphas.add(icon.data[i]);
    expect([...alphas]).toEqual([255]);
    const at = (x, y) => [...icon.data.subarray((y * 1024 + x) * 4, (y * 1024 + x) * 4 + 3)];
    expect(at(10, 10)).toEqual([0x00, 0xb5, 0x33]);
    expect(at(380, 380)).toEqual([255, 255, 255]);
  });

  it('gives Android a notification icon of white alone, shaped by its transparency', () => {
    const icon = committed('notification-icon.png');
    expect([icon.width, icon.height]).toEqual([96, 96]);
    let shaped = 0;
    for (let i = 0; i < icon.data.length; i += 4) {
      expect([...icon.data.subarray(i, i + 3)]).toEqual([255, 255, 255]);
      if (icon.data[i + 3] === 255) shaped++;
    }
    expect(shaped).toBeGreaterThan(96 * 96 * 0.1);
    expect(icon.data[3]).toBe(0);
  });
});
