// Settings from the environment: HOST, PORT, MEDICINE_DB.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function databasePath(env: NodeJS.ProcessEnv = process.env): string {
  return env.MEDICINE_DB && env.MEDICINE_DB.trim() !== ''
    ? path.resolve(env.MEDICINE_DB)
    : path.join(serviceRoot, 'data', 'medicine.sqlite');
}

export function listenHost(env: NodeJS.ProcessEnv = process.env): string {
  return env.HOST && env.HOST.trim() !== '' ? env.HOST : '127.0.0.1';
}

export function listenPort(env: NodeJS.ProcessEnv = process.env): number {
  const n = Number(env.PORT ?? '4002');
  return Number.isInteger(n) && n >= 0 && n < 65536 ? n : 4002;
}
