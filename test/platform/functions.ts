import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Platform } from './standIn';

// TEST-ONLY: runs the backend's server functions as their real code, each on its own Deno server on a free port of
// 127.0.0.1, wired to the stand-in as the platform wires them: its address, its service key, a mail API that
// leads to the outbox and the web app's address for the links in mails.

const ROOT = join(__dirname, '..', '..');
const DENO = join(ROOT, 'node_modules', '.bin', 'deno');
const FOLDER = join(ROOT, 'supabase', 'functions');
const STARTUP_MS = 120_000;

export interface FunctionServers {
  names: string[];
  stop(): Promise<void>;
}

/** Waits for Deno's "Listening on <address>" line; its first start may fetch the functions' npm packages. */
function listening(name: string, child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    let started = false;
    const timer = setTimeout(() => reject(new Error(`${name} did not start:\n${seen}`)), STARTUP_MS);
    // Everything the function writes besides the start line is its log, shown with its name.
    const read = (chunk: Buffer) => {
      const text = chunk.toString();
      const address = started ? undefined : /Listening on (http:\/\/[^\s/]+)/.exec(text)?.[1];
      if (address) {
        started = true;
        clearTimeout(timer);
        resolve(address);
      } else {
        seen += text;
        process.stderr.write(`[${name}] ${text}`);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${name} ended with ${code}:\n${seen}`));
    });
  });
}

export async function startFunctions(platform: Platform, appUrl: string): Promise<FunctionServers> {
  if (!existsSync(DENO)) throw new Error('needs the deno npm package (npm ci)');
  const names = readdirSync(FOLDER).filter((name) => existsSync(join(FOLDER, name, 'index.ts')));
  const children: ChildProcess[] = [];
  const stop = async () => {
    await Promise.all(
      children.map(
        (child) =>
          new Promise<void>((resolve) => {
            if (child.exitCode !== null || child.signalCode !== null) return resolve();
            child.once('exit', () => resolve());
            child.kill();
          }),
      ),
    );
  };
  try {
    await Promise.all(
      names.map(async (name) => {
        const child = spawn(
          DENO,
          ['run', '--allow-net', '--allow-env', '--allow-read', join(FOLDER, name, 'index.ts')],
          {
            cwd: ROOT,
            stdio: ['ignore', 'pipe', 'pipe'],
            env: {
              ...process.env,
              DENO_NO_UPDATE_CHECK: '1',
              DENO_SERVE_ADDRESS: 'tcp:127.0.0.1:0',
              SUPABASE_URL: platform.url,
              SUPABASE_SERVICE_ROLE_KEY: platform.serviceKey,
              MAIL_API_URL: platform.mailApi.url,
              MAIL_API_KEY: platform.mailApi.key,
              MAIL_FROM: 'FENU Zarazoda <invitaciones@fenu.local>',
              APP_URL: appUrl,
            },
          },
        );
        children.push(child);
        platform.serveFunction(name, await listening(name, child));
      }),
    );
  } catch (failure) {
    await stop();
    throw failure;
  }
  return { names, stop };
}
