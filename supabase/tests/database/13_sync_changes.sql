-- Row versions and the change procedures: what each caller gets is what a table read gives them,
-- answers are bounded and continue, digests match the rows, and the read rules use indexes.
begin;
\ir ../helpers/fixtures.psql

select plan(30);

-- Everything the caller may see in one list, through the procedure, as `id:version` text.
create function tests.changed_ids(p_actor text, p_list text, p_cursor text) returns text
language plpgsql
as $$
declare
  answer jsonb;
  result text;
begin
  perform tests.act_as(p_actor);
  answer := public.sync_changes(p_cursor, null, 1000);
  select string_agg(row ->> 'id', ',' order by row ->> 'id') into result
  from jsonb_array_elements(coalesce(answer -> 'rows' -> p_list, '[]')) row;
  perform tests.act_as_owner();
  return coalesce(result, '');
end
$$;

create function tests.table_ids(p_actor text, p_table text) returns text
language plpgsql
as $$
declare
  result text;
begin
  perform tests.act_as(p_actor);
  execute format('select string_agg(id::text, '','' order by id) from public.%I', p_table) into result;
  perform tests.act_as_owner();
  return coalesce(result, '');
end
$$;

-- Every row is new to a cursor of 0: the procedure gives each actor exactly what a table read gives.
select is(tests.changed_ids(actor, list, '0'), tests.table_ids(actor, tbl),
  format('%s: the changes since 0 of %s are the rows a read of the table gives', actor, list))
from (values ('X'), ('A'), ('Y'), ('B')) actors(actor)
cross join (values ('workouts', 'workouts'), ('comments', 'comments'), ('profiles', 'profiles'),
  ('invitations', 'invitations')) lists(list, tbl)
where (actor, list) in (('X', 'workouts'), ('A', 'workouts'), ('Y', 'workouts'), ('X', 'comments'),
  ('A', 'comments'), ('B', 'comments'), ('X', 'profiles'), ('A', 'profiles'), ('X', 'invitations'),
  ('Y', 'invitations'))
order by actor, list;

-- A write stamps the row with the writer's transaction, whatever version it held or named.
alter table public.workouts disable trigger stamp_row_version;
update public.workouts set row_version = '1' where id = '00000000-0000-4000-8000-000000000201';
alter table public.workouts enable trigger stamp_row_version;
select tests.act_as('A');
select save_workout(
  (tests.workout('00000000-0000-4000-8000-000000000201', '00000000-0000-4000-8000-000000000101', tests.id('A'), 4)
    || '{"rowVersion":"1"}')::json, 3);
select tests.act_as_owner();
select is((select row_version from public.workouts where id = '00000000-0000-4000-8000-000000000201'),
  pg_current_xact_id(), 'a write stamps the row with its transaction');
select is((select payload ? 'rowVersion' from public.workouts where id = '00000000-0000-4000-8000-000000000201'),
  false, 'the device''s version field never reaches the stored record');
select is(
  (select coach_id from public.workouts where id = '00000000-0000-4000-8000-000000000201'), tests.id('X'),
  'a workout carries the coach of its assignment');

-- A cursor taken now leaves out everything already written, except this open transaction's own rows.
select is(
  tests.changed_ids('A', 'workouts', (select pg_snapshot_xmin(pg_current_snapshot())::text)),
  '00000000-0000-4000-8000-000000000201',
  'rows of a transaction still open stay at or above the cursor');
select is(
  tests.changed_ids('A', 'workouts', (pg_current_xact_id()::text::bigint + 1)::text), '',
  'a cursor past every transaction gives no rows');

-- Answers are bounded: a limit of one row gives one row and where to continue.
select tests.act_as('X');
create temp table first_page as select public.sync_changes('0', null, 1) as answer;
create temp table second_page as
select public.sync_changes('0', (select answer ->> 'next' from first_page), 1) as answer;
select tests.act_as_owner();
select is((select jsonb_array_length(answer -> 'rows' -> 'profiles') from first_page), 1,
  'an answer holds no more rows than its limit');
select ok((select answer -> 'digest' is null and answer ->> 'next' like '1:%' from first_page),
  'an answer that stopped early says where to continue, without the digest');
