-- save_workout: optimistic concurrency on the stored revision, only for the own assignments.
begin;
\ir ../helpers/fixtures.psql
select plan(15);

create function tests.push_as(p_actor text, p_workout jsonb, p_expected integer) returns text
language sql
as $$ select tests.refusal_as(p_actor, format('select save_workout(%L, %s)', p_workout, p_expected)) $$;

-- Workout fixture 201 of A is stored at revision 3 on assignment 101.
select tests.act_as('A');
select is(
  save_workout(tests.workout('00000000-0000-4000-8000-000000000202', '00000000-0000-4000-8000-000000000101', tests.id('A'), 1)::json, 0),
  '{"revision": 1}'::jsonb,
  'a first push with expected revision 0 returns the pushed revision'
);
select is(
  save_workout(tests.workout('00000000-0000-4000-8000-000000000201', '00000000-0000-4000-8000-000000000101', tests.id('A'), 5)::json, 3),
  '{"revision": 5}'::jsonb,
  'a push with the stored revision as expected returns exactly the pushed revision'
);
select results_eq(
  $$select revision, (payload ->> 'revision')::integer, (payload ->> 'syncedRevision')::integer
    from public.workouts where id = '00000000-0000-4000-8000-000000000201'$$,
  $$values (5, 5, 5)$$,
  'the stored workout reads back with syncedRevision equal to its revision'
);
select is(
  (select (payload ->> 'syncedRevision')::integer from public.workouts where id = '00000000-0000-4000-8000-000000000202'),
  1,
  'a new workout reads back as synced at its revision'
);
select tests.act_as_owner();

select matches(
  tests.push_as('A', tests.workout('00000000-0000-4000-8000-000000000201', '00000000-0000-4000-8000-000000000101', tests.id('A'), 6), 3),
  '^Conflicto:',
  'a push with a stale expected revision is a conflict'
);
select matches(
  tests.push_as('A', tests.workout('00000000-0000-4000-8000-000000000203', '00000000-0000-4000-8000-000000000101', tests.id('A'), 3), 2),
  '^Conflicto:',
  'a push expecting a revision the server never stored is a conflict'
);
select matches(
  tests.push_as('A', tests.workout('00000000-0000-4000-8000-000000000202', '00000000-0000-4000-8000-000000000101', tests.id('A'), 2), 0),
  '^Conflicto:',
  'a second first push of the same workout is a conflict'
);
select is(
  (select revision from public.workouts where id = '00000000-0000-4000-8000-000000000201'), 5,
  'conflicts leave the stored workout alone'
);

select is(
  tests.push_as('B', tests.workout('00000000-0000-4000-8000-000000000204', '00000000-0000-4000-8000-000000000101', tests.id('B'), 1), 0),
  'Esta asignación no es tuya.',
  'a student cannot push a workout of another student''s assignment'
);
select is(
  tests.push_as('B', tests.workout('00000000-0000-4000-8000-000000000204', '00000000-0000-4000-8000-000000000101', tests.id('A'), 1), 0),
  'Solo puedes guardar tus propias sesiones.',
  'a student cannot push in another student''s name'
);
select is(
  tests.push_as('X', tests.workout('00000000-0000-4000-8000-000000000201', '00000000-0000-4000-8000-000000000101', tests.id('A'), 6), 5),
  'Solo puedes guardar tus propias sesiones.',
  'a coach cannot push the student''s workout'
);

-- B joins X and gets an assignment, then tries to take over A's workout by its id.
insert into public.coach_students (coach_id, student_id) values (tests.id('X'), tests.id('B'));
insert into public.assignments (id, coach_id, student_id, scheduled_date, version, snapshot) values
  ('00000000-0000-4000-8000-000000000102', tests.id('X'), tests.id('B'), '2026-12-23', 1, '{}');
select is(
  tests.push_as('B', tests.workout('00000000-0000-4000-8000-000000000201', '00000000-0000-4000-8000-000000000102', tests.id('B'), 6), 5),
  'Esta sesión no es tuya.',
  'a stored workout of another student is never overwritten'
);
select is(
  tests.push_as('A', tests.workout('00000000-0000-4000-8000-000000000201', '00000000-0000-4000-8000-000000000102', tests.id('A'), 6), 5),
  'Esta asignación no es tuya.',
  'a workout cannot move to an assignment of someone else'
);
select is(
  tests.push_as('A', tests.workout('00000000-0000-4000-8000-000000000201', '00000000-0000-4000-8000-000000000101', tests.id('A'), 5), 5),
  'Datos no válidos: workout.revision debe ser mayor que la revisión esperada.',
  'a push that does not move the revision forward is refused'
);
select is(
  (select student_id from public.workouts where id = '00000000-0000-4000-8000-000000000201'), tests.id('A'),
  'the workout still belongs to its student'
);

select * from finish();
rollback;
