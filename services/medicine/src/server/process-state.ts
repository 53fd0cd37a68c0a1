// The state of the serving process before its first request: its memory, and whether the
// global JSON.stringify is still the engine's own. A polyfill, such as the one the PDF library
// brings, makes every answer several times slower to write, and disguises itself as native
// code: it is told apart by identity, so this module is the first the entry point loads.
const ENGINE_STRINGIFY = JSON.stringify;

export function jsonStringifyIsEngines(): boolean {
  return JSON.stringify === ENGINE_STRINGIFY;
}

export function servingProcessLine(): string {
  const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);
  const m = process.memoryUsage();
  return `before serving: RSS ${mib(m.rss)} MiB, heap ${mib(m.heapUsed)} MiB; JSON.stringify ${
    jsonStringifyIsEngines() ? "the engine's own" : 'REPLACED by another module'
  }`;
}
