-- save_coach_record: coaches store their own exercises, routines and programs, never another's.
begin;
\ir ../helpers/fixtures.psql
select plan(14);

select tests.act_as('X');
select lives_ok(
  format($$select save_coach_record('exercise', %L)$$,
    tests.exercise('00000000-0000-4000-8000-0000000000e3', tests.id('X'), 'Zancada')),
  'a coach stores a new exercise'
);
select lives_ok(
  format($$select save_coach_record('exercise', %L)$$,
    tests.exercise('00000000-0000-4000-8000-0000000000e1', tests.id('X'), 'Sentadilla frontal') || '{"videoUrl":"https://v.example/1"}'),
  'a coach changes an own exercise'
);
select lives_ok(
  format($$select save_coach_record('routine', %L)$$, tests.routine('00000000-0000-4000-8000-0000000000d3', tests.id('X'), 'Empuje')),
  'a coach stores a routine'
);
select lives_ok(
  format($$select save_coach_record('program', %L)$$,
    tests.program('00000000-0000-4000-8000-0000000000f3', tests.id('X'), '00000000-0000-4000-8000-0000000000d3')),
  'a coach stores a program'
);
select tests.act_as_owner();

select is(
  (select payload from public.exercises where id = '00000000-0000-4000-8000-0000000000e3'),
  tests.exercise('00000000-0000-4000-8000-0000000000e3', tests.id('X'), 'Zancada'),
  'the exercise is stored as its payload'
);
select is(
  (select payload ->> 'name' || ' ' || (payload ->> 'videoUrl') from public.exercises where id = '00000000-0000-4000-8000-0000000000e1'),
  'Sentadilla frontal https://v.example/1',
  'the change replaces the stored payload'
);
select results_eq(
  $$select coach_id, payload ->> 'name' from public.routines where id = '00000000-0000-4000-8000-0000000000d3'
    union all select coach_id, payload ->> 'name' from public.programs where id = '00000000-0000-4000-8000-0000000000f3'$$,
  format($$values (%L::uuid, 'Empuje'), (%L::uuid, 'Bloque')$$, tests.id('X'), tests.id('X')),
  'routine and program are stored under the coach'
);

select is(
  tests.refusal_as('Y', format($$select save_coach_record('exercise', %L)$$,
    tests.exercise('00000000-0000-4000-8000-0000000000e1', tests.id('Y'), 'Robado'))),
  'Este registro pertenece a otro entrenador.',
  'a coach cannot overwrite another coach''s record by its id'
);
select is(
  tests.refusal_as('Y', format($$select save_coach_record('routine', %L)$$,
    tests.routine('00000000-0000-4000-8000-0000000000d9', tests.id('X'), 'Ajena'))),
  'Solo puedes guardar registros a tu nombre.',
  'a coach cannot store a record in another coach''s name'
);
select is(
  tests.refusal_as('A', format($$select save_coach_record('exercise', %L)$$,
    tests.exercise('00000000-0000-4000-8000-0000000000e9', tests.id('A'), 'Propio'))),
  'Solo un entrenador puede guardar ejercicios, rutinas y programas.',
  'a student cannot store library records'
);
select is(
  tests.refusal_as('X', format($$select save_coach_record('plan', %L)$$,
    tests.exercise('00000000-0000-4000-8000-0000000000e9', tests.id('X'), 'Plan'))),
  'Tipo de registro desconocido: usa exercise, routine o program.',
  'an unknown kind is refused'
);
select is(
  tests.refusal_as('anon', format($$select save_coach_record('exercise', %L)$$,
    tests.exercise('00000000-0000-4000-8000-0000000000e9', tests.id('X'), 'Anónimo'))),
  'permission denied for function save_coach_record',
  'the anonymous role cannot call procedures'
);
select is(
  (select payload ->> 'name' from public.exercises where id = '00000000-0000-4000-8000-0000000000e1'),
  'Sentadilla frontal',
  'refused saves leave the stored record alone'
);
select is(
  (select count(*)::integer from public.exercises where id = '00000000-0000-4000-8000-0000000000e9'),
  0,
  'refused saves store nothing'
);

select * from finish();
rollback;
