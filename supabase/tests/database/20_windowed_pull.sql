-- The pull by window: pages of days give each caller exactly the dated rows a read of the tables gives in those
-- days, the changes and digests of a device holding from a month cover only those months, and the summaries per
-- month stay equal to the rows through every kind of write.
begin;
\ir ../helpers/fixtures.psql
select plan(40);

-- A year of X's and Y's work: an assignment every 9 days, a workout started on its day, comments on every
-- other one, messages and imported sessions spread over the same year. Y's rows are another tenant's.
create temp table seeded as
select gen_random_uuid() as assignment, gen_random_uuid() as workout, coach, student,
  '2026-01-01'::date + n * 9 as day, n
from generate_series(0, 40) n,
  (values (tests.id('X'), tests.id('A')), (tests.id('Y'), tests.id('B'))) pair(coach, student);
insert into public.coach_students (coach_id, student_id) values (tests.id('Y'), tests.id('B'));
insert into public.assignments (id, coach_id, student_id, scheduled_date, version, snapshot)
select assignment, coach, student, day, 1, '{}' from seeded;
insert into public.workouts (id, student_id, assignment_id, revision, payload)
select workout, student, assignment, 1, jsonb_build_object('id', workout, 'startedAt', day || 'T18:00:00.000Z')
from seeded;
insert into public.comments (id, assignment_id, author_id, body, created_at)
select gen_random_uuid(), assignment, coach, 'Bien', day + time '10:00' from seeded where n % 2 = 0;
insert into public.messages (id, coach_id, student_id, author_id, body, created_at)
select gen_random_uuid(), coach, student, student, 'Hola', day + time '23:30' from seeded;
insert into public.imported_sessions (id, student_id, coach_id, import_id, imported_by, payload)
select gen_random_uuid(), student, coach, coach, student,
  jsonb_build_object('startedAt', (day - 400) || 'T07:00:00+02:00') from seeded;
grant select on seeded to public;

create function tests.period_digests_disagree() returns bigint
language sql
as $$
  with kept as (
    select owner, list, period, sum(rows) as rows, bit_xor(hash) as hash
    from (select owner, list, period, rows, hash from private.sync_period_digests
      union all select owner, list, period, rows, hash from private.sync_period_changes) d
    group by owner, list, period
  )
  select count(*) from kept k full join private.computed_period_digests() c
    on c.owner = k.owner and c.list = k.list and c.period = k.period
  where coalesce(k.rows, 0) <> coalesce(c.rows, 0)
    or coalesce(k.hash, repeat('0', 256)::bit(256)) <> coalesce(c.hash, repeat('0', 256)::bit(256))
$$;

-- The ids a read of the table gives the actor with a day in [from, to).
create function tests.dated_ids(p_actor text, p_list text, p_from date, p_to date) returns text
language plpgsql
as $$
declare
  result text;
begin
  perform tests.act_as(p_actor);
  execute format('select string_agg(id::text, '','' order by id) from public.%I where dated_on >= $1 and dated_on < $2',
    p_list) into result using p_from, p_to;
  perform tests.act_as_owner();
  return coalesce(result, '');
end
$$;

-- Every page of `sync_period` from `p_from` to `p_to`, `p_limit` rows a page, as the ids of each list, and the number
-- of answers it took.
create function tests.period_ids(p_actor text, p_from date, p_to date, p_limit integer)
returns table (list text, ids text, answers integer)
language plpgsql
as $$
declare
  answer jsonb;
  after text;
  pages integer := 0;
  paged jsonb := '[]';
begin
  perform tests.act_as(p_actor);
  loop
    answer := public.sync_period(p_from, p_to, after, p_limit);
    pages := pages + 1;
    paged := paged || coalesce((select jsonb_agg(jsonb_build_array(l.key, r ->> 'id'))
      from jsonb_each(answer -> 'rows') l, jsonb_array_elements(l.value) r), '[]');
    after := answer ->> 'next';
    exit when after is null;
  end loop;
  perform tests.act_as_owner();
  return query
  select l, coalesce((select string_agg(p ->> 1, ',' order by p ->> 1) from jsonb_array_elements(paged) p
    where p ->> 0 = l), ''), pages
  from unnest(private.dated_lists()) l;
end
$$;

-- What the read rules give the actor of each dated list in each month, as the digests the procedures answer.
create function tests.read_period_digests(p_actor text) returns jsonb
language plpgsql
as $$
declare
  result jsonb := '{}';
  list text;
  seen jsonb;
