-- Shape checks for the records that procedures receive as JSON. Each raises a Spanish message
-- naming the field, so a malformed request fails before anything is written.

create function private.refuse_field(p_label text, p_expected text) returns void
language plpgsql immutable
set search_path = ''
as $$
begin
  raise exception 'Datos no válidos: % debe ser %.', p_label, p_expected;
end
$$;

create function private.as_object(p_value jsonb, p_label text) returns jsonb
language plpgsql immutable
set search_path = ''
as $$
begin
  if jsonb_typeof(p_value) is distinct from 'object' then
    perform private.refuse_field(p_label, 'un objeto');
  end if;
  return p_value;
end
$$;

create function private.as_array(p_value jsonb, p_label text) returns jsonb
language plpgsql immutable
set search_path = ''
as $$
begin
  if jsonb_typeof(p_value) is distinct from 'array' then
    perform private.refuse_field(p_label, 'una lista');
  end if;
  return p_value;
end
$$;

create function private.as_text(p_value jsonb, p_label text) returns text
language plpgsql immutable
set search_path = ''
as $$
begin
  if jsonb_typeof(p_value) is distinct from 'string' then
    perform private.refuse_field(p_label, 'un texto');
  end if;
  return p_value #>> '{}';
end
$$;

-- Optional fields are absent in the app's JSON; a null is read as absent too.
create function private.as_optional_text(p_value jsonb, p_label text) returns text
language plpgsql immutable
set search_path = ''
as $$
begin
  if p_value is null or jsonb_typeof(p_value) = 'null' then
    return null;
  end if;
  return private.as_text(p_value, p_label);
end
$$;

