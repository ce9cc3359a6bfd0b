-- A conversation per coach and student: messages written by either of the two, read by both, synced as a list of
-- the pull with the digests of the pair's lists. The device keeps a message first and pushes it with the sync cycle,
-- so a push repeated after a lost answer must store nothing twice: the same id with the same text answers the
-- stored message.

create table public.messages (
  id uuid primary key,
  coach_id uuid not null references public.coaches (id) on delete cascade,
  student_id uuid not null references public.profiles (id) on delete cascade,
  author_id uuid not null references public.profiles (id) on delete cascade,
  body text not null,
  created_at timestamptz not null default date_trunc('milliseconds', now()),
  row_version xid8 not null default pg_current_xact_id(),
  check (author_id in (coach_id, student_id))
);

create index messages_coach_version_idx on public.messages (coach_id, row_version, id);
create index messages_student_version_idx on public.messages (student_id, row_version, id);
create index messages_author_created_idx on public.messages (author_id, created_at);

alter table public.messages enable row level security;
create policy "messages of own conversations" on public.messages
for select to authenticated
using (coach_id = (select auth.uid()) or student_id = (select auth.uid()));
revoke all on public.messages from anon, authenticated;
grant select on public.messages to authenticated;

create trigger stamp_row_version before insert or update on public.messages
for each row execute function private.stamp_row_version();
create trigger keep_digests_insert after insert on public.messages referencing new table as new_rows
for each statement execute function private.keep_pair_digests();
create trigger keep_digests_update after update on public.messages
referencing old table as old_rows new table as new_rows
for each statement execute function private.keep_pair_digests();
create trigger keep_digests_delete after delete on public.messages referencing old table as old_rows
for each statement execute function private.keep_pair_digests();

create or replace function private.synced_lists() returns text[]
language sql immutable
set search_path = ''
as $$
  select array['profiles', 'exercises', 'routines', 'programs', 'assignments', 'workouts', 'comments', 'invitations',
    'read_markers', 'messages']
$$;

-- Every existing profile gets its summary of the new list.
select private.start_digests(array(select id from public.profiles));

-- The column form of a message as the sync procedures and `send_message` send it.
create function private.message_form(m public.messages) returns jsonb
language sql stable
set search_path = ''
as $$
  select jsonb_build_object('id', m.id, 'coach_id', m.coach_id, 'student_id', m.student_id, 'author_id', m.author_id,
    'body', m.body, 'created_at', m.created_at, 'row_version', m.row_version::text)
$$;

create or replace function private.computed_digests()
returns table (owner uuid, list text, rows bigint, hash bit(256), version xid8)
language sql stable
security definer
set search_path = ''
as $$
  select v.reader, 'profiles', count(*), bit_xor(private.row_hash(p.id, p.row_version)), max(p.row_version)
  from (
    select id as reader, id as profile from public.profiles
    union select coach_id, student_id from public.coach_students
    union select student_id, coach_id from public.coach_students
  ) v join public.profiles p on p.id = v.profile
  group by v.reader
  union all
  select coach_id, 'exercises', count(*), bit_xor(private.row_hash(id, row_version)), max(row_version)
  from public.exercises group by 1
  union all
  select coach_id, 'routines', count(*), bit_xor(private.row_hash(id, row_version)), max(row_version)
  from public.routines group by 1
  union all
  select coach_id, 'programs', count(*), bit_xor(private.row_hash(id, row_version)), max(row_version)
  from public.programs group by 1
  union all
  select coach_id, 'invitations', count(*), bit_xor(private.row_hash(id, row_version)), max(row_version)
  from public.invitations group by 1
  union all
  select o.owner, 'assignments', count(*), bit_xor(private.row_hash(t.id, t.row_version)), max(t.row_version)
  from public.assignments t, lateral (values (t.coach_id), (t.student_id)) o(owner) group by 1
  union all
  select o.owner, 'workouts', count(*), bit_xor(private.row_hash(t.id, t.row_version)), max(t.row_version)
  from public.workouts t, lateral (values (t.coach_id), (t.student_id)) o(owner) group by 1
  union all
  select o.owner, 'comments', count(*), bit_xor(private.row_hash(t.id, t.row_version)), max(t.row_version)
  from public.comments t, lateral (values (t.coach_id), (t.student_id)) o(owner) group by 1
  union all
  select id, 'read_markers', count(*), bit_xor(private.row_hash(id, row_version)), max(row_version)
  from public.read_markers group by 1
  union all
  select o.owner, 'messages', count(*), bit_xor(private.row_hash(t.id, t.row_version)), max(t.row_version)
  from public.messages t, lateral (values (t.coach_id), (t.student_id)) o(owner) group by 1
