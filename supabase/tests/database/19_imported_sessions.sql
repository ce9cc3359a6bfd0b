-- Imported sessions: the student or their coach writes them in idempotent pages, the student and the coach the
-- rows name read them, an import goes whole, and the pull carries them.
begin;
\ir ../helpers/fixtures.psql
select plan(16);

create function tests.session(p_id text, p_student uuid, p_import text) returns jsonb
language sql immutable
as $$
  select jsonb_build_object('id', '00000000-0000-4000-8000-0000000001' || p_id, 'studentId', p_student,
    'importId', '00000000-0000-4000-8000-0000000002' || p_import, 'importedBy', p_student,
    'importedAt', '2027-01-03T10:00:00Z', 'name', 'Pierna', 'startedAt', '2025-01-30T11:34:00Z',
    'sets', jsonb_build_array(jsonb_build_object('key', '30 Jan 2025, 12:34|squat|1|1', 'exerciseName', 'Squat',
      'set', 1, 'type', 'warmup', 'weight', 60, 'reps', 5, 'seconds', 0)))
$$;
grant execute on function tests.session(text, uuid, text) to public;

select tests.act_as('A');
select is(jsonb_array_length(public.save_imported_sessions(jsonb_build_array(tests.session('01', tests.id('A'), '01'),
  tests.session('02', tests.id('A'), '01')))), 2, 'the student stores a page of own sessions and hears their versions');
select public.save_imported_sessions(jsonb_build_array(tests.session('01', tests.id('A'), '01'),
  tests.session('02', tests.id('A'), '01')));
select tests.act_as_owner();
select is((select count(*)::integer from public.imported_sessions), 2, 'the same page again adds nothing');

select is(tests.read_as('A', 'select count(*) from public.imported_sessions'), '2', 'the student reads them');
select is(tests.read_as('X', 'select count(*) from public.imported_sessions'), '2', 'the student''s coach reads them');
select is(tests.read_as('Y', 'select count(*) from public.imported_sessions'), '0', 'another coach reads none');
select is(tests.read_as('anon', 'select count(*) from public.imported_sessions'), 'error 42501', 'an anonymous caller reads nothing');
select is(tests.write_as('A', $$delete from public.imported_sessions$$), 'error 42501', 'no one writes the table directly');
select is((select payload ->> 'importedBy' from public.imported_sessions limit 1), tests.id('A')::text,
  'the backend names who imported');

select is(tests.refusal_as('Y', format('select public.save_imported_sessions(%L)',
    jsonb_build_array(tests.session('03', tests.id('A'), '02')))),
  'Solo el alumno o su entrenador pueden importar su historial.', 'a coach of others cannot import for the student');
select is(tests.refusal_as('X', format('select public.save_imported_sessions(%L)',
    jsonb_build_array(tests.session('03', tests.id('A'), '02'), tests.session('04', tests.id('B'), '02')))),
  'Datos no válidos: sessions debe ser una lista de sesiones de un mismo alumno.', 'a page holds one student');
select is(tests.refusal_as('A', format('select public.save_imported_sessions(%L)',
    (select jsonb_agg(tests.session('05', tests.id('A'), '03')) from generate_series(1, 501)))),
  'Datos no válidos: sessions debe ser una lista de hasta 500 sesiones.', 'a page holds at most 500 sessions');
select is(tests.refusal_as('A', format('select public.save_imported_sessions(%L)',
    jsonb_build_array(jsonb_set(tests.session('06', tests.id('A'), '03'), '{sets,0,weight}', '-1')))),
  'Datos no válidos: sessions[0].sets[0].weight debe ser un número de 0 a 1000.', 'a set out of bounds is refused by name');

-- The coach imports for A; A's coach may undo only that import, A any.
select tests.act_as('X');
select public.save_imported_sessions(jsonb_build_array(tests.session('07', tests.id('A'), '04')));
select is(public.remove_import('00000000-0000-4000-8000-000000000201'), 0, 'the coach cannot undo the student''s import');
select is(public.remove_import('00000000-0000-4000-8000-000000000204'), 1, 'the coach undoes the own import');
select tests.act_as('A');
select is(public.remove_import('00000000-0000-4000-8000-000000000201'), 2, 'the student undoes an import whole');
select tests.act_as_owner();

select is((select count(*)::integer from public.imported_sessions), 0, 'nothing of the undone imports stays');

select * from finish();
rollback;