begin
  foreach list in array private.dated_lists() loop
    perform tests.act_as(p_actor);
    execute format('select coalesce(jsonb_agg(jsonb_build_array(id, row_version::text, dated_on)), ''[]'') from public.%I',
      list) into seen;
    perform tests.act_as_owner();
    result := result || coalesce((
      select jsonb_build_object(list, jsonb_object_agg(m.period, m.digest))
      from (
        select date_trunc('month', (pair ->> 2)::date)::date::text as period, jsonb_build_object('count', count(*),
          'sha', private.hash_hex(bit_xor(private.row_hash((pair ->> 0)::uuid, (pair ->> 1)::xid8)))) as digest
        from jsonb_array_elements(seen) pair group by 1
      ) m
      having count(*) > 0
    ), '{}');
  end loop;
  return result;
end
$$;

create function tests.period_digests_of(p_actor text) returns jsonb
language plpgsql
as $$
declare
  result jsonb;
begin
  perform tests.act_as(p_actor);
  result := public.sync_period_digests();
  perform tests.act_as_owner();
  return result;
end
$$;

create function tests.digests_of_from(p_actor text, p_from date) returns jsonb
language plpgsql
as $$
declare
  result jsonb;
begin
  perform tests.act_as(p_actor);
  result := public.sync_digests(p_from);
  perform tests.act_as_owner();
  return result;
end
$$;

-- What the read rules give the actor of every list, of the dated ones from the day `p_from` on.
create function tests.read_digests_from(p_actor text, p_from date) returns jsonb
language plpgsql
as $$
declare
  result jsonb := '{}';
  list text;
  seen jsonb;
begin
  foreach list in array private.synced_lists() loop
    perform tests.act_as(p_actor);
    execute format('select coalesce(jsonb_agg(jsonb_build_array(id, row_version::text)), ''[]'') from public.%I %s',
      list, case when list = any (private.dated_lists()) then 'where dated_on >= $1' else '' end)
    into seen using p_from;
    perform tests.act_as_owner();
    result := result || jsonb_build_object(list, (
      select jsonb_build_object('count', count(*), 'sha', private.hash_hex(coalesce(
        bit_xor(private.row_hash((pair ->> 0)::uuid, (pair ->> 1)::xid8)), repeat('0', 256)::bit(256))))
      from jsonb_array_elements(seen) pair));
  end loop;
  return result;
end
$$;

-- Days: the instant's UTC day, whatever zone the device wrote it in.
select is((select count(*) from public.messages where dated_on <> (created_at at time zone 'UTC')::date), 0::bigint,
  'a message is dated by the UTC day of its creation');
select is((select count(*) from public.imported_sessions
  where dated_on <> ((payload ->> 'startedAt')::timestamptz at time zone 'UTC')::date), 0::bigint,
  'an imported session is dated by the UTC day of its start');
select is((select dated_on from public.workouts where id = '00000000-0000-4000-8000-000000000201'), '2026-12-22'::date,
  'a workout is dated by the UTC day of its start');
select is((select count(*) from public.assignments where dated_on <> scheduled_date), 0::bigint,
  'an assignment is dated by its scheduled day');

-- Pages of days.
select is(p.ids, tests.dated_ids(actor, p.list, '2026-03-01', '2026-06-01'),
  format('%s: the pages of spring hold the %s a read of those days gives', actor, p.list))
from (values ('X'), ('A'), ('Y'), ('B')) actors(actor), tests.period_ids(actor, '2026-03-01', '2026-06-01', 7) p
where p.list in ('assignments', 'workouts', 'messages')
order by actor, p.list;
select is((select max(answers) from tests.period_ids('X', '2026-01-01', null, 7)),
  (select (count(*)::integer + 6) / 7 from (
    select id from public.assignments where coach_id = tests.id('X') and dated_on >= '2026-01-01'
    union all select id from public.workouts where coach_id = tests.id('X') and dated_on >= '2026-01-01'
    union all select id from public.comments where coach_id = tests.id('X') and dated_on >= '2026-01-01'
    union all select id from public.messages where coach_id = tests.id('X') and dated_on >= '2026-01-01') r),
  'pages of seven rows cover the year of X without an answer too many');
select is((select ids from tests.period_ids('A', '2024-01-01', '2025-01-01', 500) where list = 'imported_sessions'),
  tests.dated_ids('A', 'imported_sessions', '2024-01-01', '2025-01-01'),
  'the pages of an old year hold the sessions imported for it');

select tests.act_as('X');
select is(jsonb_array_length(public.sync_period('2026-02-01', '2026-03-01') -> 'rows' -> 'assignments'), 3,
  'a month''s page holds that month''s assignments alone');
select throws_ok($$select public.sync_period(null)$$, 'P0001', 'Datos no válidos: p_from debe ser una fecha.',
  'a page of days needs its first day');
