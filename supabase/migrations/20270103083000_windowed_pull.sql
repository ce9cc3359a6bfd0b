-- The pull takes a window. A first sign-in reads what the home needs first (the lists without a date whole, and
-- the dated lists' rows of the days around today), then the rest of the working window, then older periods page
-- by page, newest first, each page continuing from a key the device keeps. Every dated row carries its day
-- (`dated_on`): an assignment its scheduled date, a check-in its own day, the other lists the UTC day of their own
-- instant (a workout's and an imported session's start, a comment's and a message's creation), so the device finds a
-- record's day from the record alone. Indexes of each owner column, then the day and the id, serve the pages of a period.
--
-- Digests per period. Beside the summaries per owner and list, the dated lists keep summaries per owner, list and
-- month, maintained by the writes in the same way (count and the XOR of the rows' hashes, changes appended and
-- folded without waiting). A device that holds the lists without a date and the dated rows from a month onward
-- asks for the changes and the one digest of what it holds (`p_from`): the sums of the months it holds. A device
-- that holds everything passes no month and compares the whole lists, as before, so its idle answer is unchanged.
-- A repair compares months and reads the ids and versions of the months that differ only.

create function private.dated_lists() returns text[]
language sql immutable
set search_path = ''
as $$
  select array['assignments', 'workouts', 'comments', 'messages', 'imported_sessions', 'check_ins']
$$;

-- The UTC day of an instant the device wrote; text that is no instant takes the day of the fallback.
create function private.utc_day(p_instant text, p_fallback timestamptz) returns date
language plpgsql stable
set search_path = ''
as $$
begin
  if p_instant is not null and p_instant ~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}T' then
    return (p_instant::timestamptz at time zone 'UTC')::date;
  end if;
  return (p_fallback at time zone 'UTC')::date;
exception when others then
  return (p_fallback at time zone 'UTC')::date;
end
$$;

alter table public.assignments add column dated_on date generated always as (scheduled_date) stored;
alter table public.check_ins add column dated_on date generated always as (check_in_date) stored;
alter table public.workouts add column dated_on date;
alter table public.comments add column dated_on date;
alter table public.messages add column dated_on date;
alter table public.imported_sessions add column dated_on date;

create function private.stamp_workout_on() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.dated_on := private.utc_day(new.payload ->> 'startedAt', coalesce(new.updated_at, now()));
  return new;
end
$$;

create function private.stamp_imported_on() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.dated_on := private.utc_day(new.payload ->> 'startedAt', now());
  return new;
end
$$;

create function private.stamp_created_on() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.dated_on := (coalesce(new.created_at, now()) at time zone 'UTC')::date;
  return new;
end
$$;

create trigger stamp_dated_on before insert or update on public.workouts
for each row execute function private.stamp_workout_on();
create trigger stamp_dated_on before insert or update on public.imported_sessions
for each row execute function private.stamp_imported_on();
create trigger stamp_dated_on before insert or update on public.comments
for each row execute function private.stamp_created_on();
create trigger stamp_dated_on before insert or update on public.messages
for each row execute function private.stamp_created_on();

-- Filling the days is no change of the records: their versions and summaries stay.
alter table public.workouts disable trigger user;
alter table public.comments disable trigger user;
alter table public.messages disable trigger user;
alter table public.imported_sessions disable trigger user;
update public.workouts set dated_on = private.utc_day(payload ->> 'startedAt', updated_at);
update public.imported_sessions set dated_on = private.utc_day(payload ->> 'startedAt', now());
update public.comments set dated_on = (created_at at time zone 'UTC')::date;
update public.messages set dated_on = (created_at at time zone 'UTC')::date;
alter table public.workouts enable trigger user;
alter table public.comments enable trigger user;
alter table public.messages enable trigger user;
alter table public.imported_sessions enable trigger user;
alter table public.workouts alter column dated_on set not null;
alter table public.comments alter column dated_on set not null;
alter table public.messages alter column dated_on set not null;
alter table public.imported_sessions alter column dated_on set not null;

create index assignments_coach_day_idx on public.assignments (coach_id, dated_on, id);
create index assignments_student_day_idx on public.assignments (student_id, dated_on, id);
create index workouts_coach_day_idx on public.workouts (coach_id, dated_on, id);
create index workouts_student_day_idx on public.workouts (student_id, dated_on, id);
create index comments_coach_day_idx on public.comments (coach_id, dated_on, id);
create index comments_student_day_idx on public.comments (student_id, dated_on, id);
create index messages_coach_day_idx on public.messages (coach_id, dated_on, id);
create index messages_student_day_idx on public.messages (student_id, dated_on, id);
create index imported_sessions_coach_day_idx on public.imported_sessions (coach_id, dated_on, id);
create index imported_sessions_student_day_idx on public.imported_sessions (student_id, dated_on, id);
create index check_ins_coach_day_idx on public.check_ins (coach_id, dated_on, id);
create index check_ins_student_day_idx on public.check_ins (student_id, dated_on, id);

