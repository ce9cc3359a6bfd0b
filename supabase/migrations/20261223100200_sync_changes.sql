-- What a device needs to follow the data set without reloading it: the rows changed since its
-- cursor, a digest per list to check that it holds exactly what its caller may see, and the ids and
-- versions (then the rows) of a list whose digest disagrees. Every procedure runs as the caller, so
-- the read rules decide what each one returns, as they do for a table read.

-- One view per list of the app, in the column form of a table read plus `row_version`, seen with
-- the reader's own rights. A coach's row belongs to the profile (it gives the role), so a
-- profile's version names both rows.
create view private.sync_profiles with (security_invoker = true) as
      select p.id, p.row_version::text || coalesce('.' || c.row_version::text, '') as version,
        greatest(p.row_version, c.row_version) as written,
        jsonb_build_object('id', p.id, 'name', p.name, 'goals', p.goals, 'level', p.level,
          'equipment', p.equipment, 'availability', p.availability, 'reminders', p.reminders,
          'reminder_hour', p.reminder_hour, 'timezone', p.timezone, 'coach', c.id is not null,
          'row_version', p.row_version::text || coalesce('.' || c.row_version::text, '')) as form
      from public.profiles p left join public.coaches c on c.id = p.id;

create view private.sync_assignments with (security_invoker = true) as
      select id, row_version::text as version, row_version as written,
        jsonb_build_object('id', id, 'coach_id', coach_id, 'student_id', student_id,
          'scheduled_date', scheduled_date, 'version', version, 'supersedes', supersedes, 'snapshot', snapshot,
          'row_version', row_version::text) as form
      from public.assignments;

create view private.sync_comments with (security_invoker = true) as
      select id, row_version::text as version, row_version as written,
        jsonb_build_object('id', id, 'assignment_id', assignment_id, 'author_id', author_id, 'body', body,
          'created_at', created_at, 'row_version', row_version::text) as form
      from public.comments;

create view private.sync_invitations with (security_invoker = true) as
      select id, row_version::text as version, row_version as written,
        jsonb_build_object('id', id, 'coach_id', coach_id, 'email', email, 'expires_at', expires_at,
          'revoked', revoked, 'accepted_by', accepted_by, 'row_version', row_version::text) as form
      from public.invitations;

create view private.sync_exercises with (security_invoker = true) as
      select id, row_version::text as version, row_version as written,
        jsonb_build_object('id', id, 'payload', payload, 'row_version', row_version::text) as form
      from public.exercises;

create view private.sync_routines with (security_invoker = true) as
      select id, row_version::text as version, row_version as written,
        jsonb_build_object('id', id, 'payload', payload, 'row_version', row_version::text) as form
      from public.routines;

create view private.sync_programs with (security_invoker = true) as
      select id, row_version::text as version, row_version as written,
        jsonb_build_object('id', id, 'payload', payload, 'row_version', row_version::text) as form
      from public.programs;

create view private.sync_workouts with (security_invoker = true) as
      select id, row_version::text as version, row_version as written,
        jsonb_build_object('id', id, 'payload', payload, 'row_version', row_version::text) as form
      from public.workouts;

-- The cursor is the xmin of the snapshot: every transaction below it had ended when the reads
-- ran, so whatever commits later carries a version at or above it. The price is an overlap: rows
-- of transactions still open are sent again next time.
create function public.sync_cursor() returns text
language sql stable
set search_path = ''
as $$
  select pg_snapshot_xmin(pg_current_snapshot())::text
$$;

-- Rows changed since `p_cursor`, list by list in id order, at most `p_limit` rows an answer.
-- `next` continues where the answer stopped; the last answer also holds every list's digest (the
-- count and the SHA-256 of the `id:version` list in id order). The cursor of the whole pull is
-- the one of its first answer: anything written between answers is at or above it.
create function public.sync_changes(p_cursor text, p_after text default null, p_limit integer default 500)
returns jsonb
language plpgsql stable
set search_path = ''
as $$
declare
  lists text[] := array['profiles', 'exercises', 'routines', 'programs', 'assignments', 'workouts', 'comments',
    'invitations'];
  since xid8;
  list_index integer := 1;
  after_id uuid := '00000000-0000-0000-0000-000000000000';
  budget integer := least(greatest(coalesce(p_limit, 500), 1), 1000);
  rows jsonb := '{}';
  digests jsonb := '{}';
  page record;
