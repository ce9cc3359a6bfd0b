-- Guards against abuse: invitation and mail limits, unreadable text, the order of the comment checks,
-- media removal by its owner only, and workouts of assignments stored before the record limits.
begin;
\ir ../helpers/fixtures.psql
select plan(22);

-- Invitations: coach X already created one today (fixture 401).
select tests.act_as('X');
select create_invitation(format('alumno%s@example.com', n)) from generate_series(1, 19) n;
select tests.act_as_owner();
select is((select count(*)::integer from public.invitations where coach_id = tests.id('X')), 20,
  'a coach creates twenty invitations in a day');
select is(
  tests.refusal_as('X', $$select create_invitation('otro@example.com')$$),
  'Has alcanzado el límite de invitaciones por hoy. Inténtalo mañana.',
  'the twenty-first of the day is refused'
);
update public.invitations set created_at = now() - interval '25 hours' where coach_id = tests.id('X');
select is(tests.refusal_as('X', $$select create_invitation('otro@example.com')$$), 'ok',
  'invitations of earlier days do not count for today');

-- Coach Y holds 200 open invitations made on earlier days.
insert into public.invitations (coach_id, email, token_hash, expires_at, created_at)
select tests.id('Y'), format('y%s@example.com', n), private.token_hash('y-' || n), now() + interval '5 days',
  now() - interval '2 days'
from generate_series(1, 199) n;
select is(
  tests.refusal_as('Y', $$select create_invitation('otro@example.com')$$),
  'Has alcanzado el límite de invitaciones por hoy. Inténtalo mañana.',
  'no more than 200 invitations are open at a time'
);
update public.invitations set revoked = true where email = 'y1@example.com';
select is(tests.refusal_as('Y', $$select create_invitation('otro@example.com')$$), 'ok',
  'a revoked invitation no longer counts as open');

-- Mails: only the mailer with the service key records them.
select ok(not has_function_privilege('authenticated', 'public.record_invitation_mail(uuid)', 'execute'),
  'a signed-in user cannot record mails');
select set_config('role', 'service_role', true);
select public.record_invitation_mail('00000000-0000-4000-8000-000000000401') from generate_series(1, 3);
select tests.act_as_owner();
select is(
  (select count(*)::integer from private.invitation_mails where invitation_id = '00000000-0000-4000-8000-000000000401'),
  3, 'three mails of one invitation are recorded');
create function tests.mail_as_service(p_invitation uuid) returns text
language plpgsql
as $$
begin
  perform set_config('role', 'service_role', true);
  perform public.record_invitation_mail(p_invitation);
  raise exception using errcode = 'TSTOK', message = 'ok';
exception
  when others then return sqlerrm;
end
$$;
select is(tests.mail_as_service('00000000-0000-4000-8000-000000000401'),
  'Has alcanzado el límite de invitaciones por hoy. Inténtalo mañana.', 'the fourth mail of an invitation is refused');
select tests.act_as_owner();
insert into private.invitation_mails (invitation_id, coach_id)
select id, coach_id from public.invitations where coach_id = tests.id('Y') and email like 'y%' limit 50;
select is(tests.mail_as_service('00000000-0000-4000-8000-000000000402'),
  'Has alcanzado el límite de invitaciones por hoy. Inténtalo mañana.', 'a coach sends at most 50 mails a day');
select tests.act_as_owner();
update private.invitation_mails set sent_at = now() - interval '25 hours' where coach_id = tests.id('Y');
select is(tests.mail_as_service('00000000-0000-4000-8000-000000000402'), 'ok', 'mails of earlier days do not count');
select tests.act_as_owner();

-- Unreadable text is refused in Spanish; a proper pair of surrogates is an ordinary character.
create function tests.workout_with_notes(p_notes text) returns text
language sql
as $$
  select replace(
    tests.workout('00000000-0000-4000-8000-000000000209', '00000000-0000-4000-8000-000000000101', tests.id('A'), 1)::text,
    '"notes": ""', format('"notes": "%s"', p_notes))
$$;
select is(tests.refusal_as('A', format('select save_workout(%L, 0)', tests.workout_with_notes('a\u0000b'))),
  'El texto contiene caracteres no válidos.', 'a NUL character in a workout is refused in Spanish');