-- Summaries per owner, dated list and month (`period`, its first day), kept like those of whole lists.
create table private.sync_period_digests (
  owner uuid not null references public.profiles (id) on delete cascade,
  list text not null,
  period date not null,
  rows bigint not null,
  hash bit(256) not null,
  version xid8 not null default '0',
  primary key (owner, list, period)
) with (fillfactor = 50);

create table private.sync_period_changes (
  owner uuid not null,
  list text not null,
  period date not null,
  rows bigint not null,
  hash bit(256) not null,
  version xid8 not null default pg_current_xact_id()
);
create index sync_period_changes_owner_idx on private.sync_period_changes (owner, list, period);

-- Adds changes (owner, list, period, rows, hash) in the order of owner, list and period, then folds what has
-- committed into the summaries it can lock without waiting. A month met for the first time gets its summary from
-- the one writer that takes the month's lock at once, a few months a statement (the locks last until the commit);
-- another writer leaves its change unfolded, counted all the same, for a later writer of that month to fold.
create function private.add_to_period_digests(p_changes jsonb) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  target record;
begin
  if p_changes is null then
    return;
  end if;
  insert into private.sync_period_changes (owner, list, period, rows, hash)
  select c.owner, c.list, c.period, c.rows, c.hash
  from jsonb_to_recordset(p_changes) as c(owner uuid, list text, period date, rows bigint, hash bit(256))
  where exists (select 1 from public.profiles p where p.id = c.owner)
  order by c.owner, c.list, c.period;
  insert into private.sync_period_digests (owner, list, period, rows, hash)
  select n.owner, n.list, n.period, 0, repeat('0', 256)::bit(256)
  from (
    select distinct c.owner, c.list, c.period
    from jsonb_to_recordset(p_changes) as c(owner uuid, list text, period date)
    where not exists (select 1 from private.sync_period_digests d
      where d.owner = c.owner and d.list = c.list and d.period = c.period)
      and exists (select 1 from public.profiles p where p.id = c.owner)
    order by c.owner, c.list, c.period
    limit 32
  ) n
  where pg_try_advisory_xact_lock(hashtext('sync_period'), hashtext(n.owner::text || n.list || n.period::text))
  order by n.owner, n.list, n.period
  on conflict do nothing;
  for target in
    select d.owner, d.list, d.period from private.sync_period_digests d
    where (d.owner, d.list, d.period) in (
      select c.owner, c.list, c.period from jsonb_to_recordset(p_changes) as c(owner uuid, list text, period date))
    order by d.owner, d.list, d.period
    for update skip locked
  loop
    with folded as (
      delete from private.sync_period_changes c
      where c.owner = target.owner and c.list = target.list and c.period = target.period
      returning c.rows, c.hash, c.version
    )
    update private.sync_period_digests d set rows = d.rows + f.rows, hash = d.hash # f.hash,
      version = greatest(d.version, f.version)
    from (select sum(rows) as rows, bit_xor(hash) as hash, max(version) as version from folded having count(*) > 0) f
    where d.owner = target.owner and d.list = target.list and d.period = target.period;
  end loop;
end
$$;

