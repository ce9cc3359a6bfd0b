import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Pool } from 'pg';

// TEST-ONLY: a throwaway PostgreSQL 15 cluster with the hosted platform's stand-in schema and every migration.

const BIN = '/usr/lib/postgresql/15/bin';
const ROOT = join(__dirname, '..', '..');
const isRoot = process.getuid?.() === 0;

/** The server refuses to run as root, so as root it runs as the postgres account. */
function asServer(command: string, args: string[]): void {
  const [file, fullArgs] = isRoot ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
  execFileSync(file, fullArgs, { stdio: 'ignore' });
}

export interface TestDatabase {
  /** A superuser pool, for fixtures the app itself never writes (such as who is a coach). */
  admin: Pool;
  /** A pool that logs in as the platform's API role, which switches to the caller's role per request. */
  api: Pool;
  /** The socket folder and port, for psql. */
  host: string;
  port: number;
  stop(): Promise<void>;
}

export const SQL_FILES = () => [
  join(ROOT, 'scripts', 'db', 'platform-stand-in.sql'),
  ...readdirSync(join(ROOT, 'supabase', 'migrations'))
    .filter((name) => name.endsWith('.sql'))
    .sort()
    .map((name) => join(ROOT, 'supabase', 'migrations', name)),
];

export async function startDatabase(): Promise<TestDatabase> {
  if (!existsSync(join(BIN, 'initdb'))) throw new Error('needs postgresql-15 (apt-get install -y postgresql-15)');
  if (!existsSync(join(ROOT, 'supabase', 'migrations'))) throw new Error("needs the backend's supabase/migrations");
  const work = mkdtempSync(join(tmpdir(), 'session-db-'));
  if (isRoot) execFileSync('chown', ['postgres', work]);
  const data = join(work, 'data');
  const port = 20000 + Math.floor(Math.random() * 20000);
  asServer(join(BIN, 'initdb'), ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8']);
  asServer(join(BIN, 'pg_ctl'), [
    '-D',
    data,
    '-w',
    '-l',
    join(work, 'log'),
    '-o',
    `-p ${port} -c listen_addresses= -k ${work}`,
    'start',
  ]);
  const stopServer = () => {
    try {
      asServer(join(BIN, 'pg_ctl'), ['-D', data, '-m', 'immediate', 'stop']);
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  };
  try {
    for (const file of SQL_FILES()) {
      execFileSync(
        'psql',
        ['-X', '-q', '-v', 'ON_ERROR_STOP=1', '-h', work, '-p', String(port), '-U', 'postgres', '-f', file],
        {
          stdio: ['ignore', 'ignore', 'inherit'],
          env: { ...process.env, PGOPTIONS: '-c client_min_messages=warning' },
        },
      );
    }
  } catch (failure) {
    stopServer();
    throw failure;
  }
  const admin = new Pool({ host: work, port, user: 'postgres', database: 'postgres', max: 2 });
  const api = new Pool({ host: work, port, user: 'authenticator', database: 'postgres', max: 4 });
  return {
    admin,
    api,
    host: work,
    port,
    async stop() {
      await Promise.all([admin.end(), api.end()]);
      stopServer();
    },
  };
}