select is(tests.refusal_as('A', format('select save_workout(%L, 0)', tests.workout_with_notes('a\ud83d b'))),
  'El texto contiene caracteres no válidos.', 'a lone surrogate in a workout is refused in Spanish');
select is(tests.refusal_as('A', format('select save_workout(%L, 0)', tests.workout_with_notes('fuerte \ud83d\udcaa'))),
  'ok', 'a character beyond the basic plane is stored');
select is(
  tests.refusal_as('X', format($$select save_coach_record('exercise', %L)$$,
    replace(tests.exercise('00000000-0000-4000-8000-0000000000e7', tests.id('X'), 'E')::text, '"E"', '"E\u0000"'))),
  'El texto contiene caracteres no válidos.', 'a NUL character in a coach record is refused in Spanish');
select is(
  tests.refusal_as('X', format('select assign_routines_batch(%L)', '[' ||
    replace(tests.assignment('00000000-0000-4000-8000-000000000107', tests.id('X'), tests.id('A'))::text,
      '"Fuerza"', '"\udc00"') || ']')),
  'El texto contiene caracteres no válidos.', 'a lone surrogate in an assignment is refused in Spanish');

-- Comments: who may comment comes before the body's size.
select is(
  tests.refusal_as('B', format('select add_comment(%L, %L, %L)', '00000000-0000-4000-8000-000000000309',
    '00000000-0000-4000-8000-000000000101', repeat('x', 100000))),
  'No puedes comentar esta asignación.', 'an outsider''s over-long comment is refused for the outsider');
select is(
  tests.refusal_as('A', format('select add_comment(%L, %L, %L)', '00000000-0000-4000-8000-000000000309',
    '00000000-0000-4000-8000-000000000101', repeat('💪', 1001))),
  'Escribe un comentario de hasta 2000 caracteres.', 'characters beyond the basic plane count twice');

-- Media: a coach removes and replaces the own files only.
select is(tests.write_as('Y', format('delete from storage.objects where name = %L', tests.id('X') || '/sentadilla.jpeg')),
  'rows 0', 'a coach cannot remove another coach''s file');
select is(tests.write_as('A', format('delete from storage.objects where name = %L', tests.id('X') || '/sentadilla.jpeg')),
  'rows 0', 'a student cannot remove the coach''s file');
select is(
  tests.write_as('X', format('update storage.objects set name = %L where name = %L', tests.id('Y') || '/robado.jpeg',
    tests.id('X') || '/sentadilla.jpeg')),
  'error 42501', 'a coach cannot move a file into another coach''s folder');

-- An assignment stored before the limits, with more sets than they allow, still syncs its workouts.
select tests.act_as_owner();
insert into public.assignments (id, coach_id, student_id, scheduled_date, version, snapshot) values
  ('00000000-0000-4000-8000-000000000108', tests.id('X'), tests.id('A'), '2026-12-01', 1,
    jsonb_set(tests.routine('00000000-0000-4000-8000-0000000000d1', tests.id('X'), 'Fuerza'), '{exercises,0,sets}', '40'));
select is(
  tests.refusal_as('A', format('select save_workout(%L, 0)', jsonb_set(jsonb_set(
    tests.workout('00000000-0000-4000-8000-00000000020a', '00000000-0000-4000-8000-000000000108', tests.id('A'), 1),
    '{snapshot}', (select snapshot from public.assignments where id = '00000000-0000-4000-8000-000000000108')),
    '{assignmentId}', '"00000000-0000-4000-8000-000000000108"'))),
  'ok', 'a workout of an older assignment beyond the limits is stored');
select is(
  tests.refusal_as('X', format('select assign_routine(%L)', jsonb_set(
    tests.assignment('00000000-0000-4000-8000-000000000109', tests.id('X'), tests.id('A')),
    '{snapshot,exercises,0,sets}', '40'))),
  'Datos no válidos: assignment.snapshot.exercises[0].sets debe ser un número entero de 1 a 30.',
  'a new assignment beyond the limits is refused');

select * from finish();
rollback;
