import pg from 'pg';
import { openRunTemp } from '../../../scripts/lib/run-temp.cjs';

export const TEST_SCHEMA_PREFIX = 'acct_test_';

/**
 * Test schemas are dropped once, after every file has finished: a schema dropped while another
 * file's server is migrating breaks that server's look at the catalogue. The run's temp folder is
 * checked and removed then too.
 */
export default function setup(): () => Promise<void> {
  const temp = openRunTemp();
  const url = process.env.TEST_DATABASE_URL;
  return async () => {
    if (url) await dropTestSchemas(url);
    temp.check();
  };
}

async function dropTestSchemas(url: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ nspname: string }>(
      'SELECT nspname FROM pg_namespace WHERE starts_with(nspname, $1)',
      [TEST_SCHEMA_PREFIX],
    );
    for (const { nspname } of rows) await client.query(`DROP SCHEMA IF EXISTS "${nspname}" CASCADE`);
    const databases = await client.query<{ datname: string }>(
      'SELECT datname FROM pg_database WHERE starts_with(datname, $1)',
      [TEST_SCHEMA_PREFIX],
    );
    for (const { datname } of databases.rows) {
      await client.query(`DROP DATABASE IF EXISTS "${datname}" WITH (FORCE)`);
    }
  } finally {
    await client.end();
  }
}
