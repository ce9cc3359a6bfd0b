-- Workouts and comments carry the coach and the student of their assignment, so that every read
-- rule is a plain comparison served by an index: with a subquery in an `or`, Postgres filters the
-- whole project's table for each coach. An assignment never changes hands, so the copies stay true.

alter table public.workouts add column coach_id uuid;
alter table public.comments add column coach_id uuid, add column student_id uuid;

create function private.copy_assignment_owners() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  owner record;
begin
  select coach_id, student_id into owner from public.assignments where id = new.assignment_id;
  new.coach_id := owner.coach_id;
  if tg_table_name = 'comments' then
    new.student_id := owner.student_id;
  end if;
  return new;
end
$$;

create trigger copy_assignment_owners before insert or update of assignment_id on public.workouts
for each row execute function private.copy_assignment_owners();
create trigger copy_assignment_owners before insert or update of assignment_id on public.comments
for each row execute function private.copy_assignment_owners();

-- Filling the copies is no change of the records, so their row versions stay.
alter table public.workouts disable trigger stamp_row_version;
alter table public.comments disable trigger stamp_row_version;
update public.workouts w set coach_id = a.coach_id from public.assignments a where a.id = w.assignment_id;
update public.comments c set coach_id = a.coach_id, student_id = a.student_id
from public.assignments a where a.id = c.assignment_id;
alter table public.workouts enable trigger stamp_row_version;
alter table public.comments enable trigger stamp_row_version;

alter table public.workouts alter column coach_id set not null;
alter table public.comments alter column coach_id set not null, alter column student_id set not null;

create index workouts_coach_idx on public.workouts (coach_id);
create index comments_coach_idx on public.comments (coach_id);
create index comments_student_idx on public.comments (student_id);

drop policy "own workouts and those of own assignments" on public.workouts;
create policy "own workouts and those of own assignments" on public.workouts
for select to authenticated
using (student_id = (select auth.uid()) or coach_id = (select auth.uid()));

drop policy "comments on own assignments" on public.comments;
create policy "comments on own assignments" on public.comments
for select to authenticated
using (coach_id = (select auth.uid()) or student_id = (select auth.uid()));

revoke all on all functions in schema private from public;
