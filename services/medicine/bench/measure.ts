// Measures of the benchmark: throughput with autocannon, latency one request at a time.
import http from 'node:http';
import autocannon from 'autocannon';

export const DURATION = Number(process.env.BENCH_SECONDS ?? 10);

export interface Load {
  rps: number;
  p99: number;
  errors: number;
}

/** Throughput with 10 connections (autocannon rounds latencies to 1 ms). */
export async function load(url: string, paths: string[], connections = 10): Promise<Load> {
  let i = 0;
  const result = await autocannon({
    url,
    connections,
    duration: DURATION,
    requests: [{ setupRequest: (req) => ({ ...req, path: paths[i++ % paths.length]! }) }],
  });
  return { rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx };
}

/** Latency of one request at a time, timed to the microsecond. */
export async function sequential(
  url: string,
  paths: string[],
  count: number,
): Promise<{ p50: number; p99: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  const once = (p: string) =>
    new Promise<void>((resolve, reject) => {
      const req = http.get(`${url}${p}`, { agent }, (res) => {
        res.on('data', () => {});
        res.on('end', () =>
          res.statusCode === 200 ? resolve() : reject(new Error(`status ${res.statusCode}`)),
        );
      });
      req.on('error', reject);
    });
  for (let i = 0; i < count; i++) {
    const started = process.hrtime.bigint();
    await once(paths[i % paths.length]!);
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  agent.destroy();
  times.sort((a, b) => a - b);
  return { p50: times[Math.floor(count * 0.5)]!, p99: times[Math.floor(count * 0.99)]! };
}

export interface Row {
  name: string;
  load: Load;
  seq: { p50: number; p99: number };
}

export function tableLines(rows: readonly Row[], bare: Row, sized: Row): string[] {
  const head = ['route', 'req/s', '/bare', '/sized', 'p99 10c', 'p50 1c', 'p99 1c'];
  const widths = [46, 8, 7, 7, 8, 8, 8];
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join(' ');
  return [
    line(head),
    ...rows.map(
      (r) =>
        line([
          r.name,
          r.load.rps.toFixed(0),
          (r.load.rps / bare.load.rps).toFixed(2),
          (r.load.rps / sized.load.rps).toFixed(2),
          `${r.load.p99.toFixed(0)} ms`,
          r.seq.p50.toFixed(3),
          r.seq.p99.toFixed(3),
        ]) + (r.load.errors ? `  (${r.load.errors} errors)` : ''),
    ),
    `(10c: 10 connections for ${DURATION} s, autocannon; 1c: one request at a time, ms)`,
  ];
}
