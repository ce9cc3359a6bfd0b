-- assign_routine and assign_routines_batch: a coach assigns to the own students, all or none.
begin;
\ir ../helpers/fixtures.psql
select plan(16);

create function tests.new_id(p_n integer) returns uuid
language sql immutable
as $$ select ('00000000-0000-4000-9000-' || lpad(p_n::text, 12, '0'))::uuid $$;

select tests.act_as('X');
select lives_ok(
  format('select assign_routine(%L)', tests.assignment(tests.new_id(1), tests.id('X'), tests.id('A'))),
  'a coach assigns a routine to the own student'
);
select lives_ok(
  format('select assign_routine(%L)', tests.assignment(tests.new_id(2), tests.id('X'), tests.id('A'), tests.new_id(1))),
  'a coach assigns a new version that supersedes the earlier one'
);
select tests.act_as_owner();

select results_eq(
  format($$select coach_id, student_id, scheduled_date::text, version, supersedes, snapshot ->> 'name'
    from public.assignments where id in (%L, %L) order by version$$, tests.new_id(1), tests.new_id(2)),
  format($$values (%L::uuid, %L::uuid, '2026-12-22', 1, null::uuid, 'Fuerza'),
    (%L::uuid, %L::uuid, '2026-12-22', 2, %L::uuid, 'Fuerza')$$,
    tests.id('X'), tests.id('A'), tests.id('X'), tests.id('A'), tests.new_id(1)),
  'both versions are stored with their columns'
);

select is(
  tests.refusal_as('X', format('select assign_routine(%L)',
    jsonb_set(tests.assignment(tests.new_id(1), tests.id('X'), tests.id('A')), '{date}', '"2027-01-05"'))),
  'Esta asignación ya existe.',
  'an assignment id that exists is refused, not overwritten'
);
select is(
  (select scheduled_date::text from public.assignments where id = tests.new_id(1)), '2026-12-22',
  'the existing assignment keeps its date'
);
select is(
  tests.refusal_as('X', format('select assign_routine(%L)', tests.assignment(tests.new_id(3), tests.id('X'), tests.id('B')))),
  'Esta persona no es alumna tuya.',
  'a coach cannot assign to someone who is not the own student'
);
select is(
  tests.refusal_as('Y', format('select assign_routine(%L)', tests.assignment(tests.new_id(3), tests.id('Y'), tests.id('A')))),
  'Esta persona no es alumna tuya.',
  'another coach cannot assign to the student'
);
select is(
  tests.refusal_as('Y', format('select assign_routine(%L)', tests.assignment(tests.new_id(3), tests.id('X'), tests.id('A')))),
  'Solo puedes asignar rutinas a tu nombre.',
  'a coach cannot assign in another coach''s name'
);
select is(
  tests.refusal_as('A', format('select assign_routine(%L)', tests.assignment(tests.new_id(3), tests.id('A'), tests.id('A')))),
  'Solo un entrenador puede asignar rutinas.',
  'a student cannot assign'
);

insert into public.coach_students (coach_id, student_id) values (tests.id('X'), tests.id('B'));
select is(
  tests.refusal_as('X', format('select assign_routine(%L)',
    tests.assignment(tests.new_id(3), tests.id('X'), tests.id('B'), tests.new_id(1)))),
  'La asignación que se sustituye no es de este alumno.',
  'a new version must supersede an assignment of the same student'
);
select is(
  tests.refusal_as('X', format('select assign_routine(%L)',
    tests.assignment(tests.new_id(3), tests.id('X'), tests.id('A'), tests.new_id(99)))),
  'La asignación que se sustituye no es de este alumno.',
  'a new version must supersede an existing assignment'
);

select tests.act_as('X');
select lives_ok(
  format('select assign_routines_batch(%L)', jsonb_build_array(
    tests.assignment(tests.new_id(10), tests.id('X'), tests.id('A')),
    tests.assignment(tests.new_id(11), tests.id('X'), tests.id('B')),
    tests.assignment(tests.new_id(12), tests.id('X'), tests.id('A'), tests.new_id(10))
  )),
  'a batch for several students is stored, a later entry may supersede an earlier one'
);
select tests.act_as_owner();
select is(
  (select count(*)::integer from public.assignments where id in (tests.new_id(10), tests.new_id(11), tests.new_id(12))),
  3,
  'every assignment of the batch is stored'
);

select is(
  tests.refusal_as('X', format('select assign_routines_batch(%L)', jsonb_build_array(
    tests.assignment(tests.new_id(20), tests.id('X'), tests.id('A')),
    tests.assignment(tests.new_id(21), tests.id('X'), '00000000-0000-4000-8000-0000000000ff')
  ))),
  'Esta persona no es alumna tuya.',
  'a batch with one refused entry is refused'
);

select is(
  tests.refusal_as('X', format('select assign_routines_batch(%L)',
    (select jsonb_agg(tests.assignment(tests.new_id(1000 + n), tests.id('X'), tests.id('A'))) from generate_series(1, 365) n))),
  'Se pueden asignar como máximo 364 sesiones a la vez.',
  'a batch of 365 is refused'
);

select is(
  tests.refusal_as('X', format('select assign_routines_batch(%L)',
    (select jsonb_agg(tests.assignment(tests.new_id(1000 + n), tests.id('X'), tests.id('A'))) from generate_series(1, 364) n))),
  'ok',
  'a batch of 364 is stored'
);

select * from finish();
rollback;
