-- The pull at a thousand coaches: every read rule served by an index, pages that read only the caller's rows
-- (by owner, then by version and id), plans made once (no dynamic SQL), and digests kept up to date by the writes
-- themselves instead of being recomputed over every row of the caller's lists at each cycle.
--
-- Digests. Each row of a synced list stands for the SHA-256 of its `id:version` text, as 256 bits. A list's
-- digest is the count of its rows and the XOR of those hashes: it does not depend on order, so a write changes it
-- by XOR-ing out the old row's hash and in the new one's, and the device can do the same. Every write adds its
-- change per owner and list to `private.sync_digest_changes` in its own transaction, so what a snapshot shows of
-- the digests is always what it shows of the rows, and writers never wait for each other: a summary row lock would
-- make every writer of the same coach wait for the one before to commit. Each writer then folds the changes that
-- have committed into the summaries (`private.sync_digests`) that no other writer is folding at that moment, so
-- few changes stay unfolded. A caller's digest of a list combines the summaries and unfolded changes of the owners
-- whose rows the read rules let the caller see: the own (a coach's library, invitations, and the assignments,
-- workouts and comments where the caller is the coach or the student) and, for the libraries, the caller's
-- coaches'. Profiles are seen along the coach-student relation, so their summaries are kept per reader.

-- Hash of one row, and the hex form of a combination.
create function private.row_hash(p_id uuid, p_version xid8) returns bit(256)
language sql immutable parallel safe
as $$
  select ('x' || pg_catalog.encode(pg_catalog.sha256(pg_catalog.convert_to(p_id::text || ':' || p_version::text, 'UTF8')),
    'hex'))::bit(256)
$$;

create function private.hash_hex(p_hash bit(256)) returns text
language sql immutable parallel safe
as $$
  select pg_catalog.lpad(pg_catalog.to_hex(substring(p_hash from 1 for 64)::bigint), 16, '0')
    || pg_catalog.lpad(pg_catalog.to_hex(substring(p_hash from 65 for 64)::bigint), 16, '0')
    || pg_catalog.lpad(pg_catalog.to_hex(substring(p_hash from 129 for 64)::bigint), 16, '0')
    || pg_catalog.lpad(pg_catalog.to_hex(substring(p_hash from 193 for 64)::bigint), 16, '0')
$$;
create function private.synced_lists() returns text[]
language sql immutable
set search_path = ''
as $$
  select array['profiles', 'exercises', 'routines', 'programs', 'assignments', 'workouts', 'comments', 'invitations']
$$;

-- `version` is the newest transaction that changed the summary: a list none of whose owners changed since the
-- cursor has no changed row to look for.
create table private.sync_digests (
  owner uuid not null references public.profiles (id) on delete cascade,
  list text not null,
  rows bigint not null,
  hash bit(256) not null,
  version xid8 not null default '0',
  primary key (owner, list)
);

create table private.sync_digest_changes (
  owner uuid not null,
  list text not null,
  rows bigint not null,
  hash bit(256) not null,
  version xid8 not null default pg_current_xact_id()
);
create index sync_digest_changes_owner_idx on private.sync_digest_changes (owner, list);

-- The summaries of a new profile, one per list, so that no writer ever has to create one.
create function private.start_digests(p_owners uuid[]) returns void
language sql
security definer
set search_path = ''
as $$
  insert into private.sync_digests (owner, list, rows, hash)
  select o, l, 0, repeat('0', 256)::bit(256) from unnest(p_owners) o, unnest(private.synced_lists()) l
  order by o, l
  on conflict do nothing
$$;

