-- Who may read and write what through the API. Clients read through row-level security and
-- write only their own profile and device registrations; every other write goes through the
-- procedures, which check their caller themselves.

-- Relation lookups for the policies. They run with the owner's rights so that a policy on one
-- table can consult the coach-student relation, which clients cannot read.
create function private.is_coach(p_user uuid) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (select 1 from public.coaches where id = p_user)
$$;

create function private.coaches_of(p_student uuid) returns setof uuid
language sql stable security definer
set search_path = ''
as $$
  select coach_id from public.coach_students where student_id = p_student
$$;

create function private.students_of(p_coach uuid) returns setof uuid
language sql stable security definer
set search_path = ''
as $$
  select student_id from public.coach_students where coach_id = p_coach
$$;

create function private.is_student_of(p_student uuid, p_coach uuid) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (select 1 from public.coach_students where coach_id = p_coach and student_id = p_student)
$$;

-- Object folders are text chosen by the uploader, so compare as text instead of casting.
create function private.is_student_of_folder(p_folder text) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.coach_students
    where coach_id::text = p_folder and student_id = auth.uid()
  )
$$;

-- The app sends its own checked values; these keep hand-made requests from storing nulls or
-- hours outside the day, with a message the app can show.
create function private.check_profile_update() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.reminder_hour is null or new.reminder_hour not between 0 and 23 then
    raise exception 'Hora no válida.';
  end if;
  if new.name is null or new.goals is null or new.level is null or new.equipment is null
    or new.availability is null or new.reminders is null or new.timezone is null then
    raise exception 'Datos de perfil no válidos: ningún campo puede quedar vacío.';
  end if;
  return new;
end
$$;

create trigger check_profile_before_update
before update on public.profiles
for each row execute function private.check_profile_update();

alter table public.profiles enable row level security;
alter table public.coaches enable row level security;
alter table public.coach_students enable row level security;
alter table public.exercises enable row level security;
alter table public.routines enable row level security;
alter table public.programs enable row level security;
alter table public.assignments enable row level security;
alter table public.workouts enable row level security;
alter table public.comments enable row level security;
alter table public.invitations enable row level security;
alter table public.device_tokens enable row level security;

create policy "profiles of self, own students and own coaches" on public.profiles
for select to authenticated
using (
  id = (select auth.uid())
  or id in (select private.students_of((select auth.uid())))
  or id in (select private.coaches_of((select auth.uid())))
);

create policy "own profile is editable" on public.profiles
for update to authenticated
using (id = (select auth.uid()))
with check (id = (select auth.uid()));

create policy "coach rows of self and own coaches" on public.coaches
for select to authenticated
using (id = (select auth.uid()) or id in (select private.coaches_of((select auth.uid()))));

create policy "library of self and own coaches" on public.exercises
for select to authenticated
using (coach_id = (select auth.uid()) or coach_id in (select private.coaches_of((select auth.uid()))));

create policy "routines of self and own coaches" on public.routines
for select to authenticated
using (coach_id = (select auth.uid()) or coach_id in (select private.coaches_of((select auth.uid()))));

create policy "programs of self and own coaches" on public.programs
for select to authenticated
using (coach_id = (select auth.uid()) or coach_id in (select private.coaches_of((select auth.uid()))));

create policy "assignments made or received" on public.assignments
for select to authenticated
using (coach_id = (select auth.uid()) or student_id = (select auth.uid()));

create policy "own workouts and those of own assignments" on public.workouts
for select to authenticated
using (
  student_id = (select auth.uid())
  or assignment_id in (select id from public.assignments where coach_id = (select auth.uid()))
);

create policy "comments on own assignments" on public.comments
for select to authenticated
using (
  assignment_id in (
    select id from public.assignments
    where coach_id = (select auth.uid()) or student_id = (select auth.uid())
  )
);

create policy "own invitations" on public.invitations
for select to authenticated
using (coach_id = (select auth.uid()));

create policy "own device registrations are readable" on public.device_tokens
for select to authenticated
using (user_id = (select auth.uid()));

create policy "own device registrations are removable" on public.device_tokens
for delete to authenticated
using (user_id = (select auth.uid()));

-- The platform grants every API role everything on new tables; take that back and grant only
-- what the app does directly. The invitation code's hash is left out of the readable columns.
revoke all on all tables in schema public from anon, authenticated;
grant select on public.profiles, public.coaches, public.exercises, public.routines, public.programs,
  public.assignments, public.workouts, public.comments to authenticated;
grant select (id, coach_id, email, expires_at, revoked, accepted_by) on public.invitations to authenticated;
grant update (name, goals, level, equipment, availability, reminders, reminder_hour, timezone)
  on public.profiles to authenticated;
grant select, delete on public.device_tokens to authenticated;

revoke all on all functions in schema private from public;
grant usage on schema private to authenticated;
grant execute on function private.is_coach(uuid), private.coaches_of(uuid), private.students_of(uuid),
  private.is_student_of(uuid, uuid), private.is_student_of_folder(text) to authenticated;
