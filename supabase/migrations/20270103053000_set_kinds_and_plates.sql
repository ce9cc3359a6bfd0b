-- Set kinds, warm-ups and progressions of routine entries, the kind of each workout set, and the student's bar and
-- plates, kept in the profile so that every device loads the bar alike.

alter table public.profiles
  add column bar_weight numeric not null default 20,
  add column plates numeric[] not null default '{25,20,15,10,5,2.5,1.25}';

grant update (bar_weight, plates) on public.profiles to authenticated;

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
    when 'invitations_per_day' then 20
    when 'pending_invitations' then 200
    when 'mails_per_invitation' then 3
    when 'mails_per_day' then 50
  end
$$;

-- A set's kind: absent or null is a normal set.
create function private.check_set_type(p_value jsonb, p_label text) returns void
language plpgsql immutable
set search_path = ''
as $$
begin
  if p_value is not null and jsonb_typeof(p_value) <> 'null'
    and (jsonb_typeof(p_value) <> 'string' or p_value #>> '{}' not in ('normal', 'warmup', 'drop', 'failure')) then
    perform private.refuse_field(p_label, 'normal, warmup, drop o failure');
  end if;
end
$$;

-- The kind of an entry's sets, its warm-ups (together with its sets within the bound) and its progression.
create function private.check_entry_plan(p jsonb, p_label text, p_sets integer, p_reps numeric) returns void
language plpgsql immutable
set search_path = ''
as $$
declare
  warmup record;
  warmup_label text;
  warmups jsonb;
  progression jsonb;
  kind text;
begin
  perform private.check_set_type(p -> 'setType', p_label || '.setType');
  if p ? 'warmups' and jsonb_typeof(p -> 'warmups') <> 'null' then
    warmups := private.as_array(p -> 'warmups', p_label || '.warmups');
    if jsonb_array_length(warmups) + p_sets > private.limit_value('sets') then
      perform private.refuse_field(
        p_label || '.warmups', format('una lista que con las series no pase de %s', private.limit_value('sets'))
      );
    end if;
    for warmup in select value, ordinality from jsonb_array_elements(warmups) with ordinality loop
      warmup_label := format('%s.warmups[%s]', p_label, warmup.ordinality - 1);
      perform private.as_object(warmup.value, warmup_label);
      perform private.as_measure(warmup.value -> 'weight', warmup_label || '.weight', 'weight');
      perform private.as_measure(warmup.value -> 'reps', warmup_label || '.reps', 'reps');
    end loop;
  end if;
  if not p ? 'progression' or jsonb_typeof(p -> 'progression') = 'null' then
    return;
  end if;
  progression := private.as_object(p -> 'progression', p_label || '.progression');
  kind := private.as_text(progression -> 'kind', p_label || '.progression.kind');
  if kind = 'double' then
    if private.as_measure(progression -> 'top', p_label || '.progression.top', 'reps') < p_reps then
      perform private.refuse_field(p_label || '.progression.top', 'al menos las repeticiones de la serie');
    end if;
    if progression ? 'step' and jsonb_typeof(progression -> 'step') <> 'null'
      and private.as_measure(progression -> 'step', p_label || '.progression.step', 'weight') = 0 then
      perform private.refuse_field(p_label || '.progression.step', 'un número mayor que 0');
    end if;
  elsif kind = 'rpe' then
    perform private.as_measure(progression -> 'rpe', p_label || '.progression.rpe', 'effort');
    if p_reps = 0 then
      perform private.refuse_field(p_label || '.progression', 'una progresión por RPE de una serie con repeticiones');
    end if;
  else
    perform private.refuse_field(p_label || '.progression.kind', 'double o rpe');
  end if;
end
$$;

create or replace function private.check_routine_item(p jsonb, p_label text) returns void
language plpgsql immutable
set search_path = ''
as $$
declare
  sets integer;
  reps numeric;
  seconds numeric;
begin
  perform private.as_object(p, p_label);
  perform private.as_id(p -> 'exerciseId', p_label || '.exerciseId');
  perform private.as_name(p -> 'name', p_label || '.name');
  sets := private.as_whole_between(p -> 'sets', p_label || '.sets', 1, private.limit_value('sets'));
  reps := private.as_measure(p -> 'reps', p_label || '.reps', 'reps');
  seconds := private.as_measure(p -> 'seconds', p_label || '.seconds', 'seconds');
  if reps = 0 and seconds = 0 then
    perform private.refuse_field(p_label, 'una serie con repeticiones o duración');
  end if;
  perform private.as_measure(p -> 'weight', p_label || '.weight', 'weight');
  perform private.as_measure(p -> 'rest', p_label || '.rest', 'rest');
  perform private.as_bounded_text(p -> 'effort', p_label || '.effort', 'name');
  perform private.as_bounded_text(p -> 'notes', p_label || '.notes', 'text');
  perform private.as_bounded_text(p -> 'alternative', p_label || '.alternative', 'name');
  perform private.as_bounded_text(p -> 'superset', p_label || '.superset', 'name');
  perform private.check_entry_plan(p, p_label, sets, reps);
end
$$;

create or replace function private.check_workout_fields(p jsonb, p_label text) returns void
language plpgsql immutable
set search_path = ''
as $$
declare
  result record;
  result_label text;
  results jsonb;
  entries integer;
begin
  perform private.as_object(p, p_label);
  perform private.as_id(p -> 'id', p_label || '.id');
  perform private.as_id(p -> 'assignmentId', p_label || '.assignmentId');
  perform private.as_id(p -> 'studentId', p_label || '.studentId');
  perform private.as_instant(p -> 'startedAt', p_label || '.startedAt');
  if p ? 'endedAt' and jsonb_typeof(p -> 'endedAt') <> 'null' then
    perform private.as_instant(p -> 'endedAt', p_label || '.endedAt');
  end if;
  if private.as_text(p -> 'status', p_label || '.status') not in ('active', 'paused', 'completed', 'abandoned') then
    perform private.refuse_field(p_label || '.status', 'active, paused, completed o abandoned');
  end if;
  perform private.as_bounded_text(p -> 'notes', p_label || '.notes', 'text');
  perform private.as_whole(p -> 'revision', p_label || '.revision', 1);
  perform private.as_whole(p -> 'syncedRevision', p_label || '.syncedRevision', 0);
  perform private.as_optional_number(p -> 'restEndsAt', p_label || '.restEndsAt');
  results := private.as_array(p -> 'results', p_label || '.results');
  entries := jsonb_array_length(p #> '{snapshot,exercises}');
  if jsonb_array_length(results) > entries * private.limit_value('sets') then
    perform private.refuse_field(
      p_label || '.results', format('una lista de hasta %s series', entries * private.limit_value('sets'))
    );
  end if;
  for result in select value, ordinality from jsonb_array_elements(results) with ordinality loop
    result_label := format('%s.results[%s]', p_label, result.ordinality - 1);
    perform private.as_object(result.value, result_label);
    perform private.as_bounded_text(result.value -> 'key', result_label || '.key', 'name');
    perform private.as_id(result.value -> 'exerciseId', result_label || '.exerciseId');
    perform private.as_whole_between(result.value -> 'set', result_label || '.set', 1, private.limit_value('sets'));
    perform private.as_measure(result.value -> 'weight', result_label || '.weight', 'weight');
    perform private.as_measure(result.value -> 'reps', result_label || '.reps', 'reps');
    perform private.as_measure(result.value -> 'seconds', result_label || '.seconds', 'seconds');
    perform private.as_boolean(result.value -> 'done', result_label || '.done');
    perform private.check_set_type(result.value -> 'type', result_label || '.type');
    if result.value ? 'effort' and jsonb_typeof(result.value -> 'effort') <> 'null' then
      perform private.as_measure(result.value -> 'effort', result_label || '.effort', 'effort');
    end if;
  end loop;
end
$$;

-- The bar from 0 kg, and 1 to `plateKinds` different plates above 0 kg, all within the load bound; only a change is
-- checked, as for the profile's texts.
create function private.check_profile_plates() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  top integer := private.limit_value('weight');
begin
  if new.bar_weight is distinct from old.bar_weight and (new.bar_weight is null or new.bar_weight not between 0 and top)
  then
    raise exception 'Datos no válidos: profile.barWeight debe ser un número de 0 a %.', top;
  end if;
  if new.plates is distinct from old.plates and (
    new.plates is null
    or cardinality(new.plates) not between 1 and private.limit_value('plateKinds')
    or array_position(new.plates, null) is not null
    or exists (select 1 from unnest(new.plates) plate where plate <= 0 or plate > top)
    or (select count(distinct plate) from unnest(new.plates) plate) <> cardinality(new.plates)
  ) then
    raise exception 'Datos no válidos: profile.plates debe ser una lista de 1 a % pesos distintos, de más de 0 a % kg.',
      private.limit_value('plateKinds'), top;
  end if;
  return new;
end
$$;

create trigger profiles_check_plates
before update on public.profiles
for each row execute function private.check_profile_plates();

-- The column form of a profile as the sync procedures send it, in one place.
create function private.profile_form(p public.profiles, p_coach boolean) returns jsonb
language sql stable
set search_path = ''
as $$
  select jsonb_build_object('id', p.id, 'name', p.name, 'goals', p.goals, 'level', p.level,
    'equipment', p.equipment, 'availability', p.availability, 'reminders', p.reminders,
    'reminder_hour', p.reminder_hour, 'timezone', p.timezone, 'bar_weight', p.bar_weight, 'plates', to_jsonb(p.plates),
    'coach', p_coach, 'row_version', p.row_version::text)
$$;

create or replace function private.list_page(p_list text, p_version xid8, p_id uuid, p_limit integer, p_forms boolean)
returns table (version xid8, id uuid, form jsonb)
language plpgsql stable
set search_path = ''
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
        'row_version', t.row_version::text) end
    from (
      (select w.row_version, w.id, w.payload from public.workouts w
        where w.coach_id = caller and (w.row_version, w.id) > (p_version, p_id)
        order by w.row_version, w.id limit p_limit)
      union all
      (select w.row_version, w.id, w.payload from public.workouts w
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
  else
    raise exception 'Lista desconocida: %.', coalesce(p_list, '');
  end case;
end
$$;

create or replace function public.sync_rows(p_list text, p_ids jsonb) returns jsonb
language plpgsql stable
set search_path = ''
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
    select coalesce(jsonb_agg(jsonb_build_object('id', t.id, 'payload', t.payload, 'row_version', t.row_version::text)
      order by t.id), '[]') into answer from public.workouts t where t.id = any (ids);
  when 'comments' then
    select coalesce(jsonb_agg(jsonb_build_object('id', t.id, 'assignment_id', t.assignment_id,
        'author_id', t.author_id, 'body', t.body, 'created_at', t.created_at, 'row_version', t.row_version::text)
      order by t.id), '[]') into answer from public.comments t where t.id = any (ids);
  else
    select coalesce(jsonb_agg(jsonb_build_object('id', t.id, 'coach_id', t.coach_id, 'email', t.email,
        'expires_at', t.expires_at, 'revoked', t.revoked, 'accepted_by', t.accepted_by,
        'row_version', t.row_version::text) order by t.id), '[]')
    into answer from public.invitations t where t.id = any (ids);
  end case;
  return answer;
end
$$;

revoke all on all functions in schema private from public;
-- The sync pages run with the caller's rights.
grant execute on function private.profile_form(public.profiles, boolean) to authenticated;