select ok(
  (select ((second_page.answer #>> '{rows,profiles,0,row_version}')::xid8, (second_page.answer #>> '{rows,profiles,0,id}')::uuid)
    > ((first_page.answer #>> '{rows,profiles,0,row_version}')::xid8, (first_page.answer #>> '{rows,profiles,0,id}')::uuid)
    from first_page, second_page),
  'the next answer continues after the last row given, in version and id order');

-- A list's digest is its count and the XOR of the SHA-256 of each `id:version`, the form the device computes;
-- the one digest of the last answer is the SHA-256 of every list's `list:count:hash`.
select tests.act_as('X');
create temp table full_answer as select public.sync_changes('0') as answer;
create temp table versions as select public.sync_versions('workouts') as answer;
create temp table list_digests as select public.sync_digests() as answer;
select tests.act_as_owner();
select is(
  (select answer -> 'workouts' from list_digests),
  (select jsonb_build_object('count', count(*), 'sha', private.hash_hex(bit_xor(('x' || encode(sha256(convert_to(
      (item ->> 0) || ':' || (item ->> 1), 'UTF8')), 'hex'))::bit(256))))
    from versions, jsonb_array_elements(versions.answer) item),
  'a list''s digest is the XOR of the hashes of its ids and versions');
select is(
  (select answer -> 'digest' from full_answer),
  (select jsonb_build_object('count', sum((answer -> list ->> 'count')::integer), 'sha', encode(sha256(convert_to(
      string_agg(list || ':' || (answer -> list ->> 'count') || ':' || (answer -> list ->> 'sha'), ',' order by n),
      'UTF8')), 'hex'))
    from list_digests, unnest(array['profiles', 'exercises', 'routines', 'programs', 'assignments', 'workouts',
      'comments', 'invitations', 'read_markers', 'messages', 'imported_sessions', 'check_in_plans', 'check_ins'])
      with ordinality l(list, n)),
  'the one digest of the last answer is the hash of every list''s digest');
select is((select jsonb_array_length(answer) from versions), 1, 'the coach sees the versions of the own student''s workout');
select is(
  (select row ->> 'row_version' from full_answer, jsonb_array_elements(answer -> 'rows' -> 'profiles') row
    where row ->> 'id' = tests.id('X')::text),
  (select row_version::text from public.profiles where id = tests.id('X')), 'a profile''s version is its row''s');

select is(tests.refusal_as('X', $$select sync_changes('ayer')$$), 'Cursor de sincronización no válido.',
  'a cursor that is no transaction number is refused');
select is(tests.refusal_as('X', $$select sync_rows('auth_users', '[]')$$), 'Lista desconocida: auth_users.',
  'only the synced lists can be read');
select is(
  tests.refusal_as('A', format('select sync_rows(%L, %L)', 'invitations', '["00000000-0000-4000-8000-000000000401"]')),
  'ok', 'a row the caller may not see is simply not returned');

-- Reads of every coach are served by indexes, not by a filter over the whole project's table.
create function tests.plan_of(p_actor text, p_sql text) returns text
language plpgsql
as $$
declare
  line text;
  result text := '';
begin
  perform tests.act_as(p_actor);
  for line in execute 'explain ' || p_sql loop
    result := result || line || E'\n';
  end loop;
  perform tests.act_as_owner();
  return result;
end
$$;

set local enable_seqscan = off;
select unalike(tests.plan_of('X', 'select * from public.workouts'), '%Seq Scan%',
  'the workouts read rule is served by indexes');
select unalike(tests.plan_of('X', 'select * from public.comments'), '%Seq Scan%',
  'the comments read rule is served by indexes');
select unalike(tests.plan_of('X', 'select * from public.workouts'), '%SubPlan%',
  'the workouts read rule needs no subquery per row');
select unalike(tests.plan_of('X', 'select * from public.comments'), '%SubPlan%',
  'the comments read rule needs no subquery per row');
select unalike(tests.plan_of('X', $$select * from public.workouts where row_version >= '1'::xid8$$), '%Seq Scan%',
  'changes are found through the row version index');

select * from finish();
rollback;
