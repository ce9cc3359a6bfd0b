-- Weekly check-ins. The coach keeps a check-in day per student (check_in_plans: the coach writes, the student
-- reads); the student sends at most one check-in per day (check_ins: the student writes, the student and the coach
-- the row names read), kept on the device first and pushed by the sync cycle, so of two saves of the same day on two
-- devices the later one (by the device's `updatedAt`) wins whatever order they arrive in. Photos live in the private
-- bucket "check-in-photos" under the student's folder: the student writes and removes them, the student and the
-- student's coaches read them through signed links. Both tables are synced lists with the pair's digests; the pull's
-- procedures that name the lists are redefined whole with the new ones, keeping every list of the earlier
-- definitions.

create or replace function private.limit_value(p_name text) returns integer
language sql immutable
set search_path = ''
as $$
  select case p_name
    when 'sets' then 30
    when 'reps' then 1000
    when 'seconds' then 86400
    when 'weight' then 1000
    when 'rest' then 3600
    when 'effort' then 10
    when 'weeks' then 52
    when 'days' then 7
    when 'entries' then 100
    when 'name' then 120
    when 'text' then 4000
    when 'link' then 2000
    when 'comment' then 2000
    when 'instant' then 35
    when 'instantFrom' then 2000
    when 'instantUntil' then 2100
    when 'plateKinds' then 20
    when 'bodyWeightMin' then 20
    when 'bodyWeightMax' then 400
    when 'measureMin' then 10
    when 'measureMax' then 300
    when 'readinessMin' then 1
    when 'readinessMax' then 5
    when 'invitations_per_day' then 20
    when 'pending_invitations' then 200
    when 'mails_per_invitation' then 3
    when 'mails_per_day' then 50
  end
$$;

create table public.check_in_plans (
  id uuid primary key,
  coach_id uuid not null references public.coaches (id) on delete cascade,
  student_id uuid not null references public.profiles (id) on delete cascade,
  -- 1 = Monday … 7 = Sunday; null: no check-in day ("Ninguno").
  weekday smallint check (weekday between 1 and 7),
  updated_at timestamptz not null default date_trunc('milliseconds', now()),
  row_version xid8 not null default pg_current_xact_id(),
  unique (coach_id, student_id)
);

create index check_in_plans_coach_idx on public.check_in_plans (coach_id, row_version, id);
create index check_in_plans_student_idx on public.check_in_plans (student_id, row_version, id);

create table public.check_ins (
  id uuid primary key,
  student_id uuid not null references public.profiles (id) on delete cascade,
  -- The coach who reads the row with the student: the student's coach when it was last saved.
  coach_id uuid references public.coaches (id) on delete set null,
  check_in_date date not null,
  payload jsonb not null,
  -- The device's instant of the save the row holds; a save older than it changes nothing.
  saved_at timestamptz not null,
  row_version xid8 not null default pg_current_xact_id(),
  unique (student_id, check_in_date)
);

create index check_ins_student_idx on public.check_ins (student_id, row_version, id);
create index check_ins_coach_idx on public.check_ins (coach_id, row_version, id);

alter table public.check_in_plans enable row level security;
create policy "check-in plans of the coach and the student" on public.check_in_plans
for select to authenticated
using (coach_id = (select auth.uid()) or student_id = (select auth.uid()));
revoke all on public.check_in_plans from anon, authenticated;
grant select on public.check_in_plans to authenticated;

alter table public.check_ins enable row level security;
create policy "check-ins of the student and their coach" on public.check_ins
for select to authenticated
using (student_id = (select auth.uid()) or coach_id = (select auth.uid()));
revoke all on public.check_ins from anon, authenticated;
grant select on public.check_ins to authenticated;

do $$
declare
  t text;
begin
  foreach t in array array['check_in_plans', 'check_ins'] loop
    execute format('create trigger stamp_row_version before insert or update on public.%I
      for each row execute function private.stamp_row_version()', t);
    execute format('create trigger keep_digests_insert after insert on public.%I referencing new table as new_rows
      for each statement execute function private.keep_pair_digests()', t);
    execute format('create trigger keep_digests_update after update on public.%I
      referencing old table as old_rows new table as new_rows
      for each statement execute function private.keep_pair_digests()', t);
    execute format('create trigger keep_digests_delete after delete on public.%I referencing old table as old_rows
      for each statement execute function private.keep_pair_digests()', t);
  end loop;
end
$$;

create or replace function private.synced_lists() returns text[]
language sql immutable
set search_path = ''
as $$
  select array['profiles', 'exercises', 'routines', 'programs', 'assignments', 'workouts', 'comments', 'invitations',
    'read_markers', 'messages', 'imported_sessions', 'check_in_plans', 'check_ins']
$$;

-- The column forms of the new lists, as the sync procedures and the writing procedures answer them. A check-in's
-- reader is its row's coach, which a deleted coach's account leaves empty.
create function private.check_in_plan_form(p public.check_in_plans) returns jsonb
language sql stable
set search_path = ''
as $$
  select jsonb_build_object('id', p.id, 'coach_id', p.coach_id, 'student_id', p.student_id, 'weekday', p.weekday,
    'updated_at', p.updated_at, 'row_version', p.row_version::text)
$$;

create function private.check_in_form(c public.check_ins) returns jsonb
language sql stable
set search_path = ''
as $$
  select jsonb_build_object('id', c.id, 'payload', c.payload, 'coach_id', c.coach_id, 'row_version', c.row_version::text)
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
  union all
  select o.owner, 'check_in_plans', count(*), bit_xor(private.row_hash(t.id, t.row_version)), max(t.row_version)
  from public.check_in_plans t, lateral (values (t.coach_id), (t.student_id)) o(owner) group by 1
  union all
  select o.owner, 'check_ins', count(*), bit_xor(private.row_hash(t.id, t.row_version)), max(t.row_version)
  from public.check_ins t, lateral (values (t.coach_id), (t.student_id)) o(owner)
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
  when 'check_in_plans' then
    return query
    select t.row_version, t.id, case when p_forms then private.check_in_plan_form(t) end
    from (
      (select p.* from public.check_in_plans p
        where p.coach_id = caller and (p.row_version, p.id) > (p_version, p_id)
        order by p.row_version, p.id limit p_limit)
      union all
      (select p.* from public.check_in_plans p
        where p.student_id = caller and (p.row_version, p.id) > (p_version, p_id)
        order by p.row_version, p.id limit p_limit)
      order by row_version, id limit p_limit
    ) t
    order by t.row_version, t.id;
  when 'check_ins' then
    return query
    select t.row_version, t.id, case when p_forms then private.check_in_form(t) end
    from (
      (select c.* from public.check_ins c
        where c.coach_id = caller and (c.row_version, c.id) > (p_version, p_id)
        order by c.row_version, c.id limit p_limit)
      union all
      (select c.* from public.check_ins c
        where c.student_id = caller and (c.row_version, c.id) > (p_version, p_id)
        order by c.row_version, c.id limit p_limit)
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
  when 'check_in_plans' then
    select coalesce(jsonb_agg(private.check_in_plan_form(t) order by t.id), '[]')
    into answer from public.check_in_plans t where t.id = any (ids);
  when 'check_ins' then
    select coalesce(jsonb_agg(private.check_in_form(t) order by t.id), '[]')
    into answer from public.check_ins t where t.id = any (ids);
  else
    select coalesce(jsonb_agg(jsonb_build_object('id', t.id, 'coach_id', t.coach_id, 'email', t.email,
        'expires_at', t.expires_at, 'revoked', t.revoked, 'accepted_by', t.accepted_by,
        'row_version', t.row_version::text) order by t.id), '[]')
    into answer from public.invitations t where t.id = any (ids);
  end case;
  return answer;
end
$$;

-- Every existing profile gets its summary of the new lists.
select private.start_digests(array(select id from public.profiles));

-- A figure of a check-in: a number from the bound's first to its last with at most one decimal, refused with the
-- words the app uses.
create function private.as_tenth_between(p_value jsonb, p_minimum text, p_maximum text, p_refusal text)
returns numeric
language plpgsql immutable
set search_path = ''
as $$
declare
  v numeric;
begin
  if jsonb_typeof(p_value) = 'number' then
    v := (p_value #>> '{}')::numeric;
    if v between private.limit_value(p_minimum) and private.limit_value(p_maximum) and v * 10 = trunc(v * 10) then
      return v;
    end if;
  end if;
  raise exception '%', p_refusal;
end
$$;

-- One check-in's fields, refused with the field's name when out of shape, and with the app's words when a figure
-- is out of its bounds. Photos lie in the student's own folder, one per pose.
create function private.check_check_in(p jsonb, p_label text) returns void
language plpgsql immutable
set search_path = ''
as $$
declare
  student text;
  item record;
  label text;
  figure text;
  poses text[] := '{}';
  photos jsonb;
begin
  perform private.as_object(p, p_label);
  perform private.as_id(p -> 'id', p_label || '.id');
  student := private.as_id(p -> 'studentId', p_label || '.studentId')::text;
  perform private.as_date_key(p -> 'date', p_label || '.date');
  perform private.as_instant(p -> 'updatedAt', p_label || '.updatedAt');
  perform private.as_tenth_between(p -> 'weightKg', 'bodyWeightMin', 'bodyWeightMax',
    'El peso corporal debe estar entre 20 y 400 kg.');
  foreach figure in array array['waistCm', 'hipCm', 'chestCm', 'armCm', 'thighCm'] loop
    if p ? figure then
      perform private.as_tenth_between(p -> figure, 'measureMin', 'measureMax',
        'Las medidas deben estar entre 10 y 300 cm.');
    end if;
  end loop;
  if p ? 'readiness' then
    perform private.as_object(p -> 'readiness', p_label || '.readiness');
    foreach figure in array array['sleep', 'energy', 'stress', 'soreness', 'mood'] loop
      perform private.as_whole_between(p -> 'readiness' -> figure, p_label || '.readiness.' || figure,
        private.limit_value('readinessMin'), private.limit_value('readinessMax'));
    end loop;
  end if;
  perform private.as_bounded_text(p -> 'notes', p_label || '.notes', 'text');
  photos := private.as_array(p -> 'photos', p_label || '.photos');
  for item in select value, ordinality from jsonb_array_elements(photos) with ordinality loop
    label := format('%s.photos[%s]', p_label, item.ordinality - 1);
    perform private.as_object(item.value, label);
    figure := private.as_text(item.value -> 'pose', label || '.pose');
    if figure not in ('front', 'side', 'back') or figure = any (poses) then
      perform private.refuse_field(label || '.pose', 'front, side o back, una vez cada una');
    end if;
    poses := poses || figure;
    if not starts_with(private.as_bounded_text(item.value -> 'path', label || '.path', 'link'), student || '/') then
      perform private.refuse_field(label || '.path', 'una ruta de la carpeta del alumno');
    end if;
  end loop;
end
$$;

-- Stores the caller's check-in of its day: the day's row is the one kept, under the id it was first stored with,
-- and a save older than the one it holds changes nothing. Answers the row as stored, so the device takes whichever
-- save won.
create function private.save_check_in(p jsonb) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_caller();
  reader uuid;
  day date;
  stored public.check_ins;
begin
  perform private.check_check_in(p, 'checkIn');
  if (p ->> 'studentId')::uuid <> caller then
    raise exception 'Solo el alumno puede enviar su control.';
  end if;
  day := (p ->> 'date')::date;
  if exists (
    select 1 from public.check_ins c
    where c.id = (p ->> 'id')::uuid and (c.student_id <> caller or c.check_in_date <> day)
  ) then
    perform private.refuse_field('checkIn.id', 'el identificador de este control');
  end if;
  select coach_id into reader from public.coach_students where student_id = caller
  order by created_at desc, coach_id limit 1;
  insert into public.check_ins as c (id, student_id, coach_id, check_in_date, payload, saved_at)
  values ((p ->> 'id')::uuid, caller, reader, day, (p - 'rowVersion') || jsonb_build_object('coachId', reader),
    (p ->> 'updatedAt')::timestamptz)
  on conflict (student_id, check_in_date) do update
  set payload = excluded.payload || jsonb_build_object('id', c.id), coach_id = excluded.coach_id,
    saved_at = excluded.saved_at
  where excluded.saved_at >= c.saved_at;
  select * into stored from public.check_ins c where c.student_id = caller and c.check_in_date = day;
  return private.check_in_form(stored);
end
$$;

create function public.save_check_in(p json) returns jsonb
language sql
security definer
set search_path = ''
as $$
  select private.save_check_in(private.as_safe_json(p))
$$;

-- Sets the weekday the caller, a coach of the student, asks the student for a check-in; null for none.
create function public.set_check_in_day(p_student text, p_weekday integer) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_caller();
  student uuid := private.as_id_text(p_student, 'p_student');
  stored public.check_in_plans;
begin
  if not private.is_student_of(student, caller) then
    raise exception 'Solo el entrenador del alumno puede fijar su día de control.';
  end if;
  if p_weekday is not null then
    perform private.as_whole_between(to_jsonb(p_weekday), 'p_weekday', 1, 7);
  end if;
  insert into public.check_in_plans as t (id, coach_id, student_id, weekday)
  values (gen_random_uuid(), caller, student, p_weekday)
  on conflict (coach_id, student_id) do update
  set weekday = excluded.weekday, updated_at = date_trunc('milliseconds', now())
  returning * into stored;
  return private.check_in_plan_form(stored);
end
$$;

revoke all on function private.save_check_in(jsonb) from public, anon, authenticated, service_role;
revoke all on function public.save_check_in(json), public.set_check_in_day(text, integer) from public, anon;
grant execute on function public.save_check_in(json), public.set_check_in_day(text, integer) to authenticated;

-- The account's rows go before the user; the photos go with the function's removal of the user's folders.
create or replace function public.delete_account_data(p_user uuid) returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  delete from public.invitations where coach_id = p_user or accepted_by = p_user;
  delete from public.assignments where coach_id = p_user or student_id = p_user;
  delete from public.comments where author_id = p_user;
  delete from public.workouts where student_id = p_user;
  delete from public.exercises where coach_id = p_user;
  delete from public.routines where coach_id = p_user;
  delete from public.programs where coach_id = p_user;
  delete from public.check_ins where student_id = p_user;
  delete from public.check_in_plans where coach_id = p_user or student_id = p_user;
  delete from public.coach_students where coach_id = p_user or student_id = p_user;
  delete from public.device_tokens where user_id = p_user;
end
$$;

-- Check-in photos: private, JPEG only (the device re-encodes every photo), under the student's folder.
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('check-in-photos', 'check-in-photos', false, 10485760, array['image/jpeg'])
on conflict (id) do update
set public = excluded.public,
  file_size_limit = excluded.file_size_limit,
  allowed_mime_types = excluded.allowed_mime_types;

-- Object folders are text chosen by the uploader, so compare as text instead of casting.
create function private.is_coach_of_folder(p_folder text) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.coach_students
    where student_id::text = p_folder and coach_id = auth.uid()
  )
$$;

create policy "check-in photos uploaded by the student" on storage.objects
for insert to authenticated
with check (bucket_id = 'check-in-photos' and (storage.foldername(name))[1] = (select auth.uid())::text);

create policy "check-in photos replaced by the student" on storage.objects
for update to authenticated
using (bucket_id = 'check-in-photos' and (storage.foldername(name))[1] = (select auth.uid())::text)
with check (bucket_id = 'check-in-photos' and (storage.foldername(name))[1] = (select auth.uid())::text);

create policy "check-in photos removed by the student" on storage.objects
for delete to authenticated
using (bucket_id = 'check-in-photos' and (storage.foldername(name))[1] = (select auth.uid())::text);

create policy "check-in photos read by the student and the student's coaches" on storage.objects
for select to authenticated
using (
  bucket_id = 'check-in-photos'
  and (
    (storage.foldername(name))[1] = (select auth.uid())::text
    or private.is_coach_of_folder((storage.foldername(name))[1])
  )
);

revoke all on all functions in schema private from public;
grant execute on function private.check_in_plan_form(public.check_in_plans), private.check_in_form(public.check_ins),
  private.is_coach_of_folder(text) to authenticated;
