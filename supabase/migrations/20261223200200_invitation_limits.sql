-- Invitations and their e-mails are limited per coach, so that an account cannot flood an address.

create function private.refuse_invitation_limit() returns void
language plpgsql immutable
set search_path = ''
as $$
begin
  raise exception 'Has alcanzado el límite de invitaciones por hoy. Inténtalo mañana.';
end
$$;

-- Counting and inserting run under the coach's row lock, so parallel requests cannot all pass the count.
create function private.limit_invitations() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform 1 from public.coaches where id = new.coach_id for update;
  if (select count(*) from public.invitations
      where coach_id = new.coach_id and created_at > now() - interval '1 day')
      >= private.limit_value('invitations_per_day')
    or (select count(*) from public.invitations
      where coach_id = new.coach_id and not revoked and accepted_by is null and expires_at > now())
      >= private.limit_value('pending_invitations')
  then
    perform private.refuse_invitation_limit();
  end if;
  return new;
end
$$;

create trigger invitations_limit
before insert on public.invitations
for each row execute function private.limit_invitations();

create table private.invitation_mails (
  invitation_id uuid not null references public.invitations (id) on delete cascade,
  coach_id uuid not null references public.coaches (id) on delete cascade,
  sent_at timestamptz not null default now()
);
create index invitation_mails_by_coach on private.invitation_mails (coach_id, sent_at);
create index invitation_mails_by_invitation on private.invitation_mails (invitation_id);

-- Called by the invitation mailer with the service key before each mail; refuses beyond the limits.
create function public.record_invitation_mail(p_invitation uuid) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  coach uuid;
begin
  select coach_id into coach from public.invitations where id = p_invitation;
  if coach is null then
    raise exception 'No se encuentra esta invitación.';
  end if;
  perform 1 from public.coaches where id = coach for update;
  if (select count(*) from private.invitation_mails where invitation_id = p_invitation)
      >= private.limit_value('mails_per_invitation')
    or (select count(*) from private.invitation_mails where coach_id = coach and sent_at > now() - interval '1 day')
      >= private.limit_value('mails_per_day')
  then
    perform private.refuse_invitation_limit();
  end if;
  insert into private.invitation_mails (invitation_id, coach_id) values (p_invitation, coach);
end
$$;

revoke all on function public.record_invitation_mail(uuid) from public, anon, authenticated;
grant execute on function public.record_invitation_mail(uuid) to service_role;

revoke all on all functions in schema private from public;
