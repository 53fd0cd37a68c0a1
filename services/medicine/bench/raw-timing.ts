// One request at a time over one keep-alive connection, read into a single reused buffer: a
// client that makes almost no garbage, so that its own collections stay out of the timings of
// answers of hundreds of KB (Node's HTTP client makes a buffer per chunk read). Reads of 64 KB, as
// libuv's own: reads of 1 MB held some answers back by milliseconds.
import net from 'node:net';

export interface Latency {
  p50: number;
  p99: number;
}

export async function rawSequential(url: string, paths: readonly string[]): Promise<Latency> {
  const { hostname, port } = new URL(url);
  const times: number[] = [];
  let header = '';
  let body = -1; // bytes of body still to come; -1 while reading the header
  let done: (() => void) | null = null;
  let failed: ((e: Error) => void) | null = null;
  const finish = () => {
    const d = done;
    done = failed = null;
    header = '';
    body = -1;
    d?.();
  };
  const onBytes = (count: number, buffer: Buffer): boolean => {
    let at = 0;
    if (body < 0) {
      header += buffer.toString('latin1', 0, count);
      const end = header.indexOf('\r\n\r\n');
      if (end < 0) return true;
      const status = Number(header.slice(9, 12));
      const length = /\r\ncontent-length: *(\d+)/i.exec(header.slice(0, end));
      if (status !== 200 || !length) {
        failed?.(new Error(`status ${status}`));
        return false;
      }
      at = count - (header.length - (end + 4));
      body = Number(length[1]);
    }
    body -= count - at;
    if (body <= 0) finish();
    return true;
  };
  const socket = net.connect({
    host: hostname,
    port: Number(port),
    onread: { buffer: Buffer.allocUnsafe(64 * 1024), callback: onBytes },
  });
  socket.setNoDelay(true);
  await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  try {
    for (const p of paths) {
      const started = process.hrtime.bigint();
      await new Promise<void>((resolve, reject) => {
        done = resolve;
        failed = reject;
        socket.write(`GET ${p} HTTP/1.1\r\nHost: ${hostname}\r\n\r\n`);
      });
      times.push(Number(process.hrtime.bigint() - started) / 1e6);
    }
  } finally {
    socket.destroy();
  }
  times.sort((a, b) => a - b);
  return { p50: times[Math.floor(times.length * 0.5)]!, p99: times[Math.floor(times.length * 0.99)]! };
}
