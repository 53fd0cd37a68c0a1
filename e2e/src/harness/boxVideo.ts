import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import bwipjs from 'bwip-js/node';

import { launchOptions } from './browser';
import { artifactsDir } from './paths';

// A video of a box's GS1 DataMatrix for Chromium's fake camera: Y4M, 4:2:0, black modules on
// a white page, the symbol in the middle. Chromium plays the file in a loop. Written at load
// time, because the camera's file is given when the browser starts.
function boxVideo(name: string, gs1Text: string): string {
  const [symbol] = bwipjs.raw({ bcid: 'gs1datamatrix', text: gs1Text });
  if (!symbol || !('pixs' in symbol)) throw new Error('no two-dimensional symbol drawn');
  const width = 640;
  const height = 480;
  const module = 12;
  const left = Math.floor((width - symbol.pixx * module) / 2);
  const top = Math.floor((height - symbol.pixy * module) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < symbol.pixy; y++) {
    for (let x = 0; x < symbol.pixx; x++) {
      if (!symbol.pixs[y * symbol.pixx + x]) continue;
      for (let dy = 0; dy < module; dy++) {
        luma.fill(
          16,
          (top + y * module + dy) * width + left + x * module,
          (top + y * module + dy) * width + left + (x + 1) * module,
        );
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  mkdirSync(artifactsDir, { recursive: true });
  const file = join(artifactsDir, `${name}.y4m`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
  return file;
}

// The options of a test file whose camera shows this box (`name` names the video file) and
// asks nobody for permission, for `test.use`. The fake camera is chosen when the browser starts:
// such a file has its own browser.
export function cameraShowing(name: string, gs1Text: string) {
  const args = [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${boxVideo(name, gs1Text)}`,
  ];
  return { launchOptions: launchOptions(args), permissions: ['camera'] };
}
