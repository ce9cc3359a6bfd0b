-- Accounts become coaches from the app: `become_coach` lists the caller in `coaches` and copies the
-- built-in exercise catalog into the new library, once. An account either trains with coaches or
-- directs students, never both. Exercises may name a built-in picture of the app, and keep the key of
-- the catalog entry they came from, which a library holds once.

-- The built-in pictures the app ships (`pictureKeys`, src/domain/pictureKeys.ts).
create function private.picture_keys() returns text[]
language sql immutable
set search_path = ''
as $$
  select array[
    'walk', 'march', 'bike', 'treadmill', 'ankle', 'shoulder', 'thoracic', 'hinge', 'breath', 'legpress', 'chest',
    'row', 'pulldown', 'legcurl', 'cablecurl', 'triceps', 'chair', 'walls', 'floorpress', 'dbrow', 'dbcurl', 'hammer',
    'rdl', 'bridge', 'calf', 'bird', 'deadbug'
  ]
$$;

create or replace function private.check_exercise(p jsonb, p_label text) returns void
language plpgsql immutable
set search_path = ''
as $$
declare
  picture text;
  catalog_key text;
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
  picture := private.as_bounded_optional_text(p -> 'pictureKey', p_label || '.pictureKey', 'name');
  if picture is not null and not picture = any (private.picture_keys()) then
    perform private.refuse_field(p_label || '.pictureKey', 'uno de los dibujos de la app');
  end if;
  catalog_key := private.as_bounded_optional_text(p -> 'catalogKey', p_label || '.catalogKey', 'name');
  if catalog_key is not null and btrim(catalog_key) = '' then
    perform private.refuse_field(p_label || '.catalogKey', 'un texto no vacío');
  end if;
end
$$;

create unique index exercises_catalog_key_idx on public.exercises (coach_id, (payload ->> 'catalogKey'))
where payload ? 'catalogKey';

-- A saved exercise may not take the catalog key of another exercise of the same library; the unique
-- index stays the last word, this gives the refusal in words.
create function private.refuse_repeated_catalog_key() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if exists (
    select 1 from public.exercises
    where coach_id = new.coach_id and payload ->> 'catalogKey' = new.payload ->> 'catalogKey' and id <> new.id
  ) then
    raise exception 'Este ejercicio del catálogo ya está en tu biblioteca.';
  end if;
  return new;
end
$$;

create trigger exercises_catalog_key_once
before insert or update of payload on public.exercises
for each row when (new.payload ->> 'catalogKey' is not null)
execute function private.refuse_repeated_catalog_key();

-- Checks every exercise first, then stores those whose catalog key the library does not hold yet
-- (the first of repeated keys); gives the ids stored. The caller holds the lock of its coach row.
create function private.add_catalog_entries(p_caller uuid, p jsonb, p_label text) returns jsonb
language plpgsql
set search_path = ''
as $$
declare
  item record;
  stored jsonb;
begin
  perform private.as_array(p, p_label);
  if jsonb_array_length(p) > 500 then
    raise exception 'Se pueden añadir como máximo 500 ejercicios a la vez.';
  end if;
  for item in select value, ordinality from jsonb_array_elements(p) with ordinality loop
    perform private.check_exercise(item.value, format('%s[%s]', p_label, item.ordinality - 1));
    perform private.as_name(item.value -> 'catalogKey', format('%s[%s].catalogKey', p_label, item.ordinality - 1));
    if (item.value ->> 'coachId')::uuid <> p_caller then
      raise exception 'Solo puedes guardar registros a tu nombre.';
    end if;
  end loop;
  with fresh as (
    select distinct on (value ->> 'catalogKey') value, ordinality
    from jsonb_array_elements(p) with ordinality
    where not exists (
      select 1 from public.exercises e where e.coach_id = p_caller and e.payload ->> 'catalogKey' = value ->> 'catalogKey'
    )
    order by value ->> 'catalogKey', ordinality
  ), inserted as (
    insert into public.exercises (id, coach_id, payload)
    select (value ->> 'id')::uuid, p_caller, value from fresh order by ordinality
    on conflict (id) do nothing
    returning id
  )
  select coalesce(jsonb_agg(id), '[]'::jsonb) into stored from inserted;
  return stored;
end
$$;

-- Gives the ids of the exercises copied: none when the caller was a coach already.
create function private.become_coach(p_catalog jsonb) returns jsonb
language plpgsql
set search_path = ''
as $$
declare
  caller uuid := private.require_caller();
begin
  -- The profile's row lock orders this call after any other role change of the same account.
  perform 1 from public.profiles where id = caller for update;
  if not found then
    raise exception 'No se encuentra tu perfil.';
  end if;
  if private.is_coach(caller) then
    return '[]'::jsonb;
  end if;
  if exists (select 1 from public.coach_students where student_id = caller) then
    raise exception 'Esta cuenta ya entrena con un entrenador. Usa otra cuenta para dirigir alumnos.';
  end if;
  insert into public.coaches (id) values (caller);
  return private.add_catalog_entries(caller, p_catalog, 'p_catalog');
end
$$;

create function private.add_catalog_exercises(p_exercises jsonb) returns jsonb
language plpgsql
set search_path = ''
as $$
declare
  caller uuid := private.require_caller();
begin
  if not private.is_coach(caller) then
    raise exception 'Solo un entrenador puede guardar ejercicios, rutinas y programas.';
  end if;
  -- Two additions of the same entries at once: the second waits here and then finds them stored.
  perform 1 from public.coaches where id = caller for update;
  return private.add_catalog_entries(caller, p_exercises, 'p_exercises');
end
$$;

create function public.become_coach(p_catalog json) returns jsonb
language sql
security definer
set search_path = ''
as $$
  select private.become_coach(private.as_safe_json(p_catalog))
$$;

create function public.add_catalog_exercises(p_exercises json) returns jsonb
language sql
security definer
set search_path = ''
as $$
  select private.add_catalog_exercises(private.as_safe_json(p_exercises))
$$;

-- Whatever adds a student to a coach, a coach's account is refused; the profile's row lock orders it
-- with `become_coach` of the same account.
create function private.refuse_coach_as_student() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  perform 1 from public.profiles where id = new.student_id for update;
  if private.is_coach(new.student_id) then
    raise exception 'Esta cuenta es de entrenador. Usa otra cuenta para entrenar con un entrenador.';
  end if;
  return new;
end
$$;

create trigger coach_students_no_coach
before insert on public.coach_students
for each row execute function private.refuse_coach_as_student();

revoke all on function public.become_coach(json), public.add_catalog_exercises(json) from public, anon;
grant execute on function public.become_coach(json), public.add_catalog_exercises(json) to authenticated;

revoke all on all functions in schema private from public;
