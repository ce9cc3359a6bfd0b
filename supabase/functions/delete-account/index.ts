/*
 * Serves account deletion over HTTP. It answers the preflight, refuses other methods and a missing
 * configuration, then hands the JSON body to deleteAccount with functions backed by one
 * service-key client. The caller's token serves only to find out whose account it is, and that id
 * drives each deletion.
 */
import { createClient } from 'npm:@supabase/supabase-js@2.120.1';
import { bearerToken, preflight, readJson, refuse, respond } from '../_shared/http.ts';
import { deleteAccount } from './deleteAccount.ts';

Deno.serve(async (request) => {
  if (request.method === 'OPTIONS') return preflight();
  if (request.method !== 'POST') return respond(refuse(405, 'Método no permitido.'));
  const url = Deno.env.get('SUPABASE_URL');
  const serviceKey = Deno.env.get('SUPABASE_SERVICE_ROLE_KEY');
  if (!url || !serviceKey) return respond(refuse(500, 'El servidor no está configurado.'));
  // The service key comes only from the function's environment; the client sends its own session.
  const admin = createClient(url, serviceKey, { auth: { persistSession: false, autoRefreshToken: false } });
  const jwt = bearerToken(request);

  const reply = await deleteAccount(await readJson(request), {
    callerId: async () => {
      if (!jwt) return null;
      const { data, error } = await admin.auth.getUser(jwt);
      return error ? null : (data.user?.id ?? null);
    },
    deleteData: async (userId) => {
      // The client returns database errors instead of throwing them. Throwing here stops
      // deleteAccount before it reaches the files and the user.
      const { error } = await admin.rpc('delete_account_data', { p_user: userId });
      if (error) throw new Error(error.message);
    },
    listFiles: async (bucket, folder, offset, limit) => {
      const { data, error } = await admin.storage.from(bucket).list(folder, { limit, offset });
      if (error) throw new Error(error.message);
      // Storage lists names relative to the folder and gives sub-folders a null id, so the full
      // path is rebuilt for removal and for descending.
      return (data ?? []).map((entry) => ({ path: `${folder}/${entry.name}`, folder: entry.id === null }));
    },
    removeFiles: async (bucket, paths) => {
      const { error } = await admin.storage.from(bucket).remove(paths);
      if (error) throw new Error(error.message);
    },
    deleteUser: async (userId) => {
      const { error } = await admin.auth.admin.deleteUser(userId);
      if (error) throw new Error(error.message);
    },
    log: (message) => console.error(message),
  });
  return respond(reply);
});