$$;

create or replace function private.list_page(p_list text, p_version xid8, p_id uuid, p_limit integer, p_forms boolean)
returns table (version xid8, id uuid, form jsonb)
language plpgsql stable
set search_path = ''
set plan_cache_mode = force_generic_plan
as $$
declare
  caller uuid := private.require_caller();
begin
  case p_list
  when 'profiles' then
    return query
    select p.row_version, p.id, case when p_forms then private.profile_form(p, c.id is not null) end
    from private.profile_versions(p_version, p_id, p_limit) k
    join public.profiles p on p.id = k.id
    left join public.coaches c on c.id = p.id
    order by p.row_version, p.id;
  when 'exercises' then
    return query
    select t.row_version, t.id, case when p_forms then jsonb_build_object('id', t.id, 'payload', t.payload,
        'row_version', t.row_version::text) end
    from unnest(array(select private.library_owners(caller))) o(owner),
      lateral (select e.row_version, e.id, e.payload from public.exercises e
        where e.coach_id = o.owner and (e.row_version, e.id) > (p_version, p_id)
        order by e.row_version, e.id limit p_limit) t
    order by t.row_version, t.id limit p_limit;
  when 'routines' then
    return query
    select t.row_version, t.id, case when p_forms then jsonb_build_object('id', t.id, 'payload', t.payload,
        'row_version', t.row_version::text) end
    from unnest(array(select private.library_owners(caller))) o(owner),
      lateral (select r.row_version, r.id, r.payload from public.routines r
        where r.coach_id = o.owner and (r.row_version, r.id) > (p_version, p_id)
        order by r.row_version, r.id limit p_limit) t
    order by t.row_version, t.id limit p_limit;
  when 'programs' then
    return query
    select t.row_version, t.id, case when p_forms then jsonb_build_object('id', t.id, 'payload', t.payload,
        'row_version', t.row_version::text) end
    from unnest(array(select private.library_owners(caller))) o(owner),
      lateral (select r.row_version, r.id, r.payload from public.programs r
        where r.coach_id = o.owner and (r.row_version, r.id) > (p_version, p_id)
        order by r.row_version, r.id limit p_limit) t
    order by t.row_version, t.id limit p_limit;
  when 'assignments' then
    return query
    select t.row_version, t.id, case when p_forms then jsonb_build_object('id', t.id, 'coach_id', t.coach_id,
        'student_id', t.student_id, 'scheduled_date', t.scheduled_date, 'version', t.version,
        'supersedes', t.supersedes, 'snapshot', t.snapshot, 'row_version', t.row_version::text) end
    from (
      (select a.* from public.assignments a
        where a.coach_id = caller and (a.row_version, a.id) > (p_version, p_id)
        order by a.row_version, a.id limit p_limit)
      union all
      (select a.* from public.assignments a
        where a.student_id = caller and (a.row_version, a.id) > (p_version, p_id)
        order by a.row_version, a.id limit p_limit)
      order by row_version, id limit p_limit
    ) t
    order by t.row_version, t.id;
  when 'workouts' then
    return query
    select t.row_version, t.id, case when p_forms then jsonb_build_object('id', t.id, 'payload', t.payload,
        'received_at', t.updated_at, 'row_version', t.row_version::text) end
    from (
      (select w.row_version, w.id, w.payload, w.updated_at from public.workouts w
        where w.coach_id = caller and (w.row_version, w.id) > (p_version, p_id)
        order by w.row_version, w.id limit p_limit)
      union all
      (select w.row_version, w.id, w.payload, w.updated_at from public.workouts w
        where w.student_id = caller and (w.row_version, w.id) > (p_version, p_id)
        order by w.row_version, w.id limit p_limit)
      order by row_version, id limit p_limit
    ) t
    order by t.row_version, t.id;
  when 'comments' then
    return query
    select t.row_version, t.id, case when p_forms then jsonb_build_object('id', t.id, 'assignment_id', t.assignment_id,
        'author_id', t.author_id, 'body', t.body, 'created_at', t.created_at, 'row_version', t.row_version::text) end
    from (
      (select c.* from public.comments c
        where c.coach_id = caller and (c.row_version, c.id) > (p_version, p_id)
        order by c.row_version, c.id limit p_limit)
      union all
      (select c.* from public.comments c
        where c.student_id = caller and (c.row_version, c.id) > (p_version, p_id)
        order by c.row_version, c.id limit p_limit)
      order by row_version, id limit p_limit
    ) t
    order by t.row_version, t.id;
  when 'invitations' then
    return query
    select i.row_version, i.id, case when p_forms then jsonb_build_object('id', i.id, 'coach_id', i.coach_id,
        'email', i.email, 'expires_at', i.expires_at, 'revoked', i.revoked, 'accepted_by', i.accepted_by,
        'row_version', i.row_version::text) end
    from public.invitations i
    where i.coach_id = caller and (i.row_version, i.id) > (p_version, p_id)
    order by i.row_version, i.id limit p_limit;
  when 'read_markers' then
    return query
    select m.row_version, m.id, case when p_forms then private.read_marker_form(m) end
    from public.read_markers m
    where m.id = caller and (m.row_version, m.id) > (p_version, p_id)
    order by m.row_version, m.id limit p_limit;
  when 'messages' then
    return query
    select t.row_version, t.id, case when p_forms then private.message_form(t) end
    from (
      (select m.* from public.messages m
        where m.coach_id = caller and (m.row_version, m.id) > (p_version, p_id)
        order by m.row_version, m.id limit p_limit)
      union all
      (select m.* from public.messages m
        where m.student_id = caller and (m.row_version, m.id) > (p_version, p_id)
        order by m.row_version, m.id limit p_limit)
      order by row_version, id limit p_limit
    ) t
    order by t.row_version, t.id;
  else
    raise exception 'Lista desconocida: %.', coalesce(p_list, '');
  end case;
