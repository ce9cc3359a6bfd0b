import { DEV_APP_URL, startLocalBackend } from '../test/platform/localBackend';

// `npm run backend:local`: a throwaway backend on 127.0.0.1 for development and tests, never for real data.
// PORT picks the port of its HTTP address (default 54321, the Supabase CLI's API port); APP_URL the web app's address
// that invitation mails link to (default the development server's).
async function main() {
  const backend = await startLocalBackend(Number(process.env.PORT ?? 54321), process.env.APP_URL || DEV_APP_URL);
  const stop = () => {
    backend.stop().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  console.log(`Local backend (development and tests only; everything is deleted when it stops)

Put these in the environment of the app's build or dev server (e.g. .env.local):
  EXPO_PUBLIC_SUPABASE_URL=${backend.url}
  EXPO_PUBLIC_SUPABASE_ANON_KEY=${backend.anonKey}

Mail sent (confirmation, recovery and invitation e-mails): ${backend.url}/mail/v1/outbox
Coaches sign up with "Soy entrenador"; the database: ${backend.psql}

Press Ctrl+C to stop.`);
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
