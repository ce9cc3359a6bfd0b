import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { kvStorage } from '../platform/kvStorage';
import type { BackendConfig } from './config';
import { timedFetch } from './timedFetch';

/** The shared client of the hosted backend; loaded on its own, since demo mode never needs it. */
export function backendClient(config: BackendConfig): SupabaseClient {
  return createClient(config.url, config.anonKey, {
    global: { fetch: timedFetch((input, init) => fetch(input, init)) },
    auth: {
      storage: kvStorage,
      autoRefreshToken: true,
      persistSession: true,
      // Access links are handled by the store, on the web as on phones.
      detectSessionInUrl: false,
    },
  });
}
