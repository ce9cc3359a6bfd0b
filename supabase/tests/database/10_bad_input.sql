-- Malformed requests: each gets a clear Spanish message and writes nothing.
begin;
\ir ../helpers/fixtures.psql

create function tests.table_counts() returns text
language sql
as $$
  select concat_ws(' ', (select count(*) from public.exercises), (select count(*) from public.routines),
    (select count(*) from public.programs), (select count(*) from public.assignments),
    (select count(*) from public.workouts), (select count(*) from public.comments),
    (select count(*) from public.invitations), (select count(*) from public.coach_students),
    (select string_agg(md5(payload::text), ',' order by id) from public.exercises),
    (select string_agg(md5(payload::text), ',' order by id) from public.workouts))
$$;

create temp table bad (actor text, call text, message text);
insert into bad
select 'X', format($$select save_coach_record(%L, %L)$$, kind, payload), message
from (values
  ('exercise', tests.exercise('00000000-0000-4000-8000-0000000000e7', tests.id('X'), 'E') || '{"id":"no-es-un-id"}',
    'Datos no válidos: exercise.id debe ser un identificador.'),
  ('exercise', tests.exercise('00000000-0000-4000-8000-0000000000e7', tests.id('X'), 'E') || '{"id":"00000000-0000-4000-8000-0000000000E7"}',
    'Datos no válidos: exercise.id debe ser un identificador.'),
  ('exercise', tests.exercise('00000000-0000-4000-8000-0000000000e7', tests.id('X'), 'E') - 'name',
    'Datos no válidos: exercise.name debe ser un texto.'),
  ('exercise', tests.exercise('00000000-0000-4000-8000-0000000000e7', tests.id('X'), 'E') || '{"muscle":7}',
    'Datos no válidos: exercise.muscle debe ser un texto.'),
  ('exercise', tests.exercise('00000000-0000-4000-8000-0000000000e1', tests.id('X'), 'E') || '{"imagePath":false}',
    'Datos no válidos: exercise.imagePath debe ser un texto.'),
  ('exercise', '[]'::jsonb, 'Datos no válidos: exercise debe ser un objeto.'),
  ('exercise', null, 'Datos no válidos: exercise debe ser un objeto.'),
  ('routine', tests.routine('00000000-0000-4000-8000-0000000000d7', tests.id('X'), 'R') || '{"exercises":{}}',
    'Datos no válidos: routine.exercises debe ser una lista.'),
  ('routine', jsonb_set(tests.routine('00000000-0000-4000-8000-0000000000d7', tests.id('X'), 'R'), '{exercises,0,sets}', '"3"'),
    'Datos no válidos: routine.exercises[0].sets debe ser un número entero de 1 a 30.'),
  ('routine', tests.routine('00000000-0000-4000-8000-0000000000d7', tests.id('X'), 'R') #- '{exercises,0,exerciseId}',
    'Datos no válidos: routine.exercises[0].exerciseId debe ser un identificador.'),
  ('program', jsonb_set(tests.program('00000000-0000-4000-8000-0000000000f7', tests.id('X'), tests.id('X')), '{days,0,routineId}', '12'),
    'Datos no válidos: program.days[0].routineId debe ser un identificador.'),
  ('program', tests.program('00000000-0000-4000-8000-0000000000f7', tests.id('X'), tests.id('X')) - 'weeks',
    'Datos no válidos: program.weeks debe ser un número entero de 1 a 52.'),
  (null, tests.exercise('00000000-0000-4000-8000-0000000000e7', tests.id('X'), 'E'),
    'Tipo de registro desconocido: usa exercise, routine o program.')
) as cases(kind, payload, message);

insert into bad
select 'X', format($$select assign_routine(%L)$$, payload), message
from (values
  (tests.assignment('00000000-0000-4000-8000-000000000107', tests.id('X'), tests.id('A')) || '{"date":"2026-02-29"}',
    'Fecha no válida. Usa AAAA-MM-DD.'),
  (tests.assignment('00000000-0000-4000-8000-000000000107', tests.id('X'), tests.id('A')) || '{"date":"2026-1-05"}',
    'Fecha no válida. Usa AAAA-MM-DD.'),
  (tests.assignment('00000000-0000-4000-8000-000000000107', tests.id('X'), tests.id('A')) || '{"version":1.5}',
    'Datos no válidos: assignment.version debe ser un número entero de 1 o más.'),
  (tests.assignment('00000000-0000-4000-8000-000000000107', tests.id('X'), tests.id('A')) || '{"supersedes":"v1"}',
    'Datos no válidos: assignment.supersedes debe ser un identificador.'),
  (tests.assignment('00000000-0000-4000-8000-000000000107', tests.id('X'), tests.id('A')) - 'snapshot',
    'Datos no válidos: assignment.snapshot debe ser un objeto.'),
  (tests.assignment('00000000-0000-4000-8000-000000000107', tests.id('X'), tests.id('A')) || '{"studentId":null}',
    'Datos no válidos: assignment.studentId debe ser un identificador.')
) as cases(payload, message);

