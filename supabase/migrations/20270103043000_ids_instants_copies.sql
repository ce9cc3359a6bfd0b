-- Three holes in what the procedures take: the nil UUID as a record id, instants of any text and length,
-- and a workout's routine copy that a device could make differ from what the coach assigned.

-- The nil UUID sorts before every other id, so no list may hold it as a record's id.
create or replace function private.as_id_text(p_value text, p_label text) returns uuid
language plpgsql immutable
set search_path = ''
as $$
begin
  if p_value is null or p_value !~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
    or p_value = '00000000-0000-0000-0000-000000000000' then
    perform private.refuse_field(p_label, 'un identificador');
  end if;
  return p_value::uuid;
end
$$;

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
    when 'invitations_per_day' then 20
    when 'pending_invitations' then 200
    when 'mails_per_invitation' then 3
    when 'mails_per_day' then 50
  end
$$;

-- An ISO-8601 instant with seconds, an optional fraction and a zone, on a real calendar day, from the first of
-- January of `instantFrom` to that of `instantUntil`, both included. The length is checked before the text is read.
create function private.as_instant(p_value jsonb, p_label text) returns timestamptz
language plpgsql immutable
set search_path = ''
as $$
declare
  v text;
  t timestamptz;
begin
  if jsonb_typeof(p_value) = 'string' then
    v := p_value #>> '{}';
    if char_length(v) <= private.limit_value('instant')
      and v ~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}T([01][0-9]|2[0-3]):[0-5][0-9]:[0-5][0-9](\.[0-9]{1,9})?(Z|[+-]([01][0-9]|2[0-3]):[0-5][0-9])$'
    then
      begin
        t := v::timestamptz;
      exception when others then
        t := null;
      end;
      if t between make_timestamptz(private.limit_value('instantFrom'), 1, 1, 0, 0, 0, 'UTC')
        and make_timestamptz(private.limit_value('instantUntil'), 1, 1, 0, 0, 0, 'UTC') then
        return t;
      end if;
    end if;
  end if;
  perform private.refuse_field(p_label, 'un instante ISO-8601');
  return null;
end
$$;

-- Everything of a workout but its routine copy, which the backend supplies itself.
create function private.check_workout_fields(p jsonb, p_label text) returns void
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
    if result.value ? 'effort' and jsonb_typeof(result.value -> 'effort') <> 'null' then
      perform private.as_measure(result.value -> 'effort', result_label || '.effort', 'effort');
    end if;
  end loop;
end
$$;

create or replace function private.check_workout(p jsonb, p_label text) returns void
language plpgsql immutable
set search_path = ''
as $$
begin
  perform private.as_object(p, p_label);
  perform private.as_id(p -> 'id', p_label || '.id');
  perform private.as_id(p -> 'assignmentId', p_label || '.assignmentId');
  perform private.as_id(p -> 'studentId', p_label || '.studentId');
  perform private.check_snapshot(p -> 'snapshot', p_label || '.snapshot');
  perform private.check_workout_fields(p, p_label);
end
$$;

-- The routine copy a workout keeps is the backend's, never the device's: a new workout takes its assignment's
-- copy and a stored one keeps its own, whatever was sent, so a push is never refused for it and the device takes
-- the stored copy with its next pull.
create or replace function private.save_workout(p jsonb, p_expected_revision integer) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_caller();
  workout_id uuid;
  assignment uuid;
  pushed integer;
  copy jsonb;
  stored public.workouts%rowtype;
begin
  perform private.as_object(p, 'workout');
  workout_id := private.as_id(p -> 'id', 'workout.id');
  assignment := private.as_id(p -> 'assignmentId', 'workout.assignmentId');
  select * into stored from public.workouts where id = workout_id for update;
  if found then
    copy := stored.payload -> 'snapshot';
  else
    select snapshot into copy from public.assignments where id = assignment and student_id = caller;
  end if;
  if copy is null then
    perform private.check_workout(p, 'workout');
  else
    -- The backend's own copy is not checked: one stored before the checks must not keep the workout unsent.
    p := jsonb_set(p, '{snapshot}', copy);
    perform private.check_workout_fields(p, 'workout');
  end if;
  if p_expected_revision is null or p_expected_revision < 0 then
    raise exception 'Datos no válidos: p_expected_revision debe ser un número entero de 0 o más.';
  end if;
  if (p ->> 'studentId')::uuid <> caller then
    raise exception 'Solo puedes guardar tus propias sesiones.';
  end if;
  if not exists (select 1 from public.assignments where id = assignment and student_id = caller) then
    raise exception 'Esta asignación no es tuya.';
  end if;
  pushed := (p ->> 'revision')::integer;
  -- A revision that does not move past the expected one would let two devices hold different
  -- contents under the same revision.
  if pushed <= p_expected_revision then
    raise exception 'Datos no válidos: workout.revision debe ser mayor que la revisión esperada.';
  end if;
  -- The device marks what it pushed as synced, so the stored copy carries that mark too.
  p := jsonb_set(p, '{syncedRevision}', to_jsonb(pushed));

  if stored.id is not null then
    if stored.student_id <> caller then
      raise exception 'Esta sesión no es tuya.';
    end if;
    if stored.assignment_id <> assignment then
      raise exception 'Datos no válidos: la sesión pertenece a otra asignación.';
    end if;
    if stored.revision <> p_expected_revision then
      raise exception 'Conflicto: esta sesión cambió en otro dispositivo.';
    end if;
    update public.workouts set revision = pushed, payload = p, updated_at = now() where id = workout_id;
  else
    if p_expected_revision <> 0 then
      raise exception 'Conflicto: esta sesión cambió en otro dispositivo.';
    end if;
    -- Of two first pushes at once, the one that waits here finds the other's row and loses.
    insert into public.workouts (id, student_id, assignment_id, revision, payload)
    values (workout_id, caller, assignment, pushed, p)
    on conflict (id) do nothing;
    if not found then
      raise exception 'Conflicto: esta sesión cambió en otro dispositivo.';
    end if;
  end if;
  return jsonb_build_object('revision', pushed);
end
$$;

revoke all on function private.save_workout(jsonb, integer) from public, anon, authenticated, service_role;
revoke all on all functions in schema private from public;