-- Adds changes (owner, list, rows, hash) to the digests, in the order of owner, then list, then folds what has
-- committed into the summaries it can lock without waiting. An owner whose profile is already gone (an account
-- being deleted) keeps none.
create function private.add_to_digests(p_changes jsonb) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  target record;
begin
  insert into private.sync_digest_changes (owner, list, rows, hash)
  select c.owner, c.list, c.rows, c.hash
  from jsonb_to_recordset(p_changes) as c(owner uuid, list text, rows bigint, hash bit(256))
  where exists (select 1 from public.profiles p where p.id = c.owner)
  order by c.owner, c.list;
  for target in
    select d.owner, d.list from private.sync_digests d
    where (d.owner, d.list) in (select c.owner, c.list from jsonb_to_recordset(p_changes) as c(owner uuid, list text))
    order by d.owner, d.list
    for update skip locked
  loop
    with folded as (
      delete from private.sync_digest_changes c where c.owner = target.owner and c.list = target.list
      returning c.rows, c.hash, c.version
    )
    update private.sync_digests d set rows = d.rows + f.rows, hash = d.hash # f.hash,
      version = greatest(d.version, f.version)
    from (select sum(rows) as rows, bit_xor(hash) as hash, max(version) as version from folded having count(*) > 0) f
    where d.owner = target.owner and d.list = target.list;
  end loop;
end
$$;

-- Summaries of the lists with one owner column: a coach's library and invitations.
create function private.keep_coach_digests() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  changes jsonb;
begin
  if tg_op = 'INSERT' then
    select jsonb_agg(c) into changes from (
      select coach_id as owner, tg_table_name as list, count(*) as rows, bit_xor(private.row_hash(id, row_version)) as hash
      from new_rows group by coach_id
    ) c;
  elsif tg_op = 'DELETE' then
    select jsonb_agg(c) into changes from (
      select coach_id as owner, tg_table_name as list, -count(*) as rows, bit_xor(private.row_hash(id, row_version)) as hash
      from old_rows group by coach_id
    ) c;
  else
    select jsonb_agg(c) into changes from (
      select owner, tg_table_name as list, sum(n) as rows, bit_xor(hash) as hash
      from (
        select coach_id as owner, 1 as n, private.row_hash(id, row_version) as hash from new_rows
        union all
        select coach_id, -1, private.row_hash(id, row_version) from old_rows
      ) r group by owner
    ) c;
  end if;
  perform private.add_to_digests(changes);
  return null;
end
$$;

-- Summaries of the lists that both the coach and the student of an assignment see.
create function private.keep_pair_digests() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  changes jsonb;
begin
  if tg_op = 'INSERT' then
    select jsonb_agg(c) into changes from (
      select owner, tg_table_name as list, count(*) as rows, bit_xor(hash) as hash
      from new_rows, lateral (values (coach_id), (student_id)) o(owner),
        lateral (select private.row_hash(id, row_version) as hash) h
      group by owner
    ) c;
  elsif tg_op = 'DELETE' then
    select jsonb_agg(c) into changes from (
      select owner, tg_table_name as list, -count(*) as rows, bit_xor(hash) as hash
      from old_rows, lateral (values (coach_id), (student_id)) o(owner),
        lateral (select private.row_hash(id, row_version) as hash) h
      group by owner
    ) c;
  else
    select jsonb_agg(c) into changes from (
      select owner, tg_table_name as list, sum(n) as rows, bit_xor(hash) as hash
      from (
        select coach_id, student_id, 1 as n, private.row_hash(id, row_version) as hash from new_rows
        union all
        select coach_id, student_id, -1, private.row_hash(id, row_version) from old_rows
      ) r, lateral (values (coach_id), (student_id)) o(owner)
      group by owner
    ) c;
  end if;
  perform private.add_to_digests(changes);
  return null;
end
$$;

do $$
declare
  t text;
  kind text;