end
$$;

create or replace function public.sync_rows(p_list text, p_ids jsonb) returns jsonb
language plpgsql stable
set search_path = ''
set plan_cache_mode = force_generic_plan
as $$
declare
  ids uuid[];
  answer jsonb;
begin
  if p_list is null or not p_list = any (private.synced_lists()) then
    raise exception 'Lista desconocida: %.', coalesce(p_list, '');
  end if;
  if jsonb_typeof(p_ids) is distinct from 'array' or jsonb_array_length(p_ids) > 500 or exists (
    select 1 from jsonb_array_elements(p_ids) item
    where jsonb_typeof(item) <> 'string'
      or item #>> '{}' !~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
  ) then
    raise exception 'Datos no válidos: p_ids debe ser una lista de hasta 500 identificadores.';
  end if;
  select coalesce(array_agg((item #>> '{}')::uuid), '{}') into ids from jsonb_array_elements(p_ids) item;
  case p_list
  when 'profiles' then
    select coalesce(jsonb_agg(private.profile_form(p, c.id is not null) order by p.id), '[]')
    into answer
    from public.profiles p left join public.coaches c on c.id = p.id where p.id = any (ids);
  when 'exercises' then
    select coalesce(jsonb_agg(jsonb_build_object('id', t.id, 'payload', t.payload, 'row_version', t.row_version::text)
      order by t.id), '[]') into answer from public.exercises t where t.id = any (ids);
  when 'routines' then
    select coalesce(jsonb_agg(jsonb_build_object('id', t.id, 'payload', t.payload, 'row_version', t.row_version::text)
      order by t.id), '[]') into answer from public.routines t where t.id = any (ids);
  when 'programs' then
    select coalesce(jsonb_agg(jsonb_build_object('id', t.id, 'payload', t.payload, 'row_version', t.row_version::text)
      order by t.id), '[]') into answer from public.programs t where t.id = any (ids);
  when 'assignments' then
    select coalesce(jsonb_agg(jsonb_build_object('id', t.id, 'coach_id', t.coach_id, 'student_id', t.student_id,
        'scheduled_date', t.scheduled_date, 'version', t.version, 'supersedes', t.supersedes, 'snapshot', t.snapshot,
        'row_version', t.row_version::text) order by t.id), '[]')
    into answer from public.assignments t where t.id = any (ids);
  when 'workouts' then
    select coalesce(jsonb_agg(jsonb_build_object('id', t.id, 'payload', t.payload, 'received_at', t.updated_at,
        'row_version', t.row_version::text) order by t.id), '[]') into answer from public.workouts t where t.id = any (ids);
  when 'comments' then
    select coalesce(jsonb_agg(jsonb_build_object('id', t.id, 'assignment_id', t.assignment_id,
        'author_id', t.author_id, 'body', t.body, 'created_at', t.created_at, 'row_version', t.row_version::text)
      order by t.id), '[]') into answer from public.comments t where t.id = any (ids);
  when 'read_markers' then
    select coalesce(jsonb_agg(private.read_marker_form(t) order by t.id), '[]')
    into answer from public.read_markers t where t.id = any (ids);
  when 'messages' then
    select coalesce(jsonb_agg(private.message_form(t) order by t.id), '[]')
    into answer from public.messages t where t.id = any (ids);
  else
    select coalesce(jsonb_agg(jsonb_build_object('id', t.id, 'coach_id', t.coach_id, 'email', t.email,
        'expires_at', t.expires_at, 'revoked', t.revoked, 'accepted_by', t.accepted_by,
        'row_version', t.row_version::text) order by t.id), '[]')
    into answer from public.invitations t where t.id = any (ids);
  end case;
  return answer;
end
$$;

-- Stores the caller's message to the other person of a coach-student pair, and answers it; the same id again with the
-- same text answers the stored one, with another text it is refused. At most 300 messages a person a day.
create function public.send_message(p_id text, p_to text, p_body text) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  top constant integer := 2000;
  per_day constant integer := 300;
  caller uuid := private.require_caller();
  message_id uuid := private.as_id_text(p_id, 'p_id');
  other uuid := private.as_id_text(p_to, 'p_to');
  pair public.coach_students;
  trimmed text;
  stored public.messages;
begin
  select * into pair from public.coach_students cs
  where (cs.coach_id, cs.student_id) in ((caller, other), (other, caller))
  order by cs.coach_id = caller desc
  limit 1;
  if pair.coach_id is null then
    raise exception 'Solo puedes escribir a tu entrenador o a tus alumnos.';
  end if;
  -- No character takes more than four bytes, so a longer body is refused before it is read.
  if p_body is null or octet_length(p_body) > top * 4 then
    raise exception 'Escribe un mensaje de hasta % caracteres.', top;
  end if;
  trimmed := regexp_replace(p_body, '^[[:space:]]+|[[:space:]]+$', '', 'g');
  if trimmed = '' or not private.fits_length(trimmed, top) then
    raise exception 'Escribe un mensaje de hasta % caracteres.', top;
  end if;
  select * into stored from public.messages m where m.id = message_id;
  if stored.id is not null then
    if stored.author_id = caller and stored.body = trimmed
      and (stored.coach_id, stored.student_id) = (pair.coach_id, pair.student_id) then
      return private.message_form(stored);
    end if;
    raise exception 'Este mensaje ya existe.';
  end if;
  if (select count(*) from public.messages m
      where m.author_id = caller and m.created_at > now() - interval '1 day') >= per_day then
    raise exception 'Has alcanzado el límite de mensajes por hoy.';
  end if;
  insert into public.messages (id, coach_id, student_id, author_id, body)
  values (message_id, pair.coach_id, pair.student_id, caller, trimmed)
  returning * into stored;
  return private.message_form(stored);
end
$$;

revoke all on function public.send_message(text, text, text) from public, anon;
grant execute on function public.send_message(text, text, text) to authenticated;

revoke all on all functions in schema private from public;
grant execute on function private.message_form(public.messages) to authenticated;
