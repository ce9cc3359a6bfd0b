-- Check-ins: the coach sets the student's check-in day, the student sends one check-in per day (the later save of
-- two wins), the student and the student's coach read them, and the photos' folder is the student's alone to write.
begin;
\ir ../helpers/fixtures.psql
select plan(30);

create function tests.check_in(p_id text, p_student uuid, p_date text, p_weight numeric, p_saved text) returns json
language sql immutable
as $$
  select json_build_object('id', '00000000-0000-4000-8000-0000000005' || p_id, 'studentId', p_student,
    'coachId', null, 'date', p_date, 'weightKg', p_weight, 'notes', '',
    'photos', json_build_array(json_build_object('pose', 'front',
      'path', p_student || '/00000000-0000-4000-8000-0000000005' || p_id || '/front-1.jpeg')),
    'updatedAt', p_saved)
$$;
grant execute on function tests.check_in(text, uuid, text, numeric, text) to public;

-- The check-in day: the student's coach sets it, and setting it again changes the one plan of the pair.
select tests.act_as('X');
select is(public.set_check_in_day(tests.id('A')::text, 1) ->> 'weekday', '1', 'the coach sets the student''s day');
select is(public.set_check_in_day(tests.id('A')::text, null) ->> 'weekday', null, 'the coach sets "Ninguno"');
select public.set_check_in_day(tests.id('A')::text, 5);
select tests.act_as_owner();
select is((select count(*)::integer from public.check_in_plans), 1, 'a pair keeps one plan');
select is(tests.refusal_as('Y', format('select public.set_check_in_day(%L, 1)', tests.id('A'))),
  'Solo el entrenador del alumno puede fijar su día de control.', 'another coach cannot set it');
select is(tests.refusal_as('A', format('select public.set_check_in_day(%L, 1)', tests.id('A'))),
  'Solo el entrenador del alumno puede fijar su día de control.', 'the student cannot set it');
select is(tests.refusal_as('X', format('select public.set_check_in_day(%L, 8)', tests.id('A'))),
  'Datos no válidos: p_weekday debe ser un número entero de 1 a 7.', 'a weekday is 1 to 7');
select is(tests.read_as('A', 'select weekday from public.check_in_plans'), '5', 'the student reads the day');
select is(tests.read_as('Y', 'select count(*) from public.check_in_plans'), '0', 'another coach reads no plan');
select is(tests.read_as('B', 'select count(*) from public.check_in_plans'), '0', 'another student reads no plan');
select is(tests.write_as('X', 'update public.check_in_plans set weekday = 2'), 'error 42501',
  'no one writes the plans directly');

-- The check-ins: the student alone sends them, one per day.
select tests.act_as('A');
select is(public.save_check_in(tests.check_in('01', tests.id('A'), '2027-01-04', 80.4, '2027-01-04T08:00:00Z'))
  ->> 'coach_id', tests.id('X')::text, 'the student sends a check-in, which the student''s coach reads');
select tests.act_as_owner();
select is((select count(*)::integer from public.check_ins), 1, 'one check-in is stored');
select is(tests.refusal_as('X', format('select public.save_check_in(%L)',
    tests.check_in('02', tests.id('A'), '2027-01-05', 80, '2027-01-05T08:00:00Z'))),
  'Solo el alumno puede enviar su control.', 'the coach cannot send one for the student');
select is(tests.refusal_as('B', format('select public.save_check_in(%L)',
    tests.check_in('02', tests.id('A'), '2027-01-05', 80, '2027-01-05T08:00:00Z'))),
  'Solo el alumno puede enviar su control.', 'another student cannot send one for the student');

