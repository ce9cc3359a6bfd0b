-- Row versions: every row of the synced tables carries the id of the transaction that last wrote
-- it. A reader's snapshot tells which transactions it could not yet see (those from its xmin on),
-- so "written since the xmin of my last snapshot" can never skip a transaction that committed
-- late, which a sequence or a clock would.

alter table public.profiles add column row_version xid8 not null default pg_current_xact_id();
alter table public.coaches add column row_version xid8 not null default pg_current_xact_id();
alter table public.exercises add column row_version xid8 not null default pg_current_xact_id();
alter table public.routines add column row_version xid8 not null default pg_current_xact_id();
alter table public.programs add column row_version xid8 not null default pg_current_xact_id();
alter table public.assignments add column row_version xid8 not null default pg_current_xact_id();
alter table public.workouts add column row_version xid8 not null default pg_current_xact_id();
alter table public.comments add column row_version xid8 not null default pg_current_xact_id();
alter table public.invitations add column row_version xid8 not null default pg_current_xact_id();

-- An insert may name the column; an update never keeps the old value.
create function private.stamp_row_version() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.row_version := pg_current_xact_id();
  return new;
end
$$;

-- The device carries each record's version inside the record; the stored JSON never keeps it.
create function private.strip_payload_version() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.payload := (new.payload - 'rowVersion') #- '{snapshot,rowVersion}';
  return new;
end
$$;

create function private.strip_snapshot_version() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.snapshot := new.snapshot - 'rowVersion';
  return new;
end
$$;

do $$
declare
  t text;
begin
  foreach t in array array['profiles', 'coaches', 'exercises', 'routines', 'programs', 'assignments', 'workouts',
    'comments', 'invitations'] loop
    execute format('create trigger stamp_row_version before insert or update on public.%I
      for each row execute function private.stamp_row_version()', t);
    execute format('create index %I on public.%I (row_version)', t || '_row_version_idx', t);
  end loop;
  foreach t in array array['exercises', 'routines', 'programs', 'workouts'] loop
    execute format('create trigger strip_payload_version before insert or update on public.%I
      for each row execute function private.strip_payload_version()', t);
  end loop;
end
$$;

create trigger strip_snapshot_version before insert or update on public.assignments
for each row execute function private.strip_snapshot_version();

grant select (row_version) on public.invitations to authenticated;

revoke all on all functions in schema private from public;
