-- Ranges and text lengths for new writes, the same as the app's own rules (src/domain/limits.ts). Rows
-- stored before these checks keep loading as they are: only what a procedure receives is checked.

-- The one place for every bound the backend enforces.
create function private.limit_value(p_name text) returns integer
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
    when 'invitations_per_day' then 20
    when 'pending_invitations' then 200
    when 'mails_per_invitation' then 3
    when 'mails_per_day' then 50
  end
$$;

create function private.as_measure(p_value jsonb, p_label text, p_limit text) returns numeric
language plpgsql immutable
set search_path = ''
as $$
declare
  v numeric := private.as_number(p_value, p_label);
  top integer := private.limit_value(p_limit);
begin
  if v < 0 or v > top then
    perform private.refuse_field(p_label, format('un número de 0 a %s', top));
  end if;
  return v;
end
$$;

create function private.as_whole_between(p_value jsonb, p_label text, p_minimum integer, p_maximum integer)
returns integer
language plpgsql immutable
set search_path = ''
as $$
declare
  v numeric;
begin
  if jsonb_typeof(p_value) = 'number' then
    v := (p_value #>> '{}')::numeric;
    if v = trunc(v) and v between p_minimum and p_maximum then
      return v::integer;
    end if;
  end if;
  perform private.refuse_field(p_label, format('un número entero de %s a %s', p_minimum, p_maximum));
  return null;
end
$$;

-- Byte and character counts bound the UTF-16 length from both sides, so the exact count (a scan of the
-- whole text) runs only for texts near the limit.
create function private.fits_length(p_text text, p_limit integer) returns boolean
language sql immutable
set search_path = ''
as $$
  select octet_length(p_text) <= p_limit
    or (char_length(p_text) <= p_limit and private.utf16_length(p_text) <= p_limit)
$$;

create function private.as_bounded_text(p_value jsonb, p_label text, p_limit text) returns text
language plpgsql immutable
set search_path = ''
as $$
declare
  v text := private.as_text(p_value, p_label);
  top integer := private.limit_value(p_limit);
begin
  if not private.fits_length(v, top) then
    perform private.refuse_field(p_label, format('un texto de hasta %s caracteres', top));
  end if;
  return v;
end
$$;

create function private.as_bounded_optional_text(p_value jsonb, p_label text, p_limit text) returns text
language plpgsql immutable
set search_path = ''
as $$
begin
  if p_value is null or jsonb_typeof(p_value) = 'null' then
    return null;
  end if;
  return private.as_bounded_text(p_value, p_label, p_limit);
end
$$;

create function private.as_name(p_value jsonb, p_label text) returns text
language plpgsql immutable
set search_path = ''
as $$
declare
  v text := private.as_bounded_text(p_value, p_label, 'name');
begin
  if btrim(v) = '' then
    perform private.refuse_field(p_label, 'un texto no vacío');
  end if;
  return v;
end
$$;

-- The plain type checks of a routine, for the copies that workouts carry: a workout of an assignment
-- made before the limits must still sync.
create function private.check_snapshot(p jsonb, p_label text) returns void
language plpgsql immutable
set search_path = ''
as $$
declare
  item record;
  item_label text;
begin
  perform private.as_object(p, p_label);
  perform private.as_id(p -> 'id', p_label || '.id');
  perform private.as_text(p -> 'name', p_label || '.name');
  for item in
    select value, ordinality from jsonb_array_elements(private.as_array(p -> 'exercises', p_label || '.exercises'))
    with ordinality
  loop
    item_label := format('%s.exercises[%s]', p_label, item.ordinality - 1);
    perform private.as_object(item.value, item_label);
    perform private.as_id(item.value -> 'exerciseId', item_label || '.exerciseId');
    perform private.as_number(item.value -> 'sets', item_label || '.sets');
  end loop;
end
$$;

create or replace function private.check_routine_item(p jsonb, p_label text) returns void
language plpgsql immutable
set search_path = ''
as $$
declare
  reps numeric;
  seconds numeric;
begin
  perform private.as_object(p, p_label);
  perform private.as_id(p -> 'exerciseId', p_label || '.exerciseId');
  perform private.as_name(p -> 'name', p_label || '.name');
  perform private.as_whole_between(p -> 'sets', p_label || '.sets', 1, private.limit_value('sets'));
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
end
$$;

create or replace function private.check_routine(p jsonb, p_label text) returns void
language plpgsql immutable
set search_path = ''
as $$
declare
  item record;
  entries jsonb;
begin
  perform private.as_object(p, p_label);
  perform private.as_id(p -> 'id', p_label || '.id');
  perform private.as_id(p -> 'coachId', p_label || '.coachId');
  perform private.as_name(p -> 'name', p_label || '.name');
  perform private.as_bounded_text(p -> 'description', p_label || '.description', 'text');
  perform private.as_bounded_optional_text(p -> 'mediaPath', p_label || '.mediaPath', 'link');
  entries := private.as_array(p -> 'exercises', p_label || '.exercises');
  if jsonb_array_length(entries) not between 1 and private.limit_value('entries') then
    perform private.refuse_field(
      p_label || '.exercises', format('una lista de 1 a %s ejercicios', private.limit_value('entries'))
    );
  end if;
  for item in select value, ordinality from jsonb_array_elements(entries) with ordinality loop
    perform private.check_routine_item(item.value, format('%s.exercises[%s]', p_label, item.ordinality - 1));
  end loop;
end
$$;

create or replace function private.check_exercise(p jsonb, p_label text) returns void
language plpgsql immutable
set search_path = ''
as $$
begin
  perform private.as_object(p, p_label);
  perform private.as_id(p -> 'id', p_label || '.id');
  perform private.as_id(p -> 'coachId', p_label || '.coachId');
  perform private.as_name(p -> 'name', p_label || '.name');
  perform private.as_bounded_text(p -> 'muscle', p_label || '.muscle', 'name');
  perform private.as_bounded_text(p -> 'equipment', p_label || '.equipment', 'name');
  perform private.as_bounded_text(p -> 'instructions', p_label || '.instructions', 'text');
  perform private.as_bounded_optional_text(p -> 'imagePath', p_label || '.imagePath', 'link');
  perform private.as_bounded_optional_text(p -> 'mediaPath', p_label || '.mediaPath', 'link');
  perform private.as_bounded_optional_text(p -> 'videoUrl', p_label || '.videoUrl', 'link');
end
$$;

create or replace function private.check_program(p jsonb, p_label text) returns void
language plpgsql immutable
set search_path = ''
as $$
declare
  day record;
  day_label text;
  weeks integer;
  days jsonb;
begin
  perform private.as_object(p, p_label);
  perform private.as_id(p -> 'id', p_label || '.id');
  perform private.as_id(p -> 'coachId', p_label || '.coachId');
  perform private.as_name(p -> 'name', p_label || '.name');
  weeks := private.as_whole_between(p -> 'weeks', p_label || '.weeks', 1, private.limit_value('weeks'));
  perform private.as_bounded_optional_text(p -> 'mediaPath', p_label || '.mediaPath', 'link');
  days := private.as_array(p -> 'days', p_label || '.days');
  if jsonb_array_length(days) > weeks * private.limit_value('days') then
    perform private.refuse_field(p_label || '.days', format('una lista de hasta %s sesiones', weeks * 7));
  end if;
  for day in select value, ordinality from jsonb_array_elements(days) with ordinality loop
    day_label := format('%s.days[%s]', p_label, day.ordinality - 1);
    perform private.as_object(day.value, day_label);
    perform private.as_whole_between(day.value -> 'week', day_label || '.week', 1, weeks);
    perform private.as_whole_between(day.value -> 'day', day_label || '.day', 1, private.limit_value('days'));
    perform private.as_id(day.value -> 'routineId', day_label || '.routineId');
  end loop;
end
$$;

create or replace function private.check_workout(p jsonb, p_label text) returns void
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
  perform private.check_snapshot(p -> 'snapshot', p_label || '.snapshot');
  perform private.as_text(p -> 'startedAt', p_label || '.startedAt');
  perform private.as_optional_text(p -> 'endedAt', p_label || '.endedAt');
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

-- The profile is written through the table itself; only changed fields are checked, so an older
-- over-long value does not block a change of another field.
create function private.check_profile() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if new.name is distinct from old.name and not private.fits_length(new.name, private.limit_value('name')) then
    raise exception 'Datos no válidos: profile.name debe ser un texto de hasta % caracteres.', private.limit_value('name');
  end if;
  if (new.goals is distinct from old.goals and not private.fits_length(new.goals, private.limit_value('text')))
    or (new.level is distinct from old.level and not private.fits_length(new.level, private.limit_value('text')))
    or (new.equipment is distinct from old.equipment and not private.fits_length(new.equipment, private.limit_value('text')))
    or (new.availability is distinct from old.availability
      and not private.fits_length(new.availability, private.limit_value('text')))
    or (new.timezone is distinct from old.timezone and not private.fits_length(new.timezone, private.limit_value('name')))
  then
    raise exception 'Datos no válidos: los textos del perfil admiten como máximo % caracteres.', private.limit_value('text');
  end if;
  return new;
end
$$;

create trigger profiles_check_lengths
before update on public.profiles
for each row execute function private.check_profile();

revoke all on all functions in schema private from public;
