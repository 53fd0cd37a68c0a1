import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startService } from '../../scripts/lib/services.cjs';

export interface AccountService {
  url: string;
  // Stops and starts the same service on the same data.
  restart(): Promise<void>;
  stop(): Promise<void>;
}

// A real account service on a random port with its own SQLite file, in a child process.
// `env` adds settings (a mail server, for address confirmation).
export async function startAccountService(env: Record<string, string> = {}): Promise<AccountService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvory-account-'));
  const service = await startService('account', {
    DATA_DIR: dataDir,
    DATABASE_URL: '',
    RATE_LIMIT_PER_IP: '100000',
    RATE_LIMIT_VALIDATOR_PER_IP: '100000',
    RATE_LIMIT_PER_ADDRESS: '100000',
    RATE_LIMIT_USER_PER_IP: '100000',
    RATE_LIMIT_USER_PER_TOKEN: '100000',
    ...env,
  });
  return {
    get url() {
      return service.url;
    },
    restart: () => service.restart(),
    async stop() {
      await service.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// One real service for the enclosing test file (or describe block), started before its tests.
export function liveAccountService(): AccountService {
  let service: AccountService | undefined;
  beforeAll(async () => {
    service = await startAccountService();
  });
  afterAll(() => service?.stop());
  const started = () => {
    if (!service) throw new Error('account service not started yet');
    return service;
  };
  return {
    get url() {
      return started().url;
    },
    restart: () => started().restart(),
    stop: () => started().stop(),
  };
}
