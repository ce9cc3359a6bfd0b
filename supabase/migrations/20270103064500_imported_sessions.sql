-- Sessions brought from a phone logger's export: the student's history, never an assignment. One row per session
-- with its sets as the record; the student and the coach the row names read it, the student or their coach write
-- it. Writes come in pages of at most 500 sessions, each page idempotent (a session already stored is left as it
-- is), and an import is removed whole. The pull's procedures that name the lists are redefined whole with the new
-- one, keeping every list and change of the earlier definitions.

create table public.imported_sessions (
  id uuid primary key,
  student_id uuid not null references public.profiles (id) on delete cascade,
  -- The coach who reads the rows with the student: the importing coach, or the student's coach at the time.
  coach_id uuid references public.coaches (id) on delete set null,
  import_id uuid not null,
  imported_by uuid not null references public.profiles (id) on delete cascade,
  payload jsonb not null,
  row_version xid8 not null default pg_current_xact_id()
);

create index imported_sessions_student_idx on public.imported_sessions (student_id, row_version, id);
create index imported_sessions_coach_idx on public.imported_sessions (coach_id, row_version, id);
create index imported_sessions_import_idx on public.imported_sessions (import_id);

alter table public.imported_sessions enable row level security;
create policy "imported sessions of the student and their coach" on public.imported_sessions
for select to authenticated
using (student_id = (select auth.uid()) or coach_id = (select auth.uid()));
revoke all on public.imported_sessions from anon, authenticated;
grant select on public.imported_sessions to authenticated;

create trigger stamp_row_version before insert or update on public.imported_sessions
for each row execute function private.stamp_row_version();

create trigger keep_digests_insert after insert on public.imported_sessions referencing new table as new_rows
for each statement execute function private.keep_pair_digests();
create trigger keep_digests_update after update on public.imported_sessions
referencing old table as old_rows new table as new_rows
for each statement execute function private.keep_pair_digests();
create trigger keep_digests_delete after delete on public.imported_sessions referencing old table as old_rows
for each statement execute function private.keep_pair_digests();

