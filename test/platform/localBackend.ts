import type { Pool } from 'pg';
import { startDatabase } from './database';
import { startFunctions } from './functions';
import { configuredSignInLimit, type Mail, type Platform, startPlatform } from './standIn';

// TEST-ONLY: the whole backend on this machine for development and browser journeys: a throwaway PostgreSQL with
// every migration, the platform stand-in in front of it with e-mail confirmation and the project's limit on sign-ins,
// and the server functions as their real code. Everything is gone when it stops.

export interface LocalBackend {
  url: string;
  anonKey: string;
  /** Mail sent by the platform and by the functions, oldest first. */
  outbox: Mail[];
  /** A superuser pool, for what happens outside the app (such as making an account a coach). */
  admin: Pool;
  /** The psql command line that reaches the database as its superuser. */
  psql: string;
  platform: Platform;
  stop(): Promise<void>;
}

/** Where the development server opens the web app (`npm run web`), which invitation mails then lead to. */
export const DEV_APP_URL = 'http://localhost:8081';

/** `appUrl` is the web app's address, which the links in invitation mails lead to. */
export async function startLocalBackend(port = 0, appUrl = DEV_APP_URL): Promise<LocalBackend> {
  const db = await startDatabase();
  let platform: Platform | undefined;
  try {
    platform = await startPlatform(db.api, { port, confirmEmail: true, signInLimit: configuredSignInLimit() });
    const functions = await startFunctions(platform, appUrl);
    const running = platform;
    return {
      url: running.url,
      anonKey: running.anonKey,
      outbox: running.outbox,
      admin: db.admin,
      psql: `psql -h ${db.host} -p ${db.port} -U postgres`,
      platform: running,
      async stop() {
        await functions.stop();
        await running.stop();
        await db.stop();
      },
    };
  } catch (failure) {
    await platform?.stop();
    await db.stop();
    throw failure;
  }
}
