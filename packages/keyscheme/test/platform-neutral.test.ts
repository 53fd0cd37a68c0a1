import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src');

it('keeps Node-only modules out of everything but the node backend', () => {
  const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.ts'));
  expect(files).toContain('index.ts');
  const offenders = files
    .filter((f) => f !== path.join('backends', 'node.ts'))
    .filter(
      (f) =>
        /from '(node:|crypto'|buffer'|fs'|path')/.test(readFileSync(path.join(src, f), 'utf8')) ||
        /\bBuffer\./.test(readFileSync(path.join(src, f), 'utf8')),
    );
  expect(offenders).toEqual([]);
});