create or replace function private.synced_lists() returns text[]
language sql immutable
set search_path = ''
as $$
  select array['profiles', 'exercises', 'routines', 'programs', 'assignments', 'workouts', 'comments', 'invitations',
    'read_markers', 'messages', 'imported_sessions']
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
  union all
  select o.owner, 'imported_sessions', count(*), bit_xor(private.row_hash(t.id, t.row_version)), max(t.row_version)
  from public.imported_sessions t, lateral (values (t.coach_id), (t.student_id)) o(owner)
  where o.owner is not null group by 1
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
  when 'imported_sessions' then
    return query
    select t.row_version, t.id, case when p_forms then jsonb_build_object('id', t.id, 'payload', t.payload,
        'row_version', t.row_version::text) end
    from (
      (select s.row_version, s.id, s.payload from public.imported_sessions s
        where s.coach_id = caller and (s.row_version, s.id) > (p_version, p_id)
        order by s.row_version, s.id limit p_limit)
      union all
      (select s.row_version, s.id, s.payload from public.imported_sessions s
        where s.student_id = caller and (s.row_version, s.id) > (p_version, p_id)
        order by s.row_version, s.id limit p_limit)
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
  when 'imported_sessions' then
    select coalesce(jsonb_agg(jsonb_build_object('id', t.id, 'payload', t.payload, 'row_version', t.row_version::text)
      order by t.id), '[]') into answer from public.imported_sessions t where t.id = any (ids);
  else
    select coalesce(jsonb_agg(jsonb_build_object('id', t.id, 'coach_id', t.coach_id, 'email', t.email,
        'expires_at', t.expires_at, 'revoked', t.revoked, 'accepted_by', t.accepted_by,
        'row_version', t.row_version::text) order by t.id), '[]')
    into answer from public.invitations t where t.id = any (ids);
  end case;
  return answer;
end
$$;

-- Every existing profile gets its summary of the new list.
select private.start_digests(array(select id from public.profiles));

-- One imported session's fields, refused with the field's name when out of shape or bounds.
create function private.check_imported_session(p jsonb, p_label text) returns void
language plpgsql immutable
set search_path = ''
as $$
declare
  item record;
  label text;
  sets jsonb;
begin
  perform private.as_object(p, p_label);
  perform private.as_id(p -> 'id', p_label || '.id');
  perform private.as_id(p -> 'studentId', p_label || '.studentId');
  perform private.as_id(p -> 'importId', p_label || '.importId');
  perform private.as_instant(p -> 'importedAt', p_label || '.importedAt');
  perform private.as_bounded_text(p -> 'name', p_label || '.name', 'name');
  perform private.as_instant(p -> 'startedAt', p_label || '.startedAt');
  if p ? 'endedAt' then
    perform private.as_instant(p -> 'endedAt', p_label || '.endedAt');
  end if;
  sets := private.as_array(p -> 'sets', p_label || '.sets');
  if jsonb_array_length(sets) > private.limit_value('entries') * private.limit_value('sets') then
    perform private.refuse_field(p_label || '.sets',
      format('una lista de hasta %s series', private.limit_value('entries') * private.limit_value('sets')));
  end if;
  for item in select value, ordinality from jsonb_array_elements(sets) with ordinality loop
    label := format('%s.sets[%s]', p_label, item.ordinality - 1);
    perform private.as_object(item.value, label);
    perform private.as_bounded_text(item.value -> 'key', label || '.key', 'text');
    if item.value ? 'exerciseId' then
      perform private.as_id(item.value -> 'exerciseId', label || '.exerciseId');
    end if;
    perform private.as_bounded_text(item.value -> 'exerciseName', label || '.exerciseName', 'name');
    perform private.as_whole_between(item.value -> 'set', label || '.set', 1, 10000);
    perform private.check_set_type(item.value -> 'type', label || '.type');
    perform private.as_measure(item.value -> 'weight', label || '.weight', 'weight');
    perform private.as_whole_between(item.value -> 'reps', label || '.reps', 0, private.limit_value('reps'));
    perform private.as_measure(item.value -> 'seconds', label || '.seconds', 'seconds');
    if item.value ? 'effort' then
      perform private.as_measure(item.value -> 'effort', label || '.effort', 'effort');
    end if;
  end loop;
end
$$;

-- Stores a page of at most 500 sessions of one student, imported by the student or by a coach of the student. A
-- session already stored is left as it is, so a page sent again adds nothing. Answers the id and row version of
-- every session of the page, so the device knows them stored.
create function public.save_imported_sessions(p_sessions jsonb) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_caller();
  student uuid;
  reader uuid;
  item record;
  answer jsonb;
begin
  perform private.as_array(p_sessions, 'sessions');
  if jsonb_array_length(p_sessions) > 500 then
    perform private.refuse_field('sessions', 'una lista de hasta 500 sesiones');
  end if;
  if jsonb_array_length(p_sessions) = 0 then
    return '[]';
  end if;
  for item in select value, ordinality from jsonb_array_elements(p_sessions) with ordinality loop
    perform private.check_imported_session(item.value, format('sessions[%s]', item.ordinality - 1));
  end loop;
  select min(value ->> 'studentId')::uuid into student from jsonb_array_elements(p_sessions);
  if exists (select 1 from jsonb_array_elements(p_sessions) where (value ->> 'studentId')::uuid <> student) then
    perform private.refuse_field('sessions', 'una lista de sesiones de un mismo alumno');
  end if;
  if student = caller then
    select coach_id into reader from public.coach_students where student_id = caller
    order by created_at desc, coach_id limit 1;
  elsif private.is_student_of(student, caller) then
    reader := caller;
  else
    raise exception 'Solo el alumno o su entrenador pueden importar su historial.';
  end if;
  insert into public.imported_sessions (id, student_id, coach_id, import_id, imported_by, payload)
  select (value ->> 'id')::uuid, student, reader, (value ->> 'importId')::uuid, caller,
    (value - 'rowVersion') || jsonb_build_object('importedBy', caller)
  from jsonb_array_elements(p_sessions)
  on conflict (id) do nothing;
  select coalesce(jsonb_agg(jsonb_build_object('id', s.id, 'row_version', s.row_version::text) order by s.id), '[]')
  into answer
  from public.imported_sessions s
  where s.id in (select (value ->> 'id')::uuid from jsonb_array_elements(p_sessions)) and s.student_id = student;
  return answer;
end
$$;

-- Removes one import whole: the student any of their own, a coach only those the coach made. Answers how many
-- sessions went.
create function public.remove_import(p_import uuid) returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_caller();
  removed integer;
begin
  if p_import is null then
    perform private.refuse_field('import', 'un identificador');
  end if;
  delete from public.imported_sessions
  where import_id = p_import and (student_id = caller or imported_by = caller);
  get diagnostics removed = row_count;
  return removed;
end
$$;

revoke all on function public.save_imported_sessions(jsonb), public.remove_import(uuid) from public, anon;
grant execute on function public.save_imported_sessions(jsonb), public.remove_import(uuid) to authenticated;

revoke all on all functions in schema private from public;
