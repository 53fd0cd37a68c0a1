// Measurements shared by the benchmarks.
import http from 'node:http';
import autocannon from 'autocannon';

const DURATION = Number(process.env.BENCH_SECONDS ?? 10);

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

/** Latency of one request at a time, timed to the microsecond, in ms. */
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
