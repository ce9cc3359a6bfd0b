-- Who can read and write each table through the API, for every kind of actor.
begin;
\ir ../helpers/fixtures.psql

create temp table visible (relation text, anon text, a text, b text, x text, y text);
insert into visible values
  ('profiles', 'error 42501', '2', '1', '2', '1'),
  ('coaches', 'error 42501', '1', '0', '1', '1'),
  ('coach_students', 'error 42501', 'error 42501', 'error 42501', 'error 42501', 'error 42501'),
  ('exercises', 'error 42501', '1', '0', '1', '1'),
  ('routines', 'error 42501', '1', '0', '1', '1'),
  ('programs', 'error 42501', '1', '0', '1', '1'),
  ('assignments', 'error 42501', '1', '0', '1', '0'),
  ('workouts', 'error 42501', '1', '0', '1', '0'),
  ('comments', 'error 42501', '2', '0', '2', '0'),
  ('invitations', 'error 42501', '0', '0', '1', '1'),
  ('device_tokens', 'error 42501', '1', '1', '1', '0');

create temp table writable_column (relation text, col text);
insert into writable_column values
  ('profiles', 'name'), ('coaches', 'id'), ('coach_students', 'coach_id'), ('exercises', 'payload'),
  ('routines', 'payload'), ('programs', 'payload'), ('assignments', 'snapshot'), ('workouts', 'payload'),
  ('comments', 'body'), ('invitations', 'revoked'), ('device_tokens', 'token');

create temp table matrix (actor text, relation text, op text, statement text, expected text);

-- Reads: invitations are read by their readable columns, as the app does.
insert into matrix
select actor, v.relation, 'select',
  case when v.relation = 'invitations'
    then 'select count(id) from (select id, coach_id, email, expires_at, revoked, accepted_by from public.invitations) i'
    else format('select count(*) from public.%I', v.relation) end,
  case actor when 'anon' then v.anon when 'A' then v.a when 'B' then v.b when 'X' then v.x else v.y end
from visible v cross join (values ('anon'), ('A'), ('B'), ('X'), ('Y')) as actors(actor);

-- Writes: clients change only their own profile and remove only their own device registrations.
insert into matrix
select actor, w.relation, op,
  case op
    when 'insert' then format('insert into public.%I default values', w.relation)
    when 'update' then format('update public.%I set %I = %I', w.relation, w.col, w.col)
    else format('delete from public.%I', w.relation)
  end,
  case
    when actor = 'anon' then 'error 42501'
    when op = 'update' and w.relation = 'profiles' then 'rows 1'
    when op = 'delete' and w.relation = 'device_tokens' then case actor when 'Y' then 'rows 0' else 'rows 1' end
    else 'error 42501'
  end
from writable_column w
cross join (values ('anon'), ('A'), ('B'), ('X'), ('Y')) as actors(actor)
cross join (values ('insert'), ('update'), ('delete')) as ops(op);

-- Files: coaches upload into, replace in and remove from their own folder; the owner and the owner's
-- students read.
insert into matrix
select actor, 'storage.objects', 'select',
  $$select count(*) from storage.objects where bucket_id = 'exercise-media'$$,
  case actor when 'anon' then '0' when 'A' then '1' when 'B' then '0' else '1' end
from (values ('anon'), ('A'), ('B'), ('X'), ('Y')) as actors(actor);

insert into matrix
select actor, 'storage.objects', op,
  case op
    when 'insert' then format(
      $$insert into storage.objects (bucket_id, name) values ('exercise-media', '%s/nuevo.jpeg')$$,
      coalesce(tests.id(actor)::text, 'anon'))
    when 'update' then $$update storage.objects set name = name$$
    else $$delete from storage.objects$$
  end,
  case
    when actor in ('X', 'Y') then 'rows 1'
    when op = 'insert' then 'error 42501'
    else 'rows 0'
  end
from (values ('anon'), ('A'), ('B'), ('X'), ('Y')) as actors(actor)
cross join (values ('insert'), ('update'), ('delete')) as ops(op);

select plan((select count(*)::integer from matrix) + 14);

select is(
  case when op = 'select' then tests.read_as(actor, statement) else tests.write_as(actor, statement) end,
  expected,
  format('%s %s %s', actor, op, relation)
)
from matrix
order by relation, op, actor;

select is(
  tests.read_as('A', 'select string_agg(name, '','' order by name) from public.profiles'), 'Ana,Xavi',
  'a student sees the own profile and the coach''s'
);
select is(
  tests.read_as('X', 'select string_agg(name, '','' order by name) from public.profiles'), 'Ana,Xavi',
  'a coach sees the own profile and the students'''
);
select is(
  tests.read_as('A', $$select string_agg(payload ->> 'name', ',') from public.exercises$$), 'Sentadilla',
  'a student reads the own coach''s library'
);
select is(
  tests.read_as('Y', $$select string_agg(payload ->> 'name', ',') from public.routines$$), 'Tirones',
  'a coach reads only the own routines'
);
select is(
  tests.read_as('A', 'select string_agg(id::text, '','') from public.coaches'), tests.id('X')::text,
  'a student sees the own coach as a coach'
);
select is(
  tests.read_as('X', 'select count(token_hash) from public.invitations'), 'error 42501',
  'the inviting coach cannot read the code''s hash'
);
select is(
  tests.read_as('X', 'select count(*) from (select * from public.invitations) i'), 'error 42501',
  'a select of every invitation column is refused'
);
select is(
  tests.write_as('A', format('update public.profiles set id = %L', tests.id('B'))), 'error 42501',
  'nobody changes a profile''s id'
);
select is(
  tests.write_as('A', format('update public.profiles set name = %L where id = %L', 'Otro', tests.id('X'))), 'rows 0',
  'a student cannot change the coach''s profile'
);
select is(
  tests.write_as('A', format('delete from public.device_tokens where user_id = %L', tests.id('B'))), 'rows 0',
  'nobody removes another person''s device registration'
);
select is(
  tests.write_as('X', format(
    $$insert into storage.objects (bucket_id, name) values ('exercise-media', '%s/ajeno.jpeg')$$, tests.id('Y'))),
  'error 42501',
  'a coach cannot upload into another coach''s folder'
);
select is(
  tests.write_as('X', format(
    $$insert into storage.objects (bucket_id, name) values ('otro', '%s/x.jpeg')$$, tests.id('X'))),
  'error 42501',
  'uploads go only to the exercise media bucket'
);
select is(
  tests.refusal_as('A', format('update public.profiles set reminder_hour = 24 where id = %L', tests.id('A'))),
  'Hora no válida.',
  'a reminder hour outside the day is refused with a message'
);
select results_eq(
  $$select name from public.profiles order by name$$,
  $$values ('Ana'), ('Bea'), ('Xavi'), ('Yara')$$,
  'every new user gets a profile named from the sign-up metadata'
);

select * from finish();
rollback;