-- Two devices save the same day under two ids: the later save wins, under the id stored first, in any order.
select tests.act_as('A');
select is(public.save_check_in(tests.check_in('03', tests.id('A'), '2027-01-04', 80.1, '2027-01-04T09:00:00Z'))
  #>> '{payload,weightKg}', '80.1', 'a later save of the day replaces the earlier one');
select is(public.save_check_in(tests.check_in('01', tests.id('A'), '2027-01-04', 81, '2027-01-04T08:30:00Z'))
  #>> '{payload,weightKg}', '80.1', 'an older save arriving afterwards changes nothing and hears the stored one');
select tests.act_as_owner();
select is((select count(*)::integer || ' ' || min(id::text) || ' ' || min(payload ->> 'id') from public.check_ins),
  '1 00000000-0000-4000-8000-000000000501 00000000-0000-4000-8000-000000000501',
  'the day keeps one check-in under its first id');
select is(tests.refusal_as('A', format('select public.save_check_in(%L)',
    tests.check_in('01', tests.id('A'), '2027-01-05', 80, '2027-01-05T08:00:00Z'))),
  'Datos no válidos: checkIn.id debe ser el identificador de este control.', 'a stored id cannot move to another day');
select is(tests.refusal_as('A', format('select public.save_check_in(%L)',
    tests.check_in('04', tests.id('A'), '2027-01-06', 400.5, '2027-01-06T08:00:00Z'))),
  'El peso corporal debe estar entre 20 y 400 kg.', 'a weight out of bounds is refused in the app''s words');
select is(tests.refusal_as('A', format('select public.save_check_in(%L)',
    jsonb_set(tests.check_in('04', tests.id('A'), '2027-01-06', 80, '2027-01-06T08:00:00Z')::jsonb, '{waistCm}', '9'))),
  'Las medidas deben estar entre 10 y 300 cm.', 'a measurement out of bounds is refused in the app''s words');

select is(tests.read_as('A', 'select count(*) from public.check_ins'), '1', 'the student reads the own check-in');
select is(tests.read_as('X', 'select count(*) from public.check_ins'), '1', 'the student''s coach reads it');
select is(tests.read_as('Y', 'select count(*) from public.check_ins'), '0', 'another coach reads none');
select is(tests.read_as('B', 'select count(*) from public.check_ins'), '0', 'another student reads none');
select is(tests.read_as('anon', 'select count(*) from public.check_ins'), 'error 42501', 'an anonymous caller reads nothing');
select is(tests.write_as('A', 'delete from public.check_ins'), 'error 42501', 'no one writes the table directly');

-- Photos: under the student's folder, written and removed by the student, read by the student and the coach.
select tests.act_as('A');
insert into storage.objects (bucket_id, name) values ('check-in-photos', tests.id('A') || '/k/front-1.jpeg');
select tests.act_as_owner();
select is(
  array(select tests.read_as(actor, $$select count(*) from storage.objects where bucket_id = 'check-in-photos'$$)
    from unnest(array['A', 'X', 'Y', 'B', 'anon']) actor),
  array['1', '1', '0', '0', '0'], 'the student and the student''s coach read the photos, no one else');
select is(
  array[
    tests.write_as('X', format($$insert into storage.objects (bucket_id, name) values ('check-in-photos', '%s/k/x.jpeg')$$,
      tests.id('A'))),
    tests.write_as('A', format($$insert into storage.objects (bucket_id, name) values ('check-in-photos', '%s/k/x.jpeg')$$,
      tests.id('B'))),
    tests.write_as('X', $$delete from storage.objects where bucket_id = 'check-in-photos'$$),
    tests.write_as('X', $$update storage.objects set name = name where bucket_id = 'check-in-photos'$$),
    tests.write_as('A', $$delete from storage.objects where bucket_id = 'check-in-photos'$$)
  ],
  array['error 42501', 'error 42501', 'rows 0', 'rows 0', 'rows 1'],
  'only the student writes into and removes from the own folder');
select is((select public from storage.buckets where id = 'check-in-photos'), false, 'the photos'' bucket is private');

-- Deleting the account takes its check-ins and plans with it.
select public.delete_account_data(tests.id('A'));
select is((select count(*)::integer from public.check_ins) + (select count(*)::integer from public.check_in_plans), 0,
  'the student''s deletion leaves no check-in and no plan');

select * from finish();
rollback;
