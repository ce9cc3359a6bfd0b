-- remove_exercise: a coach removes an own exercise that no routine names; the digests of the coach and of the
-- coach's students follow the delete, past assignments keep their copies, and a catalog exercise can come back.
begin;
\ir ../helpers/fixtures.psql
select plan(17);

\ir ../helpers/digests.psql

-- X adds a catalog exercise that no routine names; e1 stays named by the routine d1 of the fixtures.
select tests.act_as('X');
select add_catalog_exercises(json_build_array(
  tests.exercise('00000000-0000-4000-8000-0000000000e4', tests.id('X'), 'Plancha') || '{"catalogKey":"plancha"}'));
select tests.act_as_owner();
create temp table before_removal as
select tests.digests_of('X') as coach, tests.digests_of('A') as student,
  (select count(*) from public.assignments) as assignments;
grant select on before_removal to public;

select is(tests.refusal_as(actor, call), refusal, description)
from (values
  ('X', $$select remove_exercise('00000000-0000-4000-8000-0000000000e1')$$,
    'Este ejercicio se usa en 1 rutina. Quítalo de ella antes de eliminarlo.', 'an exercise a routine names stays'),
  ('Y', $$select remove_exercise('00000000-0000-4000-8000-0000000000e4')$$,
    'Este ejercicio ya no está en tu biblioteca.', 'another coach cannot remove it'),
  ('A', $$select remove_exercise('00000000-0000-4000-8000-0000000000e4')$$,
    'Solo un entrenador puede eliminar ejercicios.', 'a student cannot remove the coach''s exercise'),
  ('anon', $$select remove_exercise('00000000-0000-4000-8000-0000000000e4')$$,
    'permission denied for function remove_exercise', 'an anonymous caller cannot call it'),
  ('X', $$select remove_exercise('E4')$$, 'Datos no válidos: p_id debe ser un identificador.', 'a bad id is refused'),
  ('X', $$select remove_exercise('00000000-0000-0000-0000-000000000000')$$,
    'Datos no válidos: p_id debe ser un identificador.', 'the nil id is refused'),
  ('X', $$select remove_exercise('00000000-0000-4000-8000-0000000000e9')$$,
    'Este ejercicio ya no está en tu biblioteca.', 'an unknown id is refused')
) cases(actor, call, refusal, description);

-- A second routine names e1 too: the count says so.
select tests.act_as('X');
select save_coach_record('routine', tests.routine('00000000-0000-4000-8000-0000000000d5', tests.id('X'), 'Piernas')::json);
select tests.act_as_owner();
select is(tests.refusal_as('X', $$select remove_exercise('00000000-0000-4000-8000-0000000000e1')$$),
  'Este ejercicio se usa en 2 rutinas. Quítalo de ellas antes de eliminarlo.', 'the refusal counts the routines');

select tests.act_as('X');
select remove_exercise('00000000-0000-4000-8000-0000000000e4');
select tests.act_as_owner();

select is((select count(*)::integer from public.exercises where id = '00000000-0000-4000-8000-0000000000e4'), 0,
  'the coach removes an own exercise no routine names');
select is((select count(*) from public.assignments), (select assignments from before_removal),
  'assignments keep their routine copies');
select is((tests.digests_of('X') -> 'exercises' ->> 'count')::integer,
  (select (coach -> 'exercises' ->> 'count')::integer - 1 from before_removal), 'the coach''s digest counts one less');
select is((tests.digests_of('A') -> 'exercises' ->> 'count')::integer,
  (select (student -> 'exercises' ->> 'count')::integer - 1 from before_removal),
  'the student''s digest of the library counts one less');
select isnt(tests.digests_of('A') -> 'exercises' ->> 'sha', (select student -> 'exercises' ->> 'sha' from before_removal),
  'the student''s digest of the library changes, so the student''s devices repair it');
select is(tests.digests_of(actor), tests.read_digests_of(actor),
  format('%s: the digests are those of what the read rules give after the removal', actor))
from (values ('X'), ('A')) actors(actor);
select is(tests.read_as('A', $$select count(*) from jsonb_array_elements(public.sync_versions('exercises')) pair
    where pair ->> 0 = '00000000-0000-4000-8000-0000000000e4'$$), '0',
  'the versions a repair reads no longer name it');

select tests.act_as('X');
select is(add_catalog_exercises(json_build_array(
    tests.exercise('00000000-0000-4000-8000-0000000000e6', tests.id('X'), 'Plancha') || '{"catalogKey":"plancha"}')),
  '["00000000-0000-4000-8000-0000000000e6"]'::jsonb, 'the catalog entry can be added again');
select tests.act_as_owner();

select * from finish();
rollback;
