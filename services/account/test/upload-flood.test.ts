/*
 * Opens hundreds of uploads that announce a large body, send part of it and then stall, and
 * watches the resident memory of the service process meanwhile. With the connections still open it
 * asks for a challenge, then closes them and waits for the memory to fall. The figures are
 * differences from a reading taken after the accounts were registered and before the flood.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AccountClient } from '@talvory/account-api';
import { describeEachStorage, register } from './helpers';
import { serviceProcesses } from './processes';
import { rawConnections, uploadHead, type RawConnection } from './raw-connection';

const startProcess = serviceProcesses();
const open = rawConnections();
const MIB = 1024 * 1024;

/** Resident memory of a process, from the kernel's own count. */
function rssBytes(pid: number): number {
  // The kernel gives the figure in kB, hence the factor of 1024. A status without that line
  // throws, as a zero would make the memory checks pass.
  const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!line) throw new Error('no VmRSS');
  return Number(line[1]) * 1024;
}

const UPLOADS = 600;
const ADDRESSES = ['127.0.1.1', '127.0.1.2', '127.0.1.3', '127.0.1.4', '127.0.1.5', '127.0.1.6'];
const ACCOUNTS = 5;
/**
 * Five million bytes are announced but about 1,048,576 are sent, so no body is ever complete and
 * the service is left waiting for the rest.
 */
const ANNOUNCED = 5_000_000;
const SENT = MIB;

describeEachStorage('a flood of stalled uploads with good tokens', (storage) => {
  describe.runIf(process.platform === 'linux')('on Linux, where the test reads the memory', () => {
    it('holds the memory for bodies to its budget, gives it back, and keeps serving challenges', async () => {
      const service = await startProcess(await storage.newLocation());
      const pid = service.child.pid!;
      const client = new AccountClient({ baseUrl: service.url });
      const port = Number(new URL(service.url).port);
      const tokens: string[] = [];
      for (let i = 0; i < ACCOUNTS; i++) tokens.push((await register(client)).token);
      const before = rssBytes(pid);
      let peak = before;
      const sampler = setInterval(() => (peak = Math.max(peak, rssBytes(pid))), 50);

      const piece = 'x'.repeat(64 * 1024);
      const flood = Array.from({ length: UPLOADS }, async (_, i): Promise<RawConnection | undefined> => {
        // A connection that cannot be opened is left out and does not fail the test.
        const connection = await open(port, ADDRESSES[i % ADDRESSES.length]).catch(() => undefined);
        if (!connection) return undefined;
        connection.socket.write(uploadHead(`Bearer ${tokens[i % ACCOUNTS]}`, ANNOUNCED) + '{"data":"');
        // Sixteen pieces of 64 KiB make up the mebibyte. The loop stops early once the socket is
        // destroyed.
        for (let sent = 0; sent < SENT && !connection.socket.destroyed; sent += piece.length) {
          connection.socket.write(piece);
        }
        return connection;
      });
      const connections = await Promise.all(flood);
      // Until every upload has handed its mebibyte to the service or been closed by it.
      await expect
        .poll(() => connections.every((c) => !c || c.socket.destroyed || c.socket.writableLength === 0), {
          timeout: 30_000,
        })
        .toBe(true);
      const asked = Date.now();
      const challenge = await client.requestValidator('bystander@example.fr');
      const challengeMs = Date.now() - asked;
      // One last reading before the sockets close catches a rise since the latest 50 ms sample.
      const peakDuring = Math.max(peak, rssBytes(pid));
      for (const connection of connections) connection?.socket.destroy();
      clearInterval(sampler);

      expect(challenge.ok).toBe(true);
      // Holding each upload's mebibyte would take about 600 MiB, twice this bound.
      expect(peakDuring - before).toBeLessThanOrEqual(300 * MIB);
      // Resident memory falls some time after the buffers are freed, so it is polled for up to ten
      // seconds.
      await expect
        .poll(() => rssBytes(pid) - before, { timeout: 10_000, interval: 250 })
        .toBeLessThanOrEqual(150 * MIB);
      console.info(
        `[${storage.name}] RSS ${(before / MIB).toFixed(0)} MiB before, ${(peakDuring / MIB).toFixed(0)} MiB at most during the flood, ` +
          `${(rssBytes(pid) / MIB).toFixed(0)} MiB after; a challenge in ${challengeMs} ms during it`,
      );
    }, 90_000);
  });
});
