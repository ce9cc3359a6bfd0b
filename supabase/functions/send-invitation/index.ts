/*
 * Serves the sending of an invitation over HTTP. After the preflight, method and configuration
 * checks, it gives sendInvitation the JSON body and the functions it works with: caller lookup,
 * database reads, mail recording, the mailer and a clock. The database is read with the service
 * key, and the caller is identified from the bearer token.
 */
import { createClient } from 'npm:@supabase/supabase-js@2.120.1';
import { bearerToken, preflight, readJson, refuse, respond } from '../_shared/http.ts';
import { createMailer, readAppUrl, readMailSettings } from './mailer.ts';
import { INVITATION_LIMIT_MESSAGE, type StoredInvitation, sendInvitation } from './sendInvitation.ts';

Deno.serve(async (request) => {
  if (request.method === 'OPTIONS') return preflight();
  if (request.method !== 'POST') return respond(refuse(405, 'Método no permitido.'));
  const url = Deno.env.get('SUPABASE_URL');
  const serviceKey = Deno.env.get('SUPABASE_SERVICE_ROLE_KEY');
  if (!url || !serviceKey) return respond(refuse(500, 'El servidor no está configurado.'));
  const admin = createClient(url, serviceKey, { auth: { persistSession: false, autoRefreshToken: false } });
  // Null when a mail setting is missing, and then sendMail is null too instead of a function that
  // would fail.
  const settings = readMailSettings((name) => Deno.env.get(name));
  const jwt = bearerToken(request);

  const reply = await sendInvitation(await readJson(request), {
    callerId: async () => {
      if (!jwt) return null;
      const { data, error } = await admin.auth.getUser(jwt);
      return error ? null : (data.user?.id ?? null);
    },
    findInvitation: async (id): Promise<StoredInvitation | null> => {
      const { data, error } = await admin
        .from('invitations')
        .select('id, coach_id, email, token_hash, expires_at, revoked, accepted_by')
        .eq('id', id)
        .maybeSingle();
      if (error) throw new Error(error.message);
      // No matching row is an ordinary null result, while a failed query throws above.
      if (!data) return null;
      return {
        id: data.id,
        coachId: data.coach_id,
        email: data.email,
        tokenHash: data.token_hash,
        expiresAt: data.expires_at,
        revoked: data.revoked,
        acceptedBy: data.accepted_by,
      };
    },
    coach: async (coachId) => {
      const { data, error } = await admin.from('profiles').select('name, timezone').eq('id', coachId).maybeSingle();
      if (error) throw new Error(error.message);
      // A coach without a profile row gets an empty name and UTC, so callers always have both
      // values.
      return { name: data?.name ?? '', timezone: data?.timezone ?? 'UTC' };
    },
    appUrl: readAppUrl((name) => Deno.env.get(name)),
    recordMail: async (invitationId) => {
      const { error } = await admin.rpc('record_invitation_mail', { p_invitation: invitationId });
      if (!error) return true;
      // The limit is told apart by its exact message, so the database procedure and this constant
      // must keep the same wording. Any other error throws.
      if (error.message === INVITATION_LIMIT_MESSAGE) return false;
      throw new Error(error.message);
    },
    sendMail: settings ? createMailer(settings, fetch) : null,
    now: () => new Date(),
    log: (message) => console.error(message),
  });
  return respond(reply);
});