begin
  foreach t in array array['exercises', 'routines', 'programs', 'invitations', 'assignments', 'workouts', 'comments'] loop
    kind := case when t in ('assignments', 'workouts', 'comments') then 'pair' else 'coach' end;
    execute format('create trigger keep_digests_insert after insert on public.%I referencing new table as new_rows
      for each statement execute function private.keep_%s_digests()', t, kind);
    execute format('create trigger keep_digests_update after update on public.%I
      referencing old table as old_rows new table as new_rows
      for each statement execute function private.keep_%s_digests()', t, kind);
    execute format('create trigger keep_digests_delete after delete on public.%I referencing old table as old_rows
      for each statement execute function private.keep_%s_digests()', t, kind);
  end loop;
end
$$;

-- Profiles. A reader sees a profile's coach row only where the relation allows, so a profile's version changes
-- with every change of what any reader sees of it: its row, its coach row, and each relation it enters or leaves.
-- The relation keeps a copy of both profiles' versions, so that the changed profiles a reader sees are found
-- through an index of the reader's relations.
alter table public.coach_students add column coach_version xid8, add column student_version xid8;

create function private.touch_profiles(p_ids uuid[]) returns void
language sql
security definer
set search_path = ''
as $$
  update public.profiles set name = name where id = any (p_ids)
$$;

create function private.touch_coach_profile() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'DELETE' then
    perform private.touch_profiles(array(select id from old_rows order by id));
  else
    perform private.touch_profiles(array(select id from new_rows order by id));
  end if;
  return null;
end
$$;

create trigger touch_profile_insert after insert on public.coaches referencing new table as new_rows
for each statement execute function private.touch_coach_profile();
create trigger touch_profile_delete after delete on public.coaches referencing old table as old_rows
for each statement execute function private.touch_coach_profile();

-- Who sees a profile: the person, the person's students and the person's coaches.
create function private.readers_of(p_profiles uuid[]) returns table (profile uuid, reader uuid)
language sql stable
security definer
set search_path = ''
as $$
  select id, id from unnest(p_profiles) id
  union
  select coach_id, student_id from public.coach_students where coach_id = any (p_profiles)
  union
  select student_id, coach_id from public.coach_students where student_id = any (p_profiles)
$$;

create function private.keep_profile_digests() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  changes jsonb;
begin
  if tg_op = 'INSERT' then
    perform private.start_digests(array(select id from new_rows));
    select jsonb_agg(c) into changes from (
      select id as owner, 'profiles' as list, 1 as rows, private.row_hash(id, row_version) as hash from new_rows
    ) c;
  else
    select jsonb_agg(c) into changes from (
      select r.reader as owner, 'profiles' as list, 0 as rows, bit_xor(d.delta) as hash
      from (
        select n.id, private.row_hash(o.id, o.row_version) # private.row_hash(n.id, n.row_version) as delta
        from new_rows n join old_rows o on o.id = n.id
        where o.row_version <> n.row_version
      ) d
      join private.readers_of(array(select id from new_rows)) r on r.profile = d.id
      group by r.reader
    ) c;
    update public.coach_students cs set student_version = n.row_version
    from new_rows n where cs.student_id = n.id and cs.student_version is distinct from n.row_version;
    update public.coach_students cs set coach_version = n.row_version
    from new_rows n where cs.coach_id = n.id and cs.coach_version is distinct from n.row_version;
  end if;
  perform private.add_to_digests(changes);
  return null;
end
$$;

create trigger keep_digests_insert after insert on public.profiles referencing new table as new_rows
for each statement execute function private.keep_profile_digests();
create trigger keep_digests_update after update on public.profiles
referencing old table as old_rows new table as new_rows
for each statement execute function private.keep_profile_digests();

-- A profile that goes leaves its readers' summaries while the relations still name them.
create function private.drop_profile_from_digests() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.add_to_digests((
    select jsonb_agg(c) from (
      select r.reader as owner, 'profiles' as list, -1 as rows, private.row_hash(old.id, old.row_version) as hash
      from private.readers_of(array[old.id]) r where r.reader <> old.id
    ) c
  ));
  delete from private.sync_digest_changes where owner = old.id;
  return old;
end
$$;

create trigger drop_from_digests before delete on public.profiles
for each row execute function private.drop_profile_from_digests();

-- A relation makes two people see each other's profiles, unless another relation between them already did.
create function private.keep_relation_digests() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  pairs jsonb;
  people uuid[];
  changes jsonb;
  sign integer := case when tg_op = 'INSERT' then 1 else -1 end;
begin
  if tg_op = 'INSERT' then
    select jsonb_agg(jsonb_build_array(a, b)) into pairs from (
      select distinct least(coach_id, student_id) as a, greatest(coach_id, student_id) as b from new_rows
    ) p
    where not exists (
      select 1 from public.coach_students l
      where ((l.coach_id, l.student_id) = (p.a, p.b) or (l.coach_id, l.student_id) = (p.b, p.a))
        and not exists (select 1 from new_rows n where n.coach_id = l.coach_id and n.student_id = l.student_id)
    );
  else
    select jsonb_agg(jsonb_build_array(a, b)) into pairs from (
      select distinct least(coach_id, student_id) as a, greatest(coach_id, student_id) as b from old_rows
    ) p
    where not exists (
      select 1 from public.coach_students l
      where (l.coach_id, l.student_id) = (p.a, p.b) or (l.coach_id, l.student_id) = (p.b, p.a)
    )
      and exists (select 1 from public.profiles where id = p.a)
      and exists (select 1 from public.profiles where id = p.b);
  end if;
  select jsonb_agg(c) into changes from (
    select s.reader as owner, 'profiles' as list, sign * count(*) as rows, bit_xor(private.row_hash(pr.id, pr.row_version)) as hash
    from jsonb_array_elements(coalesce(pairs, '[]')) pair
      cross join lateral (values ((pair ->> 0)::uuid, (pair ->> 1)::uuid), ((pair ->> 1)::uuid, (pair ->> 0)::uuid)) s(reader, seen)
      join public.profiles pr on pr.id = s.seen
    group by s.reader
  ) c;
  perform private.add_to_digests(changes);
  if tg_op = 'INSERT' then
    select array_agg(id order by id) into people from (
      select coach_id as id from new_rows union select student_id from new_rows
    ) p;
  else
    select array_agg(id order by id) into people from (
      select coach_id as id from old_rows union select student_id from old_rows
    ) p;
  end if;
  perform private.touch_profiles(people);
  return null;
end
$$;

create trigger keep_digests_insert after insert on public.coach_students referencing new table as new_rows
for each statement execute function private.keep_relation_digests();
create trigger keep_digests_delete after delete on public.coach_students referencing old table as old_rows
for each statement execute function private.keep_relation_digests();

-- Every summary computed from the rows: the start of the summaries, and a check that the triggers keep them true.
create function private.computed_digests()
returns table (owner uuid, list text, rows bigint, hash bit(256), version xid8)
language sql stable
security definer
set search_path = ''
as $$
  select v.reader, 'profiles', count(*), bit_xor(private.row_hash(p.id, p.row_version)), max(p.row_version)
  from (
    select id as reader, id as profile from public.profiles
    union select coach_id, student_id from public.coach_students
    union select student_id, coach_id from public.coach_students
  ) v join public.profiles p on p.id = v.profile
  group by v.reader
  union all
  select coach_id, 'exercises', count(*), bit_xor(private.row_hash(id, row_version)), max(row_version)
  from public.exercises group by 1
  union all
  select coach_id, 'routines', count(*), bit_xor(private.row_hash(id, row_version)), max(row_version)
  from public.routines group by 1
  union all
  select coach_id, 'programs', count(*), bit_xor(private.row_hash(id, row_version)), max(row_version)
  from public.programs group by 1
  union all
  select coach_id, 'invitations', count(*), bit_xor(private.row_hash(id, row_version)), max(row_version)
  from public.invitations group by 1
  union all
  select o.owner, 'assignments', count(*), bit_xor(private.row_hash(t.id, t.row_version)), max(t.row_version)
  from public.assignments t, lateral (values (t.coach_id), (t.student_id)) o(owner) group by 1
  union all
  select o.owner, 'workouts', count(*), bit_xor(private.row_hash(t.id, t.row_version)), max(t.row_version)
  from public.workouts t, lateral (values (t.coach_id), (t.student_id)) o(owner) group by 1
  union all
  select o.owner, 'comments', count(*), bit_xor(private.row_hash(t.id, t.row_version)), max(t.row_version)
  from public.comments t, lateral (values (t.coach_id), (t.student_id)) o(owner) group by 1
$$;

-- Sets every summary from the rows, after writes that ran without the triggers (a bulk load).
create function private.rebuild_sync_digests() returns void
language sql
security definer
set search_path = ''
as $$
  update public.coach_students cs set coach_version = c.row_version, student_version = s.row_version
  from public.profiles c, public.profiles s where c.id = cs.coach_id and s.id = cs.student_id;
  delete from private.sync_digest_changes;
  delete from private.sync_digests;
  select private.start_digests(array(select id from public.profiles));
  update private.sync_digests d set rows = c.rows, hash = c.hash, version = c.version
  from private.computed_digests() c where c.owner = d.owner and c.list = d.list;
$$;

select private.rebuild_sync_digests();
alter table public.coach_students alter column coach_version set not null,
  alter column student_version set not null,
  alter column coach_version set default '0', alter column student_version set default '0';

-- Indexes: each owner column first, then the version and the id, so that a page of the caller's changes, or of
-- all the caller's rows in version order, is one range of an index.
drop index public.exercises_coach_idx, public.routines_coach_idx, public.programs_coach_idx,
  public.assignments_coach_idx, public.assignments_student_idx, public.workouts_student_idx, public.workouts_coach_idx,
  public.comments_coach_idx, public.comments_student_idx, public.invitations_coach_idx,
  public.profiles_row_version_idx, public.coaches_row_version_idx, public.exercises_row_version_idx,
  public.routines_row_version_idx, public.programs_row_version_idx, public.assignments_row_version_idx,
  public.workouts_row_version_idx, public.comments_row_version_idx, public.invitations_row_version_idx;
create index exercises_coach_version_idx on public.exercises (coach_id, row_version, id);
create index routines_coach_version_idx on public.routines (coach_id, row_version, id);
create index programs_coach_version_idx on public.programs (coach_id, row_version, id);
create index invitations_coach_version_idx on public.invitations (coach_id, row_version, id);
create index assignments_coach_version_idx on public.assignments (coach_id, row_version, id);
create index assignments_student_version_idx on public.assignments (student_id, row_version, id);
create index workouts_coach_version_idx on public.workouts (coach_id, row_version, id);
create index workouts_student_version_idx on public.workouts (student_id, row_version, id);
create index comments_coach_version_idx on public.comments (coach_id, row_version, id);
create index comments_student_version_idx on public.comments (student_id, row_version, id);
create index coach_students_student_version_idx on public.coach_students (coach_id, student_version, student_id);
create index coach_students_coach_version_idx on public.coach_students (student_id, coach_version, coach_id);
drop index public.coach_students_student_idx;

-- Read rules as comparisons with a list the planner computes once per read, so that indexes serve them.
-- In PL/pgSQL, so that each connection plans them once.
create function private.profiles_of(p_user uuid) returns setof uuid
language plpgsql stable security definer
set search_path = ''
as $$
begin
  return query
  select p_user
  union
  select student_id from public.coach_students where coach_id = p_user
  union
  select coach_id from public.coach_students where student_id = p_user;
end
$$;

create function private.library_owners(p_user uuid) returns setof uuid
language plpgsql stable security definer
set search_path = ''
as $$
begin
  return query
  select p_user
  union
  select coach_id from public.coach_students where student_id = p_user;
end
$$;

drop policy "profiles of self, own students and own coaches" on public.profiles;
create policy "profiles of self, own students and own coaches" on public.profiles
for select to authenticated
using (id = any (array(select private.profiles_of((select auth.uid())))));

drop policy "coach rows of self and own coaches" on public.coaches;
create policy "coach rows of self and own coaches" on public.coaches
for select to authenticated
using (id = any (array(select private.library_owners((select auth.uid())))));

drop policy "library of self and own coaches" on public.exercises;
create policy "library of self and own coaches" on public.exercises
for select to authenticated
using (coach_id = any (array(select private.library_owners((select auth.uid())))));

drop policy "routines of self and own coaches" on public.routines;
create policy "routines of self and own coaches" on public.routines
for select to authenticated
using (coach_id = any (array(select private.library_owners((select auth.uid())))));

drop policy "programs of self and own coaches" on public.programs;
create policy "programs of self and own coaches" on public.programs
for select to authenticated
using (coach_id = any (array(select private.library_owners((select auth.uid())))));

-- The profiles the caller sees, in version and id order after a key, from the copies on the relations.
create function private.profile_versions(p_version xid8, p_id uuid, p_limit integer)
returns table (id uuid, version xid8)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  caller uuid := auth.uid();
begin
  return query
  select distinct k.id, k.version from (
    (select p.id, p.row_version as version from public.profiles p
      where p.id = caller and (p.row_version, p.id) > (p_version, p_id))
    union all
    (select cs.student_id, cs.student_version from public.coach_students cs
      where cs.coach_id = caller and (cs.student_version, cs.student_id) > (p_version, p_id)
      order by cs.student_version, cs.student_id limit p_limit)
    union all
    (select cs.coach_id, cs.coach_version from public.coach_students cs
      where cs.student_id = caller and (cs.coach_version, cs.coach_id) > (p_version, p_id)
      order by cs.coach_version, cs.coach_id limit p_limit)
  ) k
  order by k.version, k.id
  limit p_limit;
end
$$;

-- The caller's rows of one list in version and id order after the key (p_version, p_id), at most p_limit, with
-- their column form when asked. Each list reads the caller's own ranges of its owner indexes and merges them;
-- the read rules still apply, since this runs with the caller's rights.
create function private.list_page(p_list text, p_version xid8, p_id uuid, p_limit integer, p_forms boolean)
returns table (version xid8, id uuid, form jsonb)
language plpgsql stable
set search_path = ''
as $$
declare
  caller uuid := private.require_caller();
begin
  case p_list
  when 'profiles' then
    return query
    select p.row_version, p.id, case when p_forms then jsonb_build_object('id', p.id, 'name', p.name, 'goals', p.goals,
        'level', p.level, 'equipment', p.equipment, 'availability', p.availability, 'reminders', p.reminders,
        'reminder_hour', p.reminder_hour, 'timezone', p.timezone, 'coach', c.id is not null,
        'row_version', p.row_version::text) end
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
        order by a.row_version, a.id limit p_limit)
      union all
      (select a.* from public.assignments a
        where a.student_id = caller and (a.row_version, a.id) > (p_version, p_id)
        order by a.row_version, a.id limit p_limit)
      order by row_version, id limit p_limit
    ) t
    order by t.row_version, t.id;
  when 'workouts' then
    return query
    select t.row_version, t.id, case when p_forms then jsonb_build_object('id', t.id, 'payload', t.payload,
        'row_version', t.row_version::text) end
    from (
      (select w.row_version, w.id, w.payload from public.workouts w
        where w.coach_id = caller and (w.row_version, w.id) > (p_version, p_id)
        order by w.row_version, w.id limit p_limit)
      union all
      (select w.row_version, w.id, w.payload from public.workouts w
        where w.student_id = caller and (w.row_version, w.id) > (p_version, p_id)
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
        order by c.row_version, c.id limit p_limit)
      union all
      (select c.* from public.comments c
        where c.student_id = caller and (c.row_version, c.id) > (p_version, p_id)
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
  else
    raise exception 'Lista desconocida: %.', coalesce(p_list, '');
  end case;
end
$$;

-- The caller's digest of every list, from the summaries of the owners the caller sees.
create function private.list_digests(out lists text[], out counts bigint[], out hashes text[], out versions xid8[])
language plpgsql stable security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_caller();
  coaches uuid[] := array(select coach_id from public.coach_students where student_id = caller);
begin
  -- Every profile has a summary of every list, so the own summaries name all lists.
  select array_agg(d.list order by d.position), array_agg(d.rows order by d.position),
    array_agg(private.hash_hex(d.hash) order by d.position), array_agg(d.version order by d.position)
  into lists, counts, hashes, versions
  from (
    select u.list, array_position(private.synced_lists(), u.list) as position, sum(u.rows)::bigint as rows,
      bit_xor(u.hash) as hash, max(u.version) as version
    from (
      select s.list, s.rows, s.hash, s.version from private.sync_digests s where s.owner = caller
      union all
      select c.list, c.rows, c.hash, c.version from private.sync_digest_changes c where c.owner = caller
      union all
      select s.list, s.rows, s.hash, s.version from private.sync_digests s
      where s.owner = any (coaches) and s.list in ('exercises', 'routines', 'programs')
      union all
      select c.list, c.rows, c.hash, c.version from private.sync_digest_changes c
      where c.owner = any (coaches) and c.list in ('exercises', 'routines', 'programs')
    ) u
    group by u.list
  ) d;
end
$$;

drop function public.sync_changes(text, text, integer);
drop function public.sync_versions(text, text);
drop function public.sync_rows(text, jsonb);
drop view private.sync_profiles, private.sync_exercises, private.sync_routines, private.sync_programs,
  private.sync_assignments, private.sync_workouts, private.sync_comments, private.sync_invitations;

-- Rows changed since `p_cursor`, list by list in version and id order, at most `p_limit` rows an answer. `next`
-- continues where the answer stopped; the last answer holds the one digest over all lists. The cursor of the
-- whole pull is the one of its first answer: anything written between answers is at or above it.
create function public.sync_changes(p_cursor text, p_after text default null, p_limit integer default 500)
returns jsonb
language plpgsql stable
set search_path = ''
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
    if p_after !~ '^[1-8]:[0-9]{1,20}:[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
      or split_part(p_after, ':', 2)::numeric > 18446744073709551615 then
      raise exception 'Continuación de sincronización no válida.';
    end if;
    list_index := split_part(p_after, ':', 1)::integer;
    after_version := split_part(p_after, ':', 2)::xid8;
    after_id := split_part(p_after, ':', 3)::uuid;
  end if;
  -- The digests and the rows come from the same snapshot, so they agree.
  select d.lists, d.counts, d.hashes, d.versions into lists, counts, hashes, written from private.list_digests() d;
  while list_index <= array_length(lists, 1) loop
    -- No owner of the list changed since the cursor: it has no changed row.
    if written[list_index] >= since then
      select coalesce(jsonb_agg(page.form order by page.version, page.id), '[]'), count(*)::integer,
        (array_agg(page.version order by page.version desc, page.id desc))[1],
        (array_agg(page.id order by page.version desc, page.id desc))[1]
      into found_rows, held, last_version, last_id
      from private.list_page(lists[list_index], after_version, after_id, budget, true) page;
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

-- Every list's digest (count and the hex XOR of its rows' hashes), for a device whose one digest disagreed.
create function public.sync_digests() returns jsonb
language plpgsql stable
set search_path = ''
as $$
begin
  return (
    select jsonb_object_agg(d.lists[i], jsonb_build_object('count', d.counts[i], 'sha', d.hashes[i]))
    from private.list_digests() d, generate_series(1, array_length(d.lists, 1)) i
  );
end
$$;

-- The ids and versions of one list in version and id order after `p_after` (the `version:id` of the last pair
-- of the previous answer), at most 5000 an answer.
create function public.sync_versions(p_list text, p_after text default null) returns jsonb
language plpgsql stable
set search_path = ''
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

-- The rows of one list with the given ids (at most 500), in the column form of `sync_changes`.
create function public.sync_rows(p_list text, p_ids jsonb) returns jsonb
language plpgsql stable
set search_path = ''
as $$
declare
  ids uuid[];
  answer jsonb;
begin
  if p_list is null or not p_list = any (private.synced_lists()) then
    raise exception 'Lista desconocida: %.', coalesce(p_list, '');
  end if;
  if jsonb_typeof(p_ids) is distinct from 'array' or jsonb_array_length(p_ids) > 500 or exists (
    select 1 from jsonb_array_elements(p_ids) item
    where jsonb_typeof(item) <> 'string'
      or item #>> '{}' !~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
  ) then
    raise exception 'Datos no válidos: p_ids debe ser una lista de hasta 500 identificadores.';
  end if;
  select coalesce(array_agg((item #>> '{}')::uuid), '{}') into ids from jsonb_array_elements(p_ids) item;
  case p_list
  when 'profiles' then
    select coalesce(jsonb_agg(jsonb_build_object('id', p.id, 'name', p.name, 'goals', p.goals, 'level', p.level,
        'equipment', p.equipment, 'availability', p.availability, 'reminders', p.reminders,
        'reminder_hour', p.reminder_hour, 'timezone', p.timezone, 'coach', c.id is not null,
        'row_version', p.row_version::text) order by p.id), '[]')
    into answer
    from public.profiles p left join public.coaches c on c.id = p.id where p.id = any (ids);
  when 'exercises' then
    select coalesce(jsonb_agg(jsonb_build_object('id', t.id, 'payload', t.payload, 'row_version', t.row_version::text)
      order by t.id), '[]') into answer from public.exercises t where t.id = any (ids);
  when 'routines' then
    select coalesce(jsonb_agg(jsonb_build_object('id', t.id, 'payload', t.payload, 'row_version', t.row_version::text)
      order by t.id), '[]') into answer from public.routines t where t.id = any (ids);
  when 'programs' then
    select coalesce(jsonb_agg(jsonb_build_object('id', t.id, 'payload', t.payload, 'row_version', t.row_version::text)
      order by t.id), '[]') into answer from public.programs t where t.id = any (ids);
  when 'assignments' then
    select coalesce(jsonb_agg(jsonb_build_object('id', t.id, 'coach_id', t.coach_id, 'student_id', t.student_id,
        'scheduled_date', t.scheduled_date, 'version', t.version, 'supersedes', t.supersedes, 'snapshot', t.snapshot,
        'row_version', t.row_version::text) order by t.id), '[]')
    into answer from public.assignments t where t.id = any (ids);
  when 'workouts' then
    select coalesce(jsonb_agg(jsonb_build_object('id', t.id, 'payload', t.payload, 'row_version', t.row_version::text)
      order by t.id), '[]') into answer from public.workouts t where t.id = any (ids);
  when 'comments' then
    select coalesce(jsonb_agg(jsonb_build_object('id', t.id, 'assignment_id', t.assignment_id,
        'author_id', t.author_id, 'body', t.body, 'created_at', t.created_at, 'row_version', t.row_version::text)
      order by t.id), '[]') into answer from public.comments t where t.id = any (ids);
  else
    select coalesce(jsonb_agg(jsonb_build_object('id', t.id, 'coach_id', t.coach_id, 'email', t.email,
        'expires_at', t.expires_at, 'revoked', t.revoked, 'accepted_by', t.accepted_by,
        'row_version', t.row_version::text) order by t.id), '[]')
    into answer from public.invitations t where t.id = any (ids);
  end case;
  return answer;
end
$$;

revoke all on function public.sync_changes(text, text, integer), public.sync_digests(),
  public.sync_versions(text, text), public.sync_rows(text, jsonb) from public, anon;
grant execute on function public.sync_changes(text, text, integer), public.sync_digests(),
  public.sync_versions(text, text), public.sync_rows(text, jsonb) to authenticated;

revoke all on all functions in schema private from public;
-- What the caller's own reads need; none of them takes another person's id.
grant execute on function private.profiles_of(uuid), private.library_owners(uuid),
  private.profile_versions(xid8, uuid, integer), private.list_page(text, xid8, uuid, integer, boolean),
  private.list_digests(), private.synced_lists(), private.require_caller(),
  private.hash_hex(bit) to authenticated;
