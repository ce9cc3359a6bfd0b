-- What an invitation link's page shows before anybody signs in: who invites and which address is
-- invited. Anyone holding the code may ask, so the answer is the same null for an unknown, revoked,
-- used or expired code, and nothing of the code's invitation shows unless it can still be accepted.
create function public.invitation_preview(p_token text) returns jsonb
language sql
stable
security definer
set search_path = ''
as $$
  select jsonb_build_object('coachName', p.name, 'email', i.email)
  from public.invitations i
  join public.profiles p on p.id = i.coach_id
  where length(p_token) between 1 and 256
    and i.token_hash = private.token_hash(btrim(p_token))
    and not i.revoked
    and i.accepted_by is null
    and i.expires_at > now()
$$;

revoke all on function public.invitation_preview(text) from public;
grant execute on function public.invitation_preview(text) to anon, authenticated;
