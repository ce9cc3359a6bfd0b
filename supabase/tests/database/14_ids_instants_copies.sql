-- The nil UUID is no record id, instants are bounded ISO-8601 texts, and a workout keeps the backend's routine copy.
begin;
\ir ../helpers/fixtures.psql
select plan(12);

create temp table nil_cases (actor text, call text, message text);
insert into nil_cases values
  ('X', format('select save_coach_record(%L, %L)', 'exercise',
      tests.exercise('00000000-0000-0000-0000-000000000000', tests.id('X'), 'Nada')),
    'Datos no válidos: exercise.id debe ser un identificador.'),
  ('X', format('select save_coach_record(%L, %L)', 'routine',
      tests.routine('00000000-0000-0000-0000-000000000000', tests.id('X'), 'Nada')),
    'Datos no válidos: routine.id debe ser un identificador.'),
  ('X', format('select assign_routine(%L)',
      tests.assignment('00000000-0000-0000-0000-000000000000', tests.id('X'), tests.id('A'))),
    'Datos no válidos: assignment.id debe ser un identificador.'),
  ('A', format('select save_workout(%L, 0)',
      tests.workout('00000000-0000-0000-0000-000000000000', '00000000-0000-4000-8000-000000000101', tests.id('A'), 1)),
    'Datos no válidos: workout.id debe ser un identificador.'),
  ('A', $$select add_comment('00000000-0000-0000-0000-000000000000', '00000000-0000-4000-8000-000000000101', 'Hola')$$,
    'Datos no válidos: p_id debe ser un identificador.');

select is(tests.refusal_as(actor, call), message, 'the nil UUID is refused: ' || message)
from nil_cases order by message;

select is(
  tests.refusal_as('A', format('select save_workout(%L, 0)', jsonb_set(
    tests.workout('00000000-0000-4000-8000-000000000203', '00000000-0000-4000-8000-000000000101', tests.id('A'), 1),
    '{startedAt}', to_jsonb(repeat('2', 1048576))))),
  'Datos no válidos: workout.startedAt debe ser un instante ISO-8601.', 'a 1 MiB start is refused, naming the field');
select is(
  tests.refusal_as('A', format('select save_workout(%L, 0)',
    tests.workout('00000000-0000-4000-8000-000000000203', '00000000-0000-4000-8000-000000000101', tests.id('A'), 1)
      || '{"endedAt":"1999-12-31T23:59:59.999Z"}')),
  'Datos no válidos: workout.endedAt debe ser un instante ISO-8601.', 'an end before 2000 is refused, naming the field');

-- A student's copy that differs from the assignment's: the new workout stores the assignment's copy.
select tests.act_as('A');
select save_workout(jsonb_set(
  tests.workout('00000000-0000-4000-8000-000000000203', '00000000-0000-4000-8000-000000000101', tests.id('A'), 1),
  '{snapshot,exercises,0,weight}', '5')::json, 0);
select tests.act_as_owner();
select is(
  (select payload -> 'snapshot' from public.workouts where id = '00000000-0000-4000-8000-000000000203'),
  (select snapshot from public.assignments where id = '00000000-0000-4000-8000-000000000101'),
  'a new workout stores the assignment''s copy, not the one the device sent');

-- A stored workout keeps its copy, also one stored before copies were the backend's.
update public.workouts set payload = jsonb_set(payload, '{snapshot,name}', '"Copia antigua"')
where id = '00000000-0000-4000-8000-000000000201';
select tests.act_as('A');
select is(
  save_workout(jsonb_set(
    tests.workout('00000000-0000-4000-8000-000000000201', '00000000-0000-4000-8000-000000000101', tests.id('A'), 4),
    '{snapshot,name}', '"Otra"')::json, 3),
  '{"revision": 4}'::jsonb, 'a push with a differing copy is not refused');
select tests.act_as_owner();
select is(
  (select payload #>> '{snapshot,name}' from public.workouts where id = '00000000-0000-4000-8000-000000000201'),
  'Copia antigua', 'a stored workout keeps its own copy');
select is(
  (select payload ->> 'revision' from public.workouts where id = '00000000-0000-4000-8000-000000000201'),
  '4', 'the rest of the push is stored');

-- The bound of results follows the stored copy, so a device cannot widen it with a longer copy of its own.
select is(
  tests.refusal_as('A', format('select save_workout(%L, 4)', jsonb_set(jsonb_set(
    tests.workout('00000000-0000-4000-8000-000000000201', '00000000-0000-4000-8000-000000000101', tests.id('A'), 5),
    '{snapshot,exercises}', (select jsonb_agg(e) from generate_series(1, 3),
      jsonb_array_elements(tests.routine('00000000-0000-4000-8000-0000000000d1', tests.id('X'), 'Fuerza') -> 'exercises') e)),
    '{results}', (select jsonb_agg(jsonb_build_object('key', '0:' || n, 'exerciseId', '00000000-0000-4000-8000-0000000000e1',
      'set', 1, 'weight', 60, 'reps', 8, 'seconds', 0, 'done', false)) from generate_series(1, 31) n)))),
  'Datos no válidos: workout.results debe ser una lista de hasta 30 series.',
  'the results are bounded by the stored copy''s entries');

select * from finish();
rollback;