-- Summaries per month of the dated lists, which both people of a pair see (an imported session's coach may be none).
create function private.keep_period_digests() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  changes jsonb;
begin
  if tg_op = 'INSERT' then
    select jsonb_agg(c) into changes from (
      select o.owner, tg_table_name as list, date_trunc('month', r.dated_on)::date as period, count(*) as rows,
        bit_xor(private.row_hash(r.id, r.row_version)) as hash
      from new_rows r, lateral (values (r.coach_id), (r.student_id)) o(owner)
      where o.owner is not null
      group by 1, 3
    ) c;
  elsif tg_op = 'DELETE' then
    select jsonb_agg(c) into changes from (
      select o.owner, tg_table_name as list, date_trunc('month', r.dated_on)::date as period, -count(*) as rows,
        bit_xor(private.row_hash(r.id, r.row_version)) as hash
      from old_rows r, lateral (values (r.coach_id), (r.student_id)) o(owner)
      where o.owner is not null
      group by 1, 3
    ) c;
  else
    select jsonb_agg(c) into changes from (
      select o.owner, tg_table_name as list, date_trunc('month', r.dated_on)::date as period, sum(r.n) as rows,
        bit_xor(r.hash) as hash
      from (
        select coach_id, student_id, dated_on, 1 as n, private.row_hash(id, row_version) as hash from new_rows
        union all
        select coach_id, student_id, dated_on, -1, private.row_hash(id, row_version) from old_rows
      ) r, lateral (values (r.coach_id), (r.student_id)) o(owner)
      where o.owner is not null
      group by 1, 3
      having sum(r.n) <> 0 or bit_xor(r.hash) <> repeat('0', 256)::bit(256)
    ) c;
  end if;
  perform private.add_to_period_digests(changes);
  return null;
end
$$;

do $$
declare
  t text;
begin
  foreach t in array private.dated_lists() loop
    execute format('create trigger keep_period_digests_insert after insert on public.%I
      referencing new table as new_rows for each statement execute function private.keep_period_digests()', t);
    execute format('create trigger keep_period_digests_update after update on public.%I
      referencing old table as old_rows new table as new_rows
      for each statement execute function private.keep_period_digests()', t);
    execute format('create trigger keep_period_digests_delete after delete on public.%I
      referencing old table as old_rows for each statement execute function private.keep_period_digests()', t);
  end loop;
end
$$;

-- A profile that goes takes its unfolded changes along; its summaries go with it.
create function private.drop_profile_periods() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  delete from private.sync_period_changes where owner = old.id;
  return old;
end
$$;

create trigger drop_periods before delete on public.profiles
for each row execute function private.drop_profile_periods();

-- Every summary per month computed from the rows: the start of the summaries, and a check that the triggers keep
-- them true.
create function private.computed_period_digests()
returns table (owner uuid, list text, period date, rows bigint, hash bit(256), version xid8)
language sql stable
security definer
set search_path = ''
as $$
  select o.owner, t.list, date_trunc('month', t.dated_on)::date, count(*), bit_xor(private.row_hash(t.id, t.row_version)),
    max(t.row_version)
  from (
    select 'assignments' as list, id, row_version, coach_id, student_id, dated_on from public.assignments
    union all select 'workouts', id, row_version, coach_id, student_id, dated_on from public.workouts
    union all select 'comments', id, row_version, coach_id, student_id, dated_on from public.comments
    union all select 'messages', id, row_version, coach_id, student_id, dated_on from public.messages
    union all select 'imported_sessions', id, row_version, coach_id, student_id, dated_on from public.imported_sessions
    union all select 'check_ins', id, row_version, coach_id, student_id, dated_on from public.check_ins
  ) t, lateral (values (t.coach_id), (t.student_id)) o(owner)
  where o.owner is not null
  group by 1, 2, 3
$$;

-- Sets every summary per month from the rows, after writes that ran without the triggers (a bulk load).
create function private.rebuild_period_digests() returns void
language sql
security definer
set search_path = ''
as $$
  delete from private.sync_period_changes;
  delete from private.sync_period_digests;
  insert into private.sync_period_digests (owner, list, period, rows, hash, version)
  select c.owner, c.list, c.period, c.rows, c.hash, c.version from private.computed_period_digests() c
  where exists (select 1 from public.profiles p where p.id = c.owner);
$$;

select private.rebuild_period_digests();

-- The pull's procedures take the held month (`p_from`); the earlier forms go.
drop function public.sync_changes(text, text, integer);
drop function public.sync_digests();
drop function public.sync_versions(text, text);
drop function private.list_digests();
drop function private.list_page(text, xid8, uuid, integer, boolean);

-- The caller's rows of one list in version and id order after the key (p_version, p_id), at most p_limit, with
-- their column form when asked; the dated lists' rows only from the day `p_from` on, when given. Each list reads
-- the caller's own ranges of its owner indexes and merges them; the read rules still apply, since this runs with
-- the caller's rights.
create function private.list_page(p_list text, p_version xid8, p_id uuid, p_limit integer, p_forms boolean,
  p_from date default null)
returns table (version xid8, id uuid, form jsonb)
language plpgsql stable
set search_path = ''
set plan_cache_mode = force_generic_plan
as $$
declare
  caller uuid := private.require_caller();
begin
  case p_list
  when 'profiles' then
    return query
    select p.row_version, p.id, case when p_forms then private.profile_form(p, c.id is not null) end
    from private.profile_versions(p_version, p_id, p_limit) k
    join public.profiles p on p.id = k.id
    left join public.coaches c on c.id = p.id
    order by p.row_version, p.id;
  when 'exercises' then
    return query
    select t.row_version, t.id, case when p_forms then jsonb_build_object('id', t.id, 'payload', t.payload,
        'row_version', t.row_version::text) end
    from unnest(array(select private.library_owners(caller))) o(owner),
      lateral (select e.row_version, e.id, e.payload from public.exercises e
        where e.coach_id = o.owner and (e.row_version, e.id) > (p_version, p_id)
        order by e.row_version, e.id limit p_limit) t
    order by t.row_version, t.id limit p_limit;
  when 'routines' then
    return query
    select t.row_version, t.id, case when p_forms then jsonb_build_object('id', t.id, 'payload', t.payload,
        'row_version', t.row_version::text) end
    from unnest(array(select private.library_owners(caller))) o(owner),
      lateral (select r.row_version, r.id, r.payload from public.routines r
        where r.coach_id = o.owner and (r.row_version, r.id) > (p_version, p_id)
        order by r.row_version, r.id limit p_limit) t
    order by t.row_version, t.id limit p_limit;
  when 'programs' then
    return query
    select t.row_version, t.id, case when p_forms then jsonb_build_object('id', t.id, 'payload', t.payload,
        'row_version', t.row_version::text) end
    from unnest(array(select private.library_owners(caller))) o(owner),
      lateral (select r.row_version, r.id, r.payload from public.programs r
        where r.coach_id = o.owner and (r.row_version, r.id) > (p_version, p_id)
        order by r.row_version, r.id limit p_limit) t
    order by t.row_version, t.id limit p_limit;
  when 'assignments' then
    return query
    select t.row_version, t.id, case when p_forms then jsonb_build_object('id', t.id, 'coach_id', t.coach_id,
        'student_id', t.student_id, 'scheduled_date', t.scheduled_date, 'version', t.version,
        'supersedes', t.supersedes, 'snapshot', t.snapshot, 'row_version', t.row_version::text) end
    from (
      (select a.* from public.assignments a
        where a.coach_id = caller and (a.row_version, a.id) > (p_version, p_id)
          and (p_from is null or a.dated_on >= p_from)
        order by a.row_version, a.id limit p_limit)
      union all
      (select a.* from public.assignments a
        where a.student_id = caller and (a.row_version, a.id) > (p_version, p_id)
          and (p_from is null or a.dated_on >= p_from)
        order by a.row_version, a.id limit p_limit)
      order by row_version, id limit p_limit
    ) t
    order by t.row_version, t.id;
  when 'workouts' then
    return query
    select t.row_version, t.id, case when p_forms then jsonb_build_object('id', t.id, 'payload', t.payload,
        'received_at', t.updated_at, 'row_version', t.row_version::text) end
    from (
      (select w.row_version, w.id, w.payload, w.updated_at from public.workouts w
        where w.coach_id = caller and (w.row_version, w.id) > (p_version, p_id)
          and (p_from is null or w.dated_on >= p_from)
        order by w.row_version, w.id limit p_limit)
      union all
      (select w.row_version, w.id, w.payload, w.updated_at from public.workouts w
        where w.student_id = caller and (w.row_version, w.id) > (p_version, p_id)
          and (p_from is null or w.dated_on >= p_from)
        order by w.row_version, w.id limit p_limit)
      order by row_version, id limit p_limit
    ) t
    order by t.row_version, t.id;
  when 'comments' then
    return query
    select t.row_version, t.id, case when p_forms then jsonb_build_object('id', t.id, 'assignment_id', t.assignment_id,
        'author_id', t.author_id, 'body', t.body, 'created_at', t.created_at, 'row_version', t.row_version::text) end
    from (
      (select c.* from public.comments c
        where c.coach_id = caller and (c.row_version, c.id) > (p_version, p_id)
          and (p_from is null or c.dated_on >= p_from)
        order by c.row_version, c.id limit p_limit)
      union all
      (select c.* from public.comments c
        where c.student_id = caller and (c.row_version, c.id) > (p_version, p_id)
          and (p_from is null or c.dated_on >= p_from)
        order by c.row_version, c.id limit p_limit)
      order by row_version, id limit p_limit
    ) t
    order by t.row_version, t.id;
  when 'invitations' then
    return query
    select i.row_version, i.id, case when p_forms then jsonb_build_object('id', i.id, 'coach_id', i.coach_id,
        'email', i.email, 'expires_at', i.expires_at, 'revoked', i.revoked, 'accepted_by', i.accepted_by,
        'row_version', i.row_version::text) end
    from public.invitations i
    where i.coach_id = caller and (i.row_version, i.id) > (p_version, p_id)
    order by i.row_version, i.id limit p_limit;
  when 'read_markers' then
    return query
    select m.row_version, m.id, case when p_forms then private.read_marker_form(m) end
    from public.read_markers m
    where m.id = caller and (m.row_version, m.id) > (p_version, p_id)
    order by m.row_version, m.id limit p_limit;
  when 'messages' then
    return query
    select t.row_version, t.id, case when p_forms then private.message_form(t) end
    from (
      (select m.* from public.messages m
        where m.coach_id = caller and (m.row_version, m.id) > (p_version, p_id)
          and (p_from is null or m.dated_on >= p_from)
        order by m.row_version, m.id limit p_limit)
      union all
      (select m.* from public.messages m
        where m.student_id = caller and (m.row_version, m.id) > (p_version, p_id)
          and (p_from is null or m.dated_on >= p_from)
        order by m.row_version, m.id limit p_limit)
      order by row_version, id limit p_limit
    ) t
    order by t.row_version, t.id;
  when 'imported_sessions' then
    return query
    select t.row_version, t.id, case when p_forms then jsonb_build_object('id', t.id, 'payload', t.payload,
        'row_version', t.row_version::text) end
    from (
      (select s.row_version, s.id, s.payload from public.imported_sessions s
        where s.coach_id = caller and (s.row_version, s.id) > (p_version, p_id)
          and (p_from is null or s.dated_on >= p_from)
        order by s.row_version, s.id limit p_limit)
      union all
      (select s.row_version, s.id, s.payload from public.imported_sessions s
        where s.student_id = caller and (s.row_version, s.id) > (p_version, p_id)
          and (p_from is null or s.dated_on >= p_from)
        order by s.row_version, s.id limit p_limit)
      order by row_version, id limit p_limit
    ) t
    order by t.row_version, t.id;
  when 'check_in_plans' then
    return query
    select t.row_version, t.id, case when p_forms then private.check_in_plan_form(t) end
    from (
      (select p.* from public.check_in_plans p
        where p.coach_id = caller and (p.row_version, p.id) > (p_version, p_id)
        order by p.row_version, p.id limit p_limit)
      union all
      (select p.* from public.check_in_plans p
        where p.student_id = caller and (p.row_version, p.id) > (p_version, p_id)
        order by p.row_version, p.id limit p_limit)
      order by row_version, id limit p_limit
    ) t
    order by t.row_version, t.id;
  when 'check_ins' then
    return query
    select t.row_version, t.id, case when p_forms then private.check_in_form(t) end
    from (
      (select c.* from public.check_ins c
        where c.coach_id = caller and (c.row_version, c.id) > (p_version, p_id)
          and (p_from is null or c.dated_on >= p_from)
        order by c.row_version, c.id limit p_limit)
      union all
      (select c.* from public.check_ins c
        where c.student_id = caller and (c.row_version, c.id) > (p_version, p_id)
          and (p_from is null or c.dated_on >= p_from)
        order by c.row_version, c.id limit p_limit)
      order by row_version, id limit p_limit
    ) t
    order by t.row_version, t.id;
  else
    raise exception 'Lista desconocida: %.', coalesce(p_list, '');
  end case;
end
$$;
-- The caller's rows of one dated list in day and id order after the key (p_day, p_id) and before the day p_to, at
-- most p_limit, with their column form when asked: one range of the owner's index of days.
create function private.period_page(p_list text, p_day date, p_id uuid, p_to date, p_limit integer, p_forms boolean)
returns table (day date, id uuid, version xid8, form jsonb)
language plpgsql stable
set search_path = ''
set plan_cache_mode = force_generic_plan
as $$
declare
  caller uuid := private.require_caller();
begin
  case p_list
  when 'assignments' then
    return query
    select t.dated_on, t.id, t.row_version, case when p_forms then jsonb_build_object('id', t.id, 'coach_id', t.coach_id,
        'student_id', t.student_id, 'scheduled_date', t.scheduled_date, 'version', t.version,
        'supersedes', t.supersedes, 'snapshot', t.snapshot, 'row_version', t.row_version::text) end
    from (
      (select a.* from public.assignments a
        where a.coach_id = caller and (a.dated_on, a.id) > (p_day, p_id) and a.dated_on < p_to
        order by a.dated_on, a.id limit p_limit)
      union all
      (select a.* from public.assignments a
        where a.student_id = caller and (a.dated_on, a.id) > (p_day, p_id) and a.dated_on < p_to
        order by a.dated_on, a.id limit p_limit)
      order by dated_on, id limit p_limit
    ) t
    order by t.dated_on, t.id;
  when 'workouts' then
    return query
    select t.dated_on, t.id, t.row_version, case when p_forms then jsonb_build_object('id', t.id, 'payload', t.payload,
        'received_at', t.updated_at, 'row_version', t.row_version::text) end
    from (
      (select w.dated_on, w.id, w.row_version, w.payload, w.updated_at from public.workouts w
        where w.coach_id = caller and (w.dated_on, w.id) > (p_day, p_id) and w.dated_on < p_to
        order by w.dated_on, w.id limit p_limit)
      union all
      (select w.dated_on, w.id, w.row_version, w.payload, w.updated_at from public.workouts w
        where w.student_id = caller and (w.dated_on, w.id) > (p_day, p_id) and w.dated_on < p_to
        order by w.dated_on, w.id limit p_limit)
      order by dated_on, id limit p_limit
    ) t
    order by t.dated_on, t.id;
  when 'comments' then
    return query
    select t.dated_on, t.id, t.row_version, case when p_forms then jsonb_build_object('id', t.id,
        'assignment_id', t.assignment_id, 'author_id', t.author_id, 'body', t.body, 'created_at', t.created_at,
        'row_version', t.row_version::text) end
    from (
      (select c.* from public.comments c
        where c.coach_id = caller and (c.dated_on, c.id) > (p_day, p_id) and c.dated_on < p_to
        order by c.dated_on, c.id limit p_limit)
      union all
      (select c.* from public.comments c
        where c.student_id = caller and (c.dated_on, c.id) > (p_day, p_id) and c.dated_on < p_to
        order by c.dated_on, c.id limit p_limit)
      order by dated_on, id limit p_limit
    ) t
    order by t.dated_on, t.id;
  when 'messages' then
    return query
    select t.dated_on, t.id, t.row_version, case when p_forms then private.message_form(t) end
    from (
      (select m.* from public.messages m
        where m.coach_id = caller and (m.dated_on, m.id) > (p_day, p_id) and m.dated_on < p_to
        order by m.dated_on, m.id limit p_limit)
      union all
      (select m.* from public.messages m
        where m.student_id = caller and (m.dated_on, m.id) > (p_day, p_id) and m.dated_on < p_to
        order by m.dated_on, m.id limit p_limit)
      order by dated_on, id limit p_limit
    ) t
    order by t.dated_on, t.id;
  when 'imported_sessions' then
    return query
    select t.dated_on, t.id, t.row_version, case when p_forms then jsonb_build_object('id', t.id, 'payload', t.payload,
        'row_version', t.row_version::text) end
    from (
      (select s.dated_on, s.id, s.row_version, s.payload from public.imported_sessions s
        where s.coach_id = caller and (s.dated_on, s.id) > (p_day, p_id) and s.dated_on < p_to
        order by s.dated_on, s.id limit p_limit)
      union all
      (select s.dated_on, s.id, s.row_version, s.payload from public.imported_sessions s
        where s.student_id = caller and (s.dated_on, s.id) > (p_day, p_id) and s.dated_on < p_to
        order by s.dated_on, s.id limit p_limit)
      order by dated_on, id limit p_limit
    ) t
    order by t.dated_on, t.id;
  when 'check_ins' then
    return query
    select t.dated_on, t.id, t.row_version, case when p_forms then private.check_in_form(t) end
    from (
      (select c.* from public.check_ins c
        where c.coach_id = caller and (c.dated_on, c.id) > (p_day, p_id) and c.dated_on < p_to
        order by c.dated_on, c.id limit p_limit)
      union all
      (select c.* from public.check_ins c
        where c.student_id = caller and (c.dated_on, c.id) > (p_day, p_id) and c.dated_on < p_to
        order by c.dated_on, c.id limit p_limit)
      order by dated_on, id limit p_limit
    ) t
    order by t.dated_on, t.id;
  else
    raise exception 'Lista sin fechas: %.', coalesce(p_list, '');
  end case;
end
$$;

-- The caller's digest of every list, from the summaries of the owners the caller sees: of the dated lists, with a
-- month `p_from`, only the months from it on; a list with nothing there has no version, so no page reads it.
create function private.list_digests(p_from date default null,
  out lists text[], out counts bigint[], out hashes text[], out versions xid8[])
language plpgsql stable security definer
set search_path = ''
set plan_cache_mode = force_generic_plan
as $$
declare
  caller uuid := private.require_caller();
  coaches uuid[] := array(select coach_id from public.coach_students where student_id = caller);
  dated text[] := case when p_from is null then '{}'::text[] else private.dated_lists() end;
  none bit(256) := repeat('0', 256)::bit(256);
begin
  -- Every profile has a summary of every list, so the own summaries name all lists.
  select array_agg(d.list order by d.position), array_agg(d.rows order by d.position),
    array_agg(private.hash_hex(d.hash) order by d.position), array_agg(d.version order by d.position)
  into lists, counts, hashes, versions
  from (
    select u.list, array_position(private.synced_lists(), u.list) as position, sum(u.rows)::bigint as rows,
      bit_xor(u.hash) as hash, max(u.version) as version
    from (
      select s.list, case when s.list = any (dated) then 0 else s.rows end as rows,
        case when s.list = any (dated) then none else s.hash end as hash,
        case when s.list = any (dated) then null else s.version end as version
      from private.sync_digests s where s.owner = caller
      union all
      select c.list, c.rows, c.hash, c.version from private.sync_digest_changes c
      where c.owner = caller and not c.list = any (dated)
      union all
      select s.list, s.rows, s.hash, s.version from private.sync_digests s
      where s.owner = any (coaches) and s.list in ('exercises', 'routines', 'programs')
      union all
      select c.list, c.rows, c.hash, c.version from private.sync_digest_changes c
      where c.owner = any (coaches) and c.list in ('exercises', 'routines', 'programs')
      union all
      select s.list, s.rows, s.hash, s.version from private.sync_period_digests s
      where p_from is not null and s.owner = caller and s.period >= p_from
      union all
      select c.list, c.rows, c.hash, c.version from private.sync_period_changes c
      where p_from is not null and c.owner = caller and c.period >= p_from
    ) u
    group by u.list
  ) d;
end
$$;

-- Rows changed since `p_cursor`, list by list in version and id order, at most `p_limit` rows an answer; of the
-- dated lists only those from the month `p_from` on, when given. `next` continues where the answer stopped; the
-- last answer holds the one digest over all lists, of what the answers cover. The cursor of the whole pull is the
-- one of its first answer: anything written between answers is at or above it.
create function public.sync_changes(p_cursor text, p_after text default null, p_limit integer default 500,
  p_from date default null)
returns jsonb
language plpgsql stable
set search_path = ''
set plan_cache_mode = force_generic_plan
as $$
declare
  lists text[];
  counts bigint[];
  hashes text[];
  written xid8[];
  since xid8;
  list_index integer := 1;
  after_version xid8;
  -- Below a version v, (v - 1, the greatest id) starts the list at v without naming any id a record may have.
  after_id uuid := 'ffffffff-ffff-ffff-ffff-ffffffffffff';
  budget integer := least(greatest(coalesce(p_limit, 500), 1), 1000);
  rows jsonb := '{}';
  found_rows jsonb;
  held integer;
  last_version xid8;
  last_id uuid;
begin
  if p_cursor is null or p_cursor !~ '^[0-9]{1,20}$' or p_cursor::numeric > 18446744073709551615 then
    raise exception 'Cursor de sincronización no válido.';
  end if;
  since := p_cursor::xid8;
  after_version := greatest(p_cursor::numeric - 1, 0)::text::xid8;
  if p_after is not null then
    if p_after !~ '^[1-9][0-9]?:[0-9]{1,20}:[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
      or split_part(p_after, ':', 2)::numeric > 18446744073709551615 then
      raise exception 'Continuación de sincronización no válida.';
    end if;
    list_index := split_part(p_after, ':', 1)::integer;
    after_version := split_part(p_after, ':', 2)::xid8;
    after_id := split_part(p_after, ':', 3)::uuid;
  end if;
  -- The digests and the rows come from the same snapshot, so they agree.
  select d.lists, d.counts, d.hashes, d.versions into lists, counts, hashes, written from private.list_digests(p_from) d;
  while list_index <= array_length(lists, 1) loop
    -- No owner of the list changed since the cursor: it has no changed row.
    if written[list_index] >= since then
      select coalesce(jsonb_agg(page.form order by page.version, page.id), '[]'), count(*)::integer,
        (array_agg(page.version order by page.version desc, page.id desc))[1],
        (array_agg(page.id order by page.version desc, page.id desc))[1]
      into found_rows, held, last_version, last_id
      from private.list_page(lists[list_index], after_version, after_id, budget, true, p_from) page;
      if held > 0 then
        rows := rows || jsonb_build_object(lists[list_index], found_rows);
      end if;
      budget := budget - held;
      if budget = 0 then
        return jsonb_build_object('cursor', pg_snapshot_xmin(pg_current_snapshot())::text, 'rows', rows,
          'next', list_index || ':' || last_version || ':' || last_id);
      end if;
    end if;
    list_index := list_index + 1;
    after_version := greatest(p_cursor::numeric - 1, 0)::text::xid8;
    after_id := 'ffffffff-ffff-ffff-ffff-ffffffffffff';
  end loop;
  -- The one digest over all lists: the SHA-256 of every list's `list:count:hash`, in the order of the lists.
  return jsonb_build_object('cursor', pg_snapshot_xmin(pg_current_snapshot())::text, 'rows', rows,
    'digest', jsonb_build_object('count', (select sum(c) from unnest(counts) c),
      'sha', encode(sha256(convert_to(array_to_string(array(
        select lists[i] || ':' || counts[i] || ':' || hashes[i] from generate_series(1, array_length(lists, 1)) i
        order by i), ','), 'UTF8')), 'hex')));
end
$$;

-- Every list's digest (count and the hex XOR of its rows' hashes), for a device whose one digest disagreed; of the
-- dated lists only the months from `p_from` on, when given.
create function public.sync_digests(p_from date default null) returns jsonb
language plpgsql stable
set search_path = ''
set plan_cache_mode = force_generic_plan
as $$
begin
  return (
    select jsonb_object_agg(d.lists[i], jsonb_build_object('count', d.counts[i], 'sha', d.hashes[i]))
    from private.list_digests(p_from) d, generate_series(1, array_length(d.lists, 1)) i
  );
end
$$;

-- The ids and versions of one list in version and id order after `p_after` (the `version:id` of the last pair
-- of the previous answer), at most 5000 an answer.
create function public.sync_versions(p_list text, p_after text default null) returns jsonb
language plpgsql stable
set search_path = ''
set plan_cache_mode = force_generic_plan
as $$
declare
  answer jsonb;
begin
  if p_list is null or not p_list = any (private.synced_lists()) then
    raise exception 'Lista desconocida: %.', coalesce(p_list, '');
  end if;
  if p_after is not null and (p_after !~ '^[0-9]{1,20}:[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
    or split_part(p_after, ':', 1)::numeric > 18446744073709551615) then
    raise exception 'Datos no válidos: p_after debe ser una versión y un identificador.';
  end if;
  select coalesce(jsonb_agg(jsonb_build_array(page.id, page.version::text) order by page.version, page.id), '[]')
  into answer
  from private.list_page(p_list,
    coalesce(split_part(p_after, ':', 1), '0')::xid8,
    coalesce(split_part(p_after, ':', 2), 'ffffffff-ffff-ffff-ffff-ffffffffffff')::uuid, 5000, false) page;
  return answer;
end
$$;

-- The key after which a page of days continues: `day:id`, or the start of the day `p_from`.
create function private.day_key(p_after text, p_from date, out day date, out id uuid)
language plpgsql immutable
set search_path = ''
as $$
begin
  if p_from is null then
    raise exception 'Datos no válidos: p_from debe ser una fecha.';
  end if;
  if p_after is null then
    day := p_from - 1;
    id := 'ffffffff-ffff-ffff-ffff-ffffffffffff';
    return;
  end if;
  if p_after !~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}:[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    raise exception 'Continuación de sincronización no válida.';
  end if;
  day := split_part(p_after, ':', 1)::date;
  id := split_part(p_after, ':', 2)::uuid;
  if day < p_from - 1 then
    raise exception 'Continuación de sincronización no válida.';
  end if;
end
$$;

-- The rows of the dated lists the caller sees from the day `p_from` to before `p_to` (no end when none), list by
-- list in day and id order, at most `p_limit` rows an answer; `next` (`list:day:id`) continues where it stopped.
-- No cursor: the device keeps the one of the changes it pulled before, so anything written since reaches it.
create function public.sync_period(p_from date, p_to date default null, p_after text default null,
  p_limit integer default 500)
returns jsonb
language plpgsql stable
set search_path = ''
set plan_cache_mode = force_generic_plan
as $$
declare
  lists text[] := private.dated_lists();
  list_index integer := 1;
  after_day date;
  after_id uuid;
  budget integer := least(greatest(coalesce(p_limit, 500), 1), 1000);
  rows jsonb := '{}';
  found_rows jsonb;
  held integer;
  last_day date;
  last_id uuid;
begin
  if p_after is not null then
    if p_after !~ '^[1-9][0-9]?:' or split_part(p_after, ':', 1)::integer > array_length(lists, 1) then
      raise exception 'Continuación de sincronización no válida.';
    end if;
    list_index := split_part(p_after, ':', 1)::integer;
    select k.day, k.id into after_day, after_id from private.day_key(substr(p_after, strpos(p_after, ':') + 1), p_from) k;
  else
    select k.day, k.id into after_day, after_id from private.day_key(null, p_from) k;
  end if;
  while list_index <= array_length(lists, 1) loop
    select coalesce(jsonb_agg(page.form order by page.day, page.id), '[]'), count(*)::integer,
      (array_agg(page.day order by page.day desc, page.id desc))[1],
      (array_agg(page.id order by page.day desc, page.id desc))[1]
    into found_rows, held, last_day, last_id
    from private.period_page(lists[list_index], after_day, after_id, coalesce(p_to, 'infinity'), budget, true) page;
    if held > 0 then
      rows := rows || jsonb_build_object(lists[list_index], found_rows);
    end if;
    budget := budget - held;
    if budget = 0 then
      return jsonb_build_object('rows', rows, 'next', list_index || ':' || last_day || ':' || last_id);
    end if;
    list_index := list_index + 1;
    select k.day, k.id into after_day, after_id from private.day_key(null, p_from) k;
  end loop;
  return jsonb_build_object('rows', rows);
end
$$;

-- The id, version and day of the rows of one dated list from the day `p_from` to before `p_to`, in day and id
-- order after `p_after` (the `day:id` of the last of the previous answer), at most 5000 an answer: what a repair of
-- those days compares.
create function public.sync_period_versions(p_list text, p_from date, p_to date default null,
  p_after text default null)
returns jsonb
language plpgsql stable
set search_path = ''
set plan_cache_mode = force_generic_plan
as $$
declare
  after_day date;
  after_id uuid;
  answer jsonb;
begin
  if p_list is null or not p_list = any (private.dated_lists()) then
    raise exception 'Lista sin fechas: %.', coalesce(p_list, '');
  end if;
  select k.day, k.id into after_day, after_id from private.day_key(p_after, p_from) k;
  select coalesce(jsonb_agg(jsonb_build_array(page.id, page.version::text, page.day::text) order by page.day, page.id),
    '[]')
  into answer
  from private.period_page(p_list, after_day, after_id, coalesce(p_to, 'infinity'), 5000, false) page;
  return answer;
end
$$;

-- The caller's digest of every month of every dated list (count and the hex XOR of its rows' hashes), by list and
-- by the month's first day; months without rows are left out.
create function public.sync_period_digests() returns jsonb
language plpgsql stable security definer
set search_path = ''
set plan_cache_mode = force_generic_plan
as $$
declare
  caller uuid := private.require_caller();
  answer jsonb;
begin
  select coalesce(jsonb_object_agg(l.list, l.periods), '{}') into answer
  from (
    select u.list, jsonb_object_agg(u.period::text, jsonb_build_object('count', u.rows, 'sha', private.hash_hex(u.hash))
      order by u.period) as periods
    from (
      select x.list, x.period, sum(x.rows)::bigint as rows, bit_xor(x.hash) as hash
      from (
        select s.list, s.period, s.rows, s.hash from private.sync_period_digests s where s.owner = caller
        union all
        select c.list, c.period, c.rows, c.hash from private.sync_period_changes c where c.owner = caller
      ) x
      group by x.list, x.period
      having sum(x.rows) <> 0 or bit_xor(x.hash) <> repeat('0', 256)::bit(256)
    ) u
    group by u.list
  ) l;
  return answer;
end
$$;

revoke all on function public.sync_changes(text, text, integer, date), public.sync_digests(date),
  public.sync_versions(text, text), public.sync_period(date, date, text, integer),
  public.sync_period_versions(text, date, date, text), public.sync_period_digests() from public, anon;
grant execute on function public.sync_changes(text, text, integer, date), public.sync_digests(date),
  public.sync_versions(text, text), public.sync_period(date, date, text, integer),
  public.sync_period_versions(text, date, date, text), public.sync_period_digests() to authenticated;

revoke all on all functions in schema private from public;
grant execute on function private.list_page(text, xid8, uuid, integer, boolean, date),
  private.period_page(text, date, uuid, date, integer, boolean), private.list_digests(date),
  private.dated_lists(), private.day_key(text, date), private.synced_lists(), private.require_caller(),
  private.hash_hex(bit), private.profile_versions(xid8, uuid, integer), private.library_owners(uuid),
  private.profiles_of(uuid) to authenticated;
