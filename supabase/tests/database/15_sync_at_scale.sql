-- The pull among many tenants: the kept digests equal the ones computed from the rows after every kind of write,
-- each caller's digest is the one of what the read rules give, and no read of a synced list scans a whole table.
begin;
\ir ../helpers/fixtures.psql
select plan(63);

-- Other tenants: 300 coaches with 10 students each, a library, assignments, workouts, comments, imported sessions,
-- check-in days and a year of weekly check-ins.
create temp table tenant as
select gen_random_uuid() as coach, n from generate_series(1, 300) n;
create temp table tenant_student as
select t.coach, gen_random_uuid() as student from tenant t, generate_series(1, 10);
insert into auth.users (id, email, email_confirmed_at)
select coach, 'coach' || n || '@example.com', now() from tenant
union all
select student, student || '@example.com', now() from tenant_student;
insert into public.coaches (id) select coach from tenant;
insert into public.coach_students (coach_id, student_id) select coach, student from tenant_student;
insert into public.exercises (id, coach_id, payload) select gen_random_uuid(), coach, '{}' from tenant, generate_series(1, 10);
insert into public.routines (id, coach_id, payload) select gen_random_uuid(), coach, '{}' from tenant, generate_series(1, 10);
insert into public.programs (id, coach_id, payload) select gen_random_uuid(), coach, '{}' from tenant, generate_series(1, 10);
insert into public.invitations (coach_id, email, token_hash, expires_at, created_at)
select coach, 'otra' || n || '@example.com', md5(coach::text), now() - interval '1 year', now() - interval '1 year'
from tenant;
insert into public.assignments (id, coach_id, student_id, scheduled_date, version, snapshot)
select gen_random_uuid(), coach, student, '2026-12-01'::date + day, 1, '{}' from tenant_student, generate_series(1, 10) day;
insert into public.workouts (id, student_id, assignment_id, revision, payload)
select gen_random_uuid(), student_id, id, 1, '{}' from public.assignments where student_id <> tests.id('A');
insert into public.comments (id, assignment_id, author_id, body)
select gen_random_uuid(), id, coach_id, 'Bien' from public.assignments where scheduled_date < '2026-12-05';
insert into public.messages (id, coach_id, student_id, author_id, body)
select gen_random_uuid(), coach, student, student, 'Hola' from tenant_student, generate_series(1, 5);
insert into public.read_markers (id, read_up_to)
select coach, now() from tenant union all select student, now() from tenant_student;
insert into public.imported_sessions (id, student_id, coach_id, import_id, imported_by, payload)
select gen_random_uuid(), student, coach, coach, student, '{}' from tenant_student, generate_series(1, 5);
insert into public.check_in_plans (id, coach_id, student_id, weekday)
select gen_random_uuid(), coach, student, 1 from tenant_student;
insert into public.check_ins (id, student_id, coach_id, check_in_date, payload, saved_at)
select gen_random_uuid(), student, coach, '2026-01-05'::date + 7 * week, '{}', now()
from tenant_student, generate_series(0, 51) week;
analyze;

-- Summaries and unfolded changes together, per owner and list, against what the rows give.
create function tests.digests_disagree() returns bigint
language sql
as $$
  with kept as (
    select owner, list, sum(rows) as rows, bit_xor(hash) as hash
    from (select owner, list, rows, hash from private.sync_digests
      union all select owner, list, rows, hash from private.sync_digest_changes) d
    group by owner, list
  )
  select count(*) from kept k full join private.computed_digests() c on c.owner = k.owner and c.list = k.list
  where coalesce(k.rows, 0) <> coalesce(c.rows, 0)
    or coalesce(k.hash, repeat('0', 256)::bit(256)) <> coalesce(c.hash, repeat('0', 256)::bit(256))
$$;

\ir ../helpers/digests.psql

select is(tests.digests_disagree(), 0::bigint, 'bulk writes of every list keep the summaries true');
select is((
  with kept as (
    select owner, list, period, sum(rows) as rows, bit_xor(hash) as hash
    from (select owner, list, period, rows, hash from private.sync_period_digests
      union all select owner, list, period, rows, hash from private.sync_period_changes) d
    group by owner, list, period
  )
  select count(*) from kept k full join private.computed_period_digests() c using (owner, list, period)
  where coalesce(k.rows, 0) <> coalesce(c.rows, 0)
    or coalesce(k.hash, repeat('0', 256)::bit(256)) <> coalesce(c.hash, repeat('0', 256)::bit(256))
), 0::bigint, 'bulk writes of many owners keep the summaries per month true');

-- Writes of every kind, through the procedures as the app makes them and straight into the tables.
select tests.act_as('X');
select save_coach_record('exercise', tests.exercise('00000000-0000-4000-8000-0000000000e3', tests.id('X'), 'Remo')::json);
select assign_routine(tests.assignment('00000000-0000-4000-8000-000000000103', tests.id('X'), tests.id('A'))::json);
select create_invitation('bea@example.com');
select tests.act_as('A');
select save_workout(tests.workout('00000000-0000-4000-8000-000000000203', '00000000-0000-4000-8000-000000000103',
  tests.id('A'), 1)::json, 0);
