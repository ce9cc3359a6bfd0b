-- Two sessions at once, over two real connections: one first push of a workout wins, one push on
-- a stored revision wins, and an invitation is accepted once. The second session of each pair
-- waits for the first one's commit, then loses.
begin;
set local client_min_messages = warning;
create extension if not exists pgtap with schema extensions;
create extension if not exists dblink with schema extensions;
set local search_path = public, extensions;
select plan(12);

create temp table conn as
select format('dbname=%s port=%s host=%s user=%s', current_database(), current_setting('port'),
  split_part(current_setting('unix_socket_directories'), ',', 1), current_user) as info;

create temp table seed (statement text);
insert into seed values ($$
  delete from auth.users where id in ('00000000-0000-4000-8000-00000000c001', '00000000-0000-4000-8000-00000000c002');
  insert into auth.users (id, email, email_confirmed_at) values
    ('00000000-0000-4000-8000-00000000c001', 'carla@example.com', now()),
    ('00000000-0000-4000-8000-00000000c002', 'sara@example.com', now());
  insert into public.coaches (id) values ('00000000-0000-4000-8000-00000000c001');
  insert into public.coach_students (coach_id, student_id)
  values ('00000000-0000-4000-8000-00000000c001', '00000000-0000-4000-8000-00000000c002');
  insert into public.assignments (id, coach_id, student_id, scheduled_date, version, snapshot)
  values ('00000000-0000-4000-8000-00000000c101', '00000000-0000-4000-8000-00000000c001',
    '00000000-0000-4000-8000-00000000c002', '2026-12-22', 1, '{}');
  insert into public.invitations (coach_id, email, token_hash, expires_at)
  values ('00000000-0000-4000-8000-00000000c001', 'otra.sara@example.com', private.token_hash('codigo-carrera'),
    now() + interval '1 day');
$$);
select dblink_exec((select info from conn), (select statement from seed));

-- A workout of the student at the given revision, as the app sends it.
create function pg_temp.workout(p_revision integer) returns jsonb
language sql immutable
as $$
  select jsonb_build_object(
    'id', '00000000-0000-4000-8000-00000000c201', 'assignmentId', '00000000-0000-4000-8000-00000000c101',
    'studentId', '00000000-0000-4000-8000-00000000c002',
    'snapshot', jsonb_build_object('id', '00000000-0000-4000-8000-00000000c301',
      'coachId', '00000000-0000-4000-8000-00000000c001', 'name', 'Fuerza', 'description', '', 'exercises', '[]'::jsonb),
    'startedAt', '2026-12-22T18:00:00.000Z', 'status', 'active', 'notes', '', 'results', '[]'::jsonb,
    'revision', p_revision, 'syncedRevision', 0
  )
$$;

-- Opens a session as the student and leaves a transaction open in it.
create function pg_temp.open_as_student(p_name text) returns void
language plpgsql
as $$
begin
  perform dblink_connect(p_name, (select info from conn));
  perform dblink_exec(p_name, 'begin');
  perform dblink_exec(p_name, 'set local role authenticated');
  perform dblink_exec(p_name,
    $s$set local request.jwt.claims = '{"sub":"00000000-0000-4000-8000-00000000c002","role":"authenticated"}'$s$);
end
$$;

-- Runs the same call in two sessions: the first one's transaction stays open while the second
-- one's call is sent, then the first commits and the second finishes. Returns both outcomes.
create function pg_temp.race(p_first text, p_second text, out first_result text, out second_waited boolean,
  out second_result text)
language plpgsql
as $$
begin
  perform pg_temp.open_as_student('one');
  perform pg_temp.open_as_student('two');
  select r into first_result from dblink('one', p_first) as t(r text);
  perform dblink_send_query('two', p_second);
  perform pg_sleep(0.3);
  second_waited := dblink_is_busy('two') = 1;
  perform dblink_exec('one', 'commit');
  select r into second_result from dblink_get_result('two', false) as t(r text);
  if second_result is null then
    second_result := dblink_error_message('two');
  end if;
  -- The connection takes a new command only after its last, empty result has been read.
  perform * from dblink_get_result('two', false) as t(r text);
  perform dblink_exec('two', 'rollback');
  perform dblink_disconnect('one');
  perform dblink_disconnect('two');
end
$$;

create temp table first_push as
select * from pg_temp.race(
  format('select save_workout(%L, 0)::text', pg_temp.workout(1)),
  format('select save_workout(%L, 0)::text', pg_temp.workout(2))
);
select is((select first_result from first_push), '{"revision": 1}', 'the first of two first pushes is stored');
select ok((select second_waited from first_push), 'the second first push waits for the first');
select matches((select second_result from first_push), 'Conflicto:', 'the second first push is a conflict');
select results_eq(
  $$select revision from public.workouts where id = '00000000-0000-4000-8000-00000000c201'$$,
  $$values (1)$$,
  'one workout is stored, at the winner''s revision'
);

create temp table next_push as
select * from pg_temp.race(
  format('select save_workout(%L, 1)::text', pg_temp.workout(2)),
  format('select save_workout(%L, 1)::text', pg_temp.workout(3))
);
select is((select first_result from next_push), '{"revision": 2}', 'the first of two pushes on revision 1 wins');
select ok((select second_waited from next_push), 'the second push waits for the first');
select matches((select second_result from next_push), 'Conflicto:', 'the second push on revision 1 is a conflict');
select is(
  (select revision from public.workouts where id = '00000000-0000-4000-8000-00000000c201'), 2,
  'the winner''s revision is stored'
);

select dblink_exec((select info from conn),
  $$update auth.users set email = 'otra.sara@example.com' where id = '00000000-0000-4000-8000-00000000c002'$$);
create temp table accepting as
select * from pg_temp.race(
  $$select accept_invitation('codigo-carrera')::text$$,
  $$select accept_invitation('codigo-carrera')::text$$
);
select is((select first_result from accepting), '', 'the first acceptance links the student');
select ok((select second_waited from accepting), 'the second acceptance waits for the first');
select matches((select second_result from accepting), 'Esta invitación ya se ha utilizado\.',
  'the second acceptance of the same code is refused');
select is(
  (select count(*)::integer from public.invitations
    where coach_id = '00000000-0000-4000-8000-00000000c001' and accepted_by is not null),
  1,
  'the invitation is used once'
);

select dblink_exec((select info from conn),
  $$delete from auth.users where id in ('00000000-0000-4000-8000-00000000c001', '00000000-0000-4000-8000-00000000c002')$$);

select * from finish();
rollback;