select throws_ok($$select public.sync_period('2026-03-01', null, '1:2026-01-01:00000000-0000-4000-8000-000000000101')$$,
  'P0001', 'Continuación de sincronización no válida.', 'a continuation before the first day is refused');
select throws_ok($$select public.sync_period('2026-03-01', null, '9:2026-03-01:00000000-0000-4000-8000-000000000101')$$,
  'P0001', 'Continuación de sincronización no válida.', 'a continuation of a list that does not exist is refused');
select is((select count(*)::integer from jsonb_array_elements(public.sync_period_versions('workouts', '2026-04-01',
    '2026-05-01'))),
  (select count(*)::integer from public.workouts where coach_id = tests.id('X') and dated_on >= '2026-04-01'
    and dated_on < '2026-05-01'), 'the versions of a month are those of its rows');
select tests.act_as_owner();

-- The changes and digests of a device that holds from a month on.
select tests.act_as('X');
create temp table held_from as select public.sync_changes('0', null, 1000, '2026-10-01') as answer;
select tests.act_as_owner();
select is((select count(*) from held_from, jsonb_array_elements(answer -> 'rows' -> 'assignments') r
    where (r ->> 'scheduled_date')::date < '2026-10-01'), 0::bigint,
  'the changes of a device holding from October carry no assignment before it');
select is((select jsonb_array_length(answer -> 'rows' -> 'assignments') from held_from),
  (select count(*)::integer from public.assignments where coach_id = tests.id('X') and dated_on >= '2026-10-01'),
  'and every assignment from October on');
select ok((select answer -> 'rows' ? 'routines' from held_from), 'and the lists without a date whole');
select tests.act_as('X');
create temp table nothing_dated as select public.sync_changes('0', null, 1000, 'infinity') as answer;
select tests.act_as_owner();
select is((select count(*)::integer from nothing_dated, jsonb_object_keys(answer -> 'rows') k
    where k = any (private.dated_lists())), 0, 'a device holding no month gets no dated row');

select is(tests.digests_of_from('X', '2026-10-01'), tests.read_digests_from('X', '2026-10-01'),
  'the digests from a month are those of what the read rules give from it');
select is(tests.period_digests_of(actor), tests.read_period_digests(actor),
  format('%s: the digests per month are those of what the read rules give', actor))
from (values ('X'), ('A'), ('Y'), ('B')) actors(actor);

-- Writes of every kind keep the summaries per month true.
select is(tests.period_digests_disagree(), 0::bigint, 'bulk writes keep the summaries per month true');
select tests.act_as('A');
select save_workout(tests.workout('00000000-0000-4000-8000-000000000203', '00000000-0000-4000-8000-000000000101',
  tests.id('A'), 1)::json, 0);
select add_comment('00000000-0000-4000-8000-000000000303', '00000000-0000-4000-8000-000000000101', 'Hecho');
select tests.act_as_owner();
update public.workouts set payload = payload || '{"startedAt": "2025-12-31T23:59:00-01:00"}'
where id = (select workout from seeded where coach = tests.id('X') and n = 3);
delete from public.comments where assignment_id = (select assignment from seeded where coach = tests.id('X') and n = 4);
select is(tests.period_digests_disagree(), 0::bigint,
  'a push, a comment, a workout moved to another month and a deletion keep them true');
delete from public.imported_sessions where student_id = tests.id('B');
select public.delete_account_data(tests.id('A'));
delete from auth.users where id = tests.id('A');
select is(tests.period_digests_disagree(), 0::bigint, 'a removed import and a deleted student keep them true');
select is(tests.period_digests_of('X'), tests.read_period_digests('X'),
  'the coach''s digests per month follow the student''s deletion');

-- The first writer of a month starts its summary.
select is((select count(*) from private.sync_period_digests where period = '2030-01-01'), 0::bigint,
  'no summary of a month before its first row');
select private.add_to_period_digests(jsonb_build_array(jsonb_build_object('owner', tests.id('X'), 'list', 'messages',
  'period', '2030-01-01', 'rows', 0, 'hash', repeat('0', 256))));
select is((select count(*) from private.sync_period_digests where period = '2030-01-01'), 1::bigint,
  'the first writer of a month starts its summary');
select is((select count(*) from private.sync_period_changes where period = '2030-01-01'), 0::bigint,
  'and folds its own change into it');

select is(
  (select count(*)::integer from pg_proc p join pg_namespace n on n.oid = p.pronamespace
    where n.nspname = 'public' and p.proname like 'sync\_%' and has_function_privilege('anon', p.oid, 'execute')),
  0,
  'the anonymous role can call none of the sync reads, the windowed ones included'
);

select * from finish();
rollback;