begin
  if p_cursor is null or p_cursor !~ '^[0-9]{1,20}$' then
    raise exception 'Cursor de sincronización no válido.';
  end if;
  since := p_cursor::xid8;
  if p_after is not null then
    if p_after !~ '^[1-8]:[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
      raise exception 'Continuación de sincronización no válida.';
    end if;
    list_index := split_part(p_after, ':', 1)::integer;
    after_id := split_part(p_after, ':', 2)::uuid;
  end if;
  while list_index <= array_length(lists, 1) loop
    execute format(
      'select coalesce(jsonb_agg(form order by id), ''[]'') as found, count(*)::integer as held,
              max(id::text) as last_id
         from (select id, form from private.%I where written >= $1 and id > $2 order by id limit $3) page',
      'sync_' || lists[list_index])
    into page using since, after_id, budget;
    if page.held > 0 then
      rows := rows || jsonb_build_object(lists[list_index], page.found);
    end if;
    budget := budget - page.held;
    if budget = 0 then
      return jsonb_build_object('cursor', pg_snapshot_xmin(pg_current_snapshot())::text, 'rows', rows,
        'next', list_index || ':' || page.last_id);
    end if;
    list_index := list_index + 1;
    after_id := '00000000-0000-0000-0000-000000000000';
  end loop;
  for list_index in 1 .. array_length(lists, 1) loop
    execute format(
      'select count(*)::integer as held, encode(sha256(convert_to(
           coalesce(string_agg(id::text || '':'' || version, '','' order by id), ''''), ''UTF8'')), ''hex'') as sha
         from private.%I', 'sync_' || lists[list_index])
    into page;
    digests := digests || jsonb_build_object(lists[list_index], jsonb_build_object('count', page.held, 'sha', page.sha));
  end loop;
  return jsonb_build_object('cursor', pg_snapshot_xmin(pg_current_snapshot())::text, 'rows', rows,
    'digests', digests);
end
$$;

-- The ids and versions of one list in id order after `p_after`, at most 5000 an answer.
create function public.sync_versions(p_list text, p_after text default null) returns jsonb
language plpgsql stable
set search_path = ''
as $$
declare
  answer jsonb;
begin
  if p_list is null or p_list not in ('profiles', 'exercises', 'routines', 'programs', 'assignments', 'workouts',
    'comments', 'invitations') then
    raise exception 'Lista desconocida: %.', coalesce(p_list, '');
  end if;
  if p_after is not null and p_after !~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    raise exception 'Datos no válidos: p_after debe ser un identificador.';
  end if;
  execute format(
    'select coalesce(jsonb_agg(jsonb_build_array(id, version) order by id), ''[]'')
       from (select id, version from private.%I where id > $1 order by id limit 5000) page', 'sync_' || p_list)
  into answer using coalesce(p_after, '00000000-0000-0000-0000-000000000000')::uuid;
  return answer;
end
$$;

-- The rows of one list with the given ids (at most 500), in the column form of `sync_changes`.
create function public.sync_rows(p_list text, p_ids jsonb) returns jsonb
language plpgsql stable
set search_path = ''
as $$
declare
  ids uuid[];
  answer jsonb;
begin
  if p_list is null or p_list not in ('profiles', 'exercises', 'routines', 'programs', 'assignments', 'workouts',
    'comments', 'invitations') then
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
  execute format('select coalesce(jsonb_agg(form order by id), ''[]'') from private.%I where id = any ($1)',
    'sync_' || p_list)
  into answer using ids;
  return answer;
end
$$;

revoke all on function public.sync_cursor(), public.sync_changes(text, text, integer),
  public.sync_versions(text, text), public.sync_rows(text, jsonb) from public, anon;
grant execute on function public.sync_cursor(), public.sync_changes(text, text, integer),
  public.sync_versions(text, text), public.sync_rows(text, jsonb) to authenticated;
grant select on private.sync_profiles, private.sync_exercises, private.sync_routines, private.sync_programs,
  private.sync_assignments, private.sync_workouts, private.sync_comments, private.sync_invitations
  to authenticated;

revoke all on all functions in schema private from public;