insert into bad values
  ('X', $$select assign_routines_batch('{}')$$, 'Datos no válidos: p_assignments debe ser una lista.'),
  ('X', format($$select assign_routines_batch(%L)$$, jsonb_build_array(
      tests.assignment('00000000-0000-4000-8000-000000000107', tests.id('X'), tests.id('A')),
      tests.assignment('00000000-0000-4000-8000-000000000108', tests.id('X'), tests.id('A')) || '{"date":"mañana"}')),
    'Fecha no válida. Usa AAAA-MM-DD.'),
  ('X', format($$select assign_routines_batch(%L)$$, jsonb_build_array(
      tests.assignment('00000000-0000-4000-8000-000000000107', tests.id('X'), tests.id('A')),
      tests.assignment('00000000-0000-4000-8000-000000000108', tests.id('X'), tests.id('A')) - 'coachId')),
    'Datos no válidos: assignments[1].coachId debe ser un identificador.');

insert into bad
select 'A', format($$select save_workout(%L, %s)$$, payload, expected), message
from (values
  (tests.workout('00000000-0000-4000-8000-000000000201', '00000000-0000-4000-8000-000000000101', tests.id('A'), 4)
    || '{"status":"done"}', '3', 'Datos no válidos: workout.status debe ser active, paused, completed o abandoned.'),
  (jsonb_set(tests.workout('00000000-0000-4000-8000-000000000201', '00000000-0000-4000-8000-000000000101', tests.id('A'), 4),
    '{results,0,done}', '"sí"'), '3', 'Datos no válidos: workout.results[0].done debe ser verdadero o falso.'),
  (jsonb_set(tests.workout('00000000-0000-4000-8000-000000000201', '00000000-0000-4000-8000-000000000101', tests.id('A'), 4),
    '{results,0,weight}', 'null'), '3', 'Datos no válidos: workout.results[0].weight debe ser un número.'),
  (tests.workout('00000000-0000-4000-8000-000000000201', '00000000-0000-4000-8000-000000000101', tests.id('A'), 4)
    || '{"revision":"4"}', '3', 'Datos no válidos: workout.revision debe ser un número entero de 1 o más.'),
  (tests.workout('00000000-0000-4000-8000-000000000201', '00000000-0000-4000-8000-000000000101', tests.id('A'), 4)
    - 'startedAt', '3', 'Datos no válidos: workout.startedAt debe ser un instante ISO-8601.'),
  (tests.workout('00000000-0000-4000-8000-000000000201', '00000000-0000-4000-8000-000000000101', tests.id('A'), 4)
    || '{"assignmentId":"asignación"}',
    '3', 'Datos no válidos: workout.assignmentId debe ser un identificador.'),
  (tests.workout('00000000-0000-4000-8000-000000000201', '00000000-0000-4000-8000-000000000101', tests.id('A'), 4),
    '-1', 'Datos no válidos: p_expected_revision debe ser un número entero de 0 o más.'),
  (tests.workout('00000000-0000-4000-8000-000000000201', '00000000-0000-4000-8000-000000000101', tests.id('A'), 4),
    'null', 'Datos no válidos: p_expected_revision debe ser un número entero de 0 o más.')
) as cases(payload, expected, message);

insert into bad values
  ('X', $$select create_invitation(null)$$, 'Correo no válido.'),
  ('X', $$select create_invitation('ana@example.com ')$$, 'Correo no válido.'),
  ('X', $$select create_invitation('ana@@example.com')$$, 'Correo no válido.'),
  ('X', $$select revoke_invitation('401')$$, 'Datos no válidos: p_id debe ser un identificador.'),
  ('X', $$select revoke_invitation(null)$$, 'Datos no válidos: p_id debe ser un identificador.'),
  ('B', $$select accept_invitation(null)$$, 'Escribe el código de invitación.'),
  ('A', $$select add_comment('c1', '00000000-0000-4000-8000-000000000101', 'Hola')$$,
    'Datos no válidos: p_id debe ser un identificador.'),
  ('A', $$select add_comment('00000000-0000-4000-8000-000000000309', 'x', 'Hola')$$,
    'Datos no válidos: p_assignment debe ser un identificador.'),
  ('A', format($$select add_comment('00000000-0000-4000-8000-000000000309', '00000000-0000-4000-8000-000000000101', %L)$$,
    repeat('a', 2001)), 'Escribe un comentario de hasta 2000 caracteres.'),
  ('A', $$select add_comment('00000000-0000-4000-8000-000000000309', '00000000-0000-4000-8000-000000000101', null)$$,
    'Escribe un comentario de hasta 2000 caracteres.'),
  ('A', $$select add_comment('00000000-0000-4000-8000-000000000309', '00000000-0000-4000-8000-000000000101', E' \n ')$$,
    'Escribe un comentario de hasta 2000 caracteres.'),
  ('A', format($$update public.profiles set name = null where id = %L$$, tests.id('A')),
    'Datos de perfil no válidos: ningún campo puede quedar vacío.');

create temp table before as select tests.table_counts() as counts;

select plan((select count(*)::integer from bad) + 1);

select is(tests.refusal_as(actor, call), message, call) from bad;

select is(tests.table_counts(), (select counts from before), 'no refused call wrote anything');

select * from finish();
rollback;
