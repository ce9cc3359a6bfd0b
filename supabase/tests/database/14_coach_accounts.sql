-- become_coach, the catalog copy, add_catalog_exercises, picture keys, and the one role per account.
begin;
\ir ../helpers/fixtures.psql
select plan(26);

create function tests.entry(p_n integer, p_coach uuid, p_key text) returns jsonb
language sql immutable
as $$
  select tests.exercise(format('00000000-0000-4000-8000-%s', lpad(p_n::text, 12, '0'))::uuid, p_coach, 'Ejercicio ' || p_key)
    || jsonb_build_object('catalogKey', p_key, 'pictureKey', 'bridge')
$$;

create function tests.catalog(p_coach uuid, p_first integer) returns json
language sql immutable
as $$
  select jsonb_build_array(
    tests.entry(p_first, p_coach, 'sentadilla'), tests.entry(p_first + 1, p_coach, 'remo'),
    tests.entry(p_first + 2, p_coach, 'plancha')
  )::json
$$;

create function tests.library(p_coach uuid) returns text[]
language sql stable
as $$
  select coalesce(array_agg(payload ->> 'catalogKey' order by payload ->> 'catalogKey'), '{}')
  from public.exercises where coach_id = p_coach
$$;

select is(has_function_privilege('anon', 'public.become_coach(json)', 'execute'), false, 'anon cannot become a coach');

-- Refusals leave nothing behind.
select is(tests.refusal_as('B', format('select become_coach(%L)', tests.catalog(tests.id('X'), 900))),
  'Solo puedes guardar registros a tu nombre.', 'the catalog is copied only into the caller''s own library');
select is(
  tests.refusal_as('B', format('select become_coach(%L)',
    (tests.catalog(tests.id('B'), 900)::jsonb || jsonb_build_array(tests.entry(903, tests.id('B'), 'x') || '{"pictureKey":"dragon"}'))::json)),
  'Datos no válidos: p_catalog[3].pictureKey debe ser uno de los dibujos de la app.',
  'every entry is checked like any exercise'
);
select is(
  tests.refusal_as('B', format('select become_coach(%L)',
    jsonb_build_array(tests.entry(900, tests.id('B'), 'x') - 'catalogKey')::json)),
  'Datos no válidos: p_catalog[0].catalogKey debe ser un texto.',
  'every catalog entry carries its key'
);
select is(tests.refusal_as('A', format('select become_coach(%L)', tests.catalog(tests.id('A'), 900))),
  'Esta cuenta ya entrena con un entrenador. Usa otra cuenta para dirigir alumnos.', 'a linked student is refused');
select is(tests.refusal_as('anon', format('select become_coach(%L)', tests.catalog(tests.id('B'), 900))),
  'permission denied for function become_coach', 'an anonymous request is refused');
select is((select count(*)::integer from public.coaches where id in (tests.id('A'), tests.id('B'))), 0,
  'no refused call lists anybody');
select is(tests.library(tests.id('B')), '{}'::text[], 'no refused call copies anything');

-- The first call lists the caller and copies the catalog; later ones change nothing.
select tests.act_as('B');
create temp table copied as select become_coach(tests.catalog(tests.id('B'), 900)) as ids;
select tests.act_as_owner();
select is((select ids from copied),
  '["00000000-0000-4000-8000-000000000900", "00000000-0000-4000-8000-000000000901", "00000000-0000-4000-8000-000000000902"]'::jsonb,
  'the ids of the copied exercises come back');
select ok(private.is_coach(tests.id('B')), 'the caller is a coach');
select is(tests.library(tests.id('B')), array['plancha', 'remo', 'sentadilla'], 'the catalog is the new library');
select is((select payload ->> 'pictureKey' from public.exercises where id = '00000000-0000-4000-8000-000000000900'),
  'bridge', 'entries keep their picture keys');
select is((select count(*)::integer from public.coaches), 3, 'only the caller was listed');

select tests.act_as('B');
select is(become_coach(tests.catalog(tests.id('B'), 910)), '[]'::jsonb, 'a second call copies nothing');
select tests.act_as_owner();
select is(tests.library(tests.id('B')), array['plancha', 'remo', 'sentadilla'], 'the library stays as it was');
select is(tests.refusal_as('B', 'select become_coach(''[]'')'), 'ok', 'becoming a coach again is no error');

-- A coach is never a student.
insert into public.invitations (id, coach_id, email, token_hash, expires_at) values
  ('00000000-0000-4000-8000-000000000403', tests.id('X'), 'yara@example.com', private.token_hash('codigo-yara'),
    now() + interval '7 days');
select is(tests.refusal_as('Y', $$select accept_invitation('codigo-yara')$$),
  'Esta cuenta es de entrenador. Usa otra cuenta para entrenar con un entrenador.', 'a coach cannot accept');
select is(tests.refusal_as('B', $$select accept_invitation('codigo-x')$$),
  'Esta cuenta es de entrenador. Usa otra cuenta para entrenar con un entrenador.', 'nor can a new coach');

-- Adding from the catalog stores what the library lacks, once.
select tests.act_as('X');
create temp table added as
select add_catalog_exercises(jsonb_build_array(
  tests.entry(920, tests.id('X'), 'remo'), tests.entry(921, tests.id('X'), 'remo'), tests.entry(922, tests.id('X'), 'dominadas')
)::json) as ids;
select tests.act_as_owner();
select is((select ids from added), '["00000000-0000-4000-8000-000000000920", "00000000-0000-4000-8000-000000000922"]'::jsonb,
  'the first of repeated keys is stored, and the stored ids come back');
select tests.act_as('X');
select is(add_catalog_exercises(jsonb_build_array(tests.entry(923, tests.id('X'), 'remo'))::json), '[]'::jsonb,
  'an entry already in the library is not added again');
select tests.act_as_owner();
select is(tests.library(tests.id('X')), array['dominadas', 'remo', null], 'each catalog key once');
select is(tests.refusal_as('A', format('select add_catalog_exercises(%L)', tests.catalog(tests.id('A'), 930))),
  'Solo un entrenador puede guardar ejercicios, rutinas y programas.', 'a student adds nothing');

-- Saving keeps catalog keys unique and picture keys known.
select is(
  tests.refusal_as('X', format('select save_coach_record(''exercise'', %L)', tests.entry(924, tests.id('X'), 'remo')::json)),
  'Este ejercicio del catálogo ya está en tu biblioteca.', 'a save cannot repeat a catalog key'
);
select is(
  tests.refusal_as('X', format('select save_coach_record(''exercise'', %L)',
    (tests.entry(920, tests.id('X'), 'remo') || '{"name":"Remo editado"}')::json)),
  'ok', 'an edit keeps its own catalog key'
);
select is(
  tests.refusal_as('X', format('select save_coach_record(''exercise'', %L)',
    (tests.exercise('00000000-0000-4000-8000-0000000000e1', tests.id('X'), 'Sentadilla') || '{"pictureKey":"dragon"}')::json)),
  'Datos no válidos: exercise.pictureKey debe ser uno de los dibujos de la app.', 'an unknown picture key is refused'
);
select is(
  tests.refusal_as('X', format('select save_coach_record(''exercise'', %L)',
    (tests.exercise('00000000-0000-4000-8000-0000000000e1', tests.id('X'), 'Sentadilla') || '{"pictureKey":"chair"}')::json)),
  'ok', 'a known picture key is stored'
);

select * from finish();
rollback;