create function private.as_number(p_value jsonb, p_label text) returns numeric
language plpgsql immutable
set search_path = ''
as $$
begin
  if jsonb_typeof(p_value) is distinct from 'number' then
    perform private.refuse_field(p_label, 'un número');
  end if;
  return (p_value #>> '{}')::numeric;
end
$$;

create function private.as_optional_number(p_value jsonb, p_label text) returns numeric
language plpgsql immutable
set search_path = ''
as $$
begin
  if p_value is null or jsonb_typeof(p_value) = 'null' then
    return null;
  end if;
  return private.as_number(p_value, p_label);
end
$$;

create function private.as_boolean(p_value jsonb, p_label text) returns boolean
language plpgsql immutable
set search_path = ''
as $$
begin
  if jsonb_typeof(p_value) is distinct from 'boolean' then
    perform private.refuse_field(p_label, 'verdadero o falso');
  end if;
  return (p_value #>> '{}')::boolean;
end
$$;

create function private.as_whole(p_value jsonb, p_label text, p_minimum integer) returns integer
language plpgsql immutable
set search_path = ''
as $$
declare
  v numeric;
begin
  if jsonb_typeof(p_value) = 'number' then
    v := (p_value #>> '{}')::numeric;
    if v = trunc(v) and v between p_minimum and 2147483647 then
      return v::integer;
    end if;
  end if;
  perform private.refuse_field(p_label, format('un número entero de %s o más', p_minimum));
  return null;
end
$$;

-- Identifiers are the app's lower-case UUID text.
create function private.as_id_text(p_value text, p_label text) returns uuid
language plpgsql immutable
set search_path = ''
as $$
begin
  if p_value is null or p_value !~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    perform private.refuse_field(p_label, 'un identificador');
  end if;
  return p_value::uuid;
end
$$;

create function private.as_id(p_value jsonb, p_label text) returns uuid
language plpgsql immutable
set search_path = ''
as $$
begin
  if jsonb_typeof(p_value) is distinct from 'string' then
    perform private.refuse_field(p_label, 'un identificador');
  end if;
  return private.as_id_text(p_value #>> '{}', p_label);
end
$$;

create function private.as_optional_id(p_value jsonb, p_label text) returns uuid
language plpgsql immutable
set search_path = ''
as $$
begin
  if p_value is null or jsonb_typeof(p_value) = 'null' then
    return null;
  end if;
  return private.as_id(p_value, p_label);
end
$$;

-- A calendar date as YYYY-MM-DD that really exists (no 31 April, 29 February only in leap years).
create function private.as_date_key(p_value jsonb, p_label text) returns date
language plpgsql immutable
set search_path = ''
as $$
declare
  v text;
  d date;
begin
  if jsonb_typeof(p_value) = 'string' then
    v := p_value #>> '{}';
    if v ~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' then
      begin
        d := v::date;
      exception when others then
        d := null;
      end;
      if d is not null and to_char(d, 'YYYY-MM-DD') = v then
        return d;
      end if;
    end if;
  end if;
  raise exception 'Fecha no válida. Usa AAAA-MM-DD.';
end
$$;

create function private.check_routine_item(p jsonb, p_label text) returns void
language plpgsql immutable
set search_path = ''
as $$
begin
  perform private.as_object(p, p_label);
  perform private.as_id(p -> 'exerciseId', p_label || '.exerciseId');
  perform private.as_text(p -> 'name', p_label || '.name');
  perform private.as_number(p -> 'sets', p_label || '.sets');
  perform private.as_number(p -> 'reps', p_label || '.reps');
  perform private.as_number(p -> 'seconds', p_label || '.seconds');
  perform private.as_number(p -> 'weight', p_label || '.weight');
  perform private.as_number(p -> 'rest', p_label || '.rest');
  perform private.as_text(p -> 'effort', p_label || '.effort');
  perform private.as_text(p -> 'notes', p_label || '.notes');
  perform private.as_text(p -> 'alternative', p_label || '.alternative');
  perform private.as_text(p -> 'superset', p_label || '.superset');
end
$$;

create function private.check_routine(p jsonb, p_label text) returns void
language plpgsql immutable
set search_path = ''
as $$
declare
  item record;
begin
  perform private.as_object(p, p_label);
  perform private.as_id(p -> 'id', p_label || '.id');
  perform private.as_id(p -> 'coachId', p_label || '.coachId');
  perform private.as_text(p -> 'name', p_label || '.name');
  perform private.as_text(p -> 'description', p_label || '.description');
  perform private.as_optional_text(p -> 'mediaPath', p_label || '.mediaPath');
  for item in
    select value, ordinality from jsonb_array_elements(private.as_array(p -> 'exercises', p_label || '.exercises'))
    with ordinality
  loop
    perform private.check_routine_item(item.value, format('%s.exercises[%s]', p_label, item.ordinality - 1));
  end loop;
end
$$;

create function private.check_exercise(p jsonb, p_label text) returns void
language plpgsql immutable
set search_path = ''
as $$
begin
  perform private.as_object(p, p_label);
  perform private.as_id(p -> 'id', p_label || '.id');
  perform private.as_id(p -> 'coachId', p_label || '.coachId');
  perform private.as_text(p -> 'name', p_label || '.name');
  perform private.as_text(p -> 'muscle', p_label || '.muscle');
  perform private.as_text(p -> 'equipment', p_label || '.equipment');
  perform private.as_text(p -> 'instructions', p_label || '.instructions');
  perform private.as_optional_text(p -> 'imagePath', p_label || '.imagePath');
  perform private.as_optional_text(p -> 'mediaPath', p_label || '.mediaPath');
  perform private.as_optional_text(p -> 'videoUrl', p_label || '.videoUrl');
end
$$;

create function private.check_program(p jsonb, p_label text) returns void
language plpgsql immutable
set search_path = ''
as $$
declare
  day record;
  day_label text;
begin
  perform private.as_object(p, p_label);
  perform private.as_id(p -> 'id', p_label || '.id');
  perform private.as_id(p -> 'coachId', p_label || '.coachId');
  perform private.as_text(p -> 'name', p_label || '.name');
  perform private.as_number(p -> 'weeks', p_label || '.weeks');
  perform private.as_optional_text(p -> 'mediaPath', p_label || '.mediaPath');
  for day in
    select value, ordinality from jsonb_array_elements(private.as_array(p -> 'days', p_label || '.days'))
    with ordinality
  loop
    day_label := format('%s.days[%s]', p_label, day.ordinality - 1);
    perform private.as_object(day.value, day_label);
    perform private.as_number(day.value -> 'week', day_label || '.week');
    perform private.as_number(day.value -> 'day', day_label || '.day');
    perform private.as_id(day.value -> 'routineId', day_label || '.routineId');
  end loop;
end
$$;

create function private.check_assignment(p jsonb, p_label text) returns void
language plpgsql immutable
set search_path = ''
as $$
begin
  perform private.as_object(p, p_label);
  perform private.as_id(p -> 'id', p_label || '.id');
  perform private.as_id(p -> 'coachId', p_label || '.coachId');
  perform private.as_id(p -> 'studentId', p_label || '.studentId');
  perform private.as_date_key(p -> 'date', p_label || '.date');
  perform private.as_whole(p -> 'version', p_label || '.version', 1);
  perform private.as_optional_id(p -> 'supersedes', p_label || '.supersedes');
  perform private.check_routine(p -> 'snapshot', p_label || '.snapshot');
end
$$;

create function private.check_workout(p jsonb, p_label text) returns void
language plpgsql immutable
set search_path = ''
as $$
declare
  result record;
  result_label text;
begin
  perform private.as_object(p, p_label);
  perform private.as_id(p -> 'id', p_label || '.id');
  perform private.as_id(p -> 'assignmentId', p_label || '.assignmentId');
  perform private.as_id(p -> 'studentId', p_label || '.studentId');
  perform private.check_routine(p -> 'snapshot', p_label || '.snapshot');
  perform private.as_text(p -> 'startedAt', p_label || '.startedAt');
  perform private.as_optional_text(p -> 'endedAt', p_label || '.endedAt');
  if private.as_text(p -> 'status', p_label || '.status') not in ('active', 'paused', 'completed', 'abandoned') then
    perform private.refuse_field(p_label || '.status', 'active, paused, completed o abandoned');
  end if;
  perform private.as_text(p -> 'notes', p_label || '.notes');
  perform private.as_whole(p -> 'revision', p_label || '.revision', 1);
  perform private.as_whole(p -> 'syncedRevision', p_label || '.syncedRevision', 0);
  perform private.as_optional_number(p -> 'restEndsAt', p_label || '.restEndsAt');
  for result in
    select value, ordinality from jsonb_array_elements(private.as_array(p -> 'results', p_label || '.results'))
    with ordinality
  loop
    result_label := format('%s.results[%s]', p_label, result.ordinality - 1);
    perform private.as_object(result.value, result_label);
    perform private.as_text(result.value -> 'key', result_label || '.key');
    perform private.as_id(result.value -> 'exerciseId', result_label || '.exerciseId');
    perform private.as_number(result.value -> 'set', result_label || '.set');
    perform private.as_number(result.value -> 'weight', result_label || '.weight');
    perform private.as_number(result.value -> 'reps', result_label || '.reps');
    perform private.as_number(result.value -> 'seconds', result_label || '.seconds');
    perform private.as_boolean(result.value -> 'done', result_label || '.done');
    perform private.as_optional_number(result.value -> 'effort', result_label || '.effort');
  end loop;
end
$$;

-- The app counts text length in UTF-16 code units: characters beyond the basic plane count twice.
create function private.utf16_length(p_text text) returns integer
language sql immutable
set search_path = ''
as $$
  select char_length(p_text) + (select count(*)::integer from regexp_matches(p_text, '[\U00010000-\U0010FFFF]', 'g'))
$$;

create function private.instant_text(p_instant timestamptz) returns text
language sql immutable
set search_path = ''
as $$
  select to_char(p_instant at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
$$;

create function private.require_caller() returns uuid
language plpgsql stable
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
begin
  if caller is null then
    raise exception 'Inicia sesión para continuar.';
  end if;
  return caller;
end
$$;

revoke all on all functions in schema private from public;