select add_comment('00000000-0000-4000-8000-000000000303', '00000000-0000-4000-8000-000000000103', 'Hecho');
update public.profiles set name = 'Ana María' where id = tests.id('A');
select tests.act_as_owner();
select is(tests.digests_disagree(), 0::bigint, 'saves, assignments, pushes, comments and a profile keep the summaries true');

select tests.act_as('B');
select accept_invitation('codigo-x');
select tests.act_as_owner();
select is(tests.digests_disagree(), 0::bigint, 'an accepted invitation keeps the summaries true');

-- B, X's student, is made a coach by hand: B now sees the own coach row, X still sees a student.
insert into public.coaches (id) values (tests.id('B'));
select is(tests.digests_disagree(), 0::bigint, 'a new coach row keeps the summaries true');
delete from public.coach_students where coach_id = tests.id('X') and student_id = tests.id('B');
select is(tests.digests_disagree(), 0::bigint, 'a relation that ends keeps the summaries true');

select is(tests.digests_of(actor), tests.read_digests_of(actor),
  format('%s: the digests are those of what the read rules give', actor))
from (values ('X'), ('Y'), ('A'), ('B')) actors(actor);

-- Deletions: a routine, a student's whole account, and a coach's whole account.
delete from public.routines where id = '00000000-0000-4000-8000-0000000000d2';
select is(tests.digests_disagree(), 0::bigint, 'a deleted row leaves the summaries true');
select public.delete_account_data(tests.id('A'));
delete from auth.users where id = tests.id('A');
select is(tests.digests_disagree(), 0::bigint, 'a deleted student leaves the summaries true');
select is(tests.digests_of('X'), tests.read_digests_of('X'), 'the coach''s digests follow the student''s deletion');
delete from auth.users where id = (select coach from tenant where n = 1);
select is(tests.digests_disagree(), 0::bigint, 'a coach removed without the deletion function leaves the summaries true');
select is(tests.digests_of(actor), tests.read_digests_of(actor),
  format('%s: the digests are still those of what the read rules give', actor))
from (values ('X'), ('Y'), ('B')) actors(actor);

-- Reads of every synced list, as the table read and as the pull's procedures, by a coach with students and by a
-- student, must not scan a whole table among the other tenants.
create temp table tenant_actor as
select 'coach' as actor, coach as id from tenant where n = 2
union all select 'student', (select student from tenant_student where coach = (select coach from tenant where n = 2) limit 1);
grant select on tenant_actor to public;

create function tests.scans_of(p_actor text, p_sql text) returns bigint
language plpgsql
as $$
declare
  before bigint;
  after bigint;
  list text;
begin
  select sum(seq_scan) into before from pg_stat_xact_user_tables
  where schemaname = 'public' and relname = any (private.synced_lists());
  perform set_config('role', 'authenticated', true);
  perform set_config('request.jwt.claims',
    json_build_object('sub', (select id from tenant_actor where actor = p_actor), 'role', 'authenticated')::text, true);
  execute p_sql;
  perform tests.act_as_owner();
  select sum(seq_scan) into after from pg_stat_xact_user_tables
  where schemaname = 'public' and relname = any (private.synced_lists());
  return after - before;
end
$$;

select is(tests.scans_of(actor, format('select count(*) from (select %s from public.%I) t',
    case list when 'invitations' then 'id, coach_id, email, expires_at, revoked, accepted_by, row_version' else '*' end,
    list)), 0::bigint,
  format('the %s read of the %s list is served by indexes', actor, list))
from (values ('coach'), ('student')) actors(actor), unnest(private.synced_lists()) list
order by actor, list;

select is(tests.scans_of(actor, call), 0::bigint, format('%s as the %s reads no whole table', call, actor))
from (values ('coach'), ('student')) actors(actor), (values
  ($$select public.sync_changes('0')$$),
  ($$select public.sync_changes(pg_snapshot_xmin(pg_current_snapshot())::text)$$),
  ($$select public.sync_digests()$$),
  ($$select public.sync_changes('0', null, 500, 'infinity')$$),
  ($$select public.sync_changes(pg_snapshot_xmin(pg_current_snapshot())::text, null, 500, '2026-12-01')$$),
  ($$select public.sync_digests('2026-12-01')$$),
  ($$select public.sync_period('2026-12-01', '2026-12-04')$$),
  ($$select public.sync_period('2026-01-01')$$),
  ($$select public.sync_period_versions('assignments', '2026-12-01', '2027-01-01')$$),
  ($$select public.sync_period_digests()$$)
) calls(call)
order by actor, call;

select * from finish();
rollback;
