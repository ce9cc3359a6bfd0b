-- delete_account_data: what the account-deletion function removes before the user itself.
begin;
\ir ../helpers/fixtures.psql
select plan(10);

create function tests.counts() returns text
language sql
as $$
  select format('exercises %s routines %s programs %s assignments %s workouts %s comments %s invitations %s relations %s tokens %s',
    (select count(*) from public.exercises), (select count(*) from public.routines), (select count(*) from public.programs),
    (select count(*) from public.assignments), (select count(*) from public.workouts), (select count(*) from public.comments),
    (select count(*) from public.invitations), (select count(*) from public.coach_students),
    (select count(*) from public.device_tokens))
$$;

select is(
  tests.refusal_as('A', format('select delete_account_data(%L)', tests.id('A'))),
  'permission denied for function delete_account_data',
  'clients cannot call the data deletion'
);

-- A second student of X with an accepted invitation, an assignment and a comment on it.
insert into public.coach_students (coach_id, student_id) values (tests.id('X'), tests.id('B'));
update public.invitations set accepted_by = tests.id('B') where id = '00000000-0000-4000-8000-000000000402';
insert into public.assignments (id, coach_id, student_id, scheduled_date, version, snapshot) values
  ('00000000-0000-4000-8000-000000000102', tests.id('X'), tests.id('B'), '2026-12-23', 1, '{}');
insert into public.comments (id, assignment_id, author_id, body) values
  ('00000000-0000-4000-8000-000000000303', '00000000-0000-4000-8000-000000000102', tests.id('X'), 'Hola Bea');

savepoint before_student;
set local role service_role;
select delete_account_data(tests.id('A'));
reset role;
select is(
  tests.counts(),
  'exercises 2 routines 2 programs 2 assignments 1 workouts 0 comments 1 invitations 2 relations 1 tokens 2',
  'a student''s assignments, workouts, comments, relation and device tokens are gone'
);
select is(
  (select count(*)::integer from public.assignments where student_id = tests.id('A')), 0,
  'nothing about the student stays'
);
select is(
  (select count(*)::integer from public.profiles where id = tests.id('A')), 1,
  'the profile goes with the user, not before'
);
rollback to savepoint before_student;

set local role service_role;
select delete_account_data(tests.id('B'));
reset role;
select is(
  (select count(*)::integer from public.invitations where id = '00000000-0000-4000-8000-000000000402'), 0,
  'an invitation accepted by the person goes too, as it names the person''s address'
);
rollback to savepoint before_student;

-- An account removed by the platform alone (the dashboard, the admin interface) skips the function.
delete from auth.users where id = tests.id('B');
select is(
  (select count(*)::integer from public.invitations where id = '00000000-0000-4000-8000-000000000402'), 0,
  'an invitation accepted by a removed user never opens again'
);
rollback to savepoint before_student;

set local role service_role;
select delete_account_data(tests.id('X'));
reset role;
select is(
  tests.counts(),
  'exercises 1 routines 1 programs 1 assignments 0 workouts 0 comments 0 invitations 1 relations 0 tokens 2',
  'a coach''s library, assignments with their workouts and comments, invitations and relations are gone'
);
select results_eq(
  $$select payload ->> 'name' from public.exercises union all select payload ->> 'name' from public.routines$$,
  $$values ('Remo'), ('Tirones')$$,
  'another coach''s records stay'
);

delete from auth.users where id = tests.id('X');
select is((select count(*)::integer from public.profiles where id = tests.id('X')), 0,
  'removing the user removes the profile');
select is((select count(*)::integer from public.coaches where id = tests.id('X')), 0,
  'and the coach row');

select * from finish();
rollback;
