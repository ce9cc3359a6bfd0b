-- Tables of the training data. Records that the app keeps whole (exercises, routines, programs,
-- workouts) live in `payload` in their JSON form; the columns beside it carry what access rules need.

create schema if not exists extensions;
create extension if not exists pgcrypto with schema extensions;

-- Helpers that access rules and procedures share; this schema is not exposed through the API.
create schema if not exists private;

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  name text not null default '',
  goals text not null default '',
  level text not null default '',
  equipment text not null default '',
  availability text not null default '',
  reminders boolean not null default false,
  reminder_hour integer not null default 18 check (reminder_hour between 0 and 23),
  timezone text not null default 'UTC'
);

create table public.coaches (
  id uuid primary key references public.profiles (id) on delete cascade
);

create table public.coach_students (
  coach_id uuid not null references public.coaches (id) on delete cascade,
  student_id uuid not null references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (coach_id, student_id),
  check (coach_id <> student_id)
);

create index coach_students_student_idx on public.coach_students (student_id);

create table public.exercises (
  id uuid primary key,
  coach_id uuid not null references public.coaches (id) on delete cascade,
  payload jsonb not null,
  updated_at timestamptz not null default now()
);

create table public.routines (
  id uuid primary key,
  coach_id uuid not null references public.coaches (id) on delete cascade,
  payload jsonb not null,
  updated_at timestamptz not null default now()
);

create table public.programs (
  id uuid primary key,
  coach_id uuid not null references public.coaches (id) on delete cascade,
  payload jsonb not null,
  updated_at timestamptz not null default now()
);

create index exercises_coach_idx on public.exercises (coach_id);
create index routines_coach_idx on public.routines (coach_id);
create index programs_coach_idx on public.programs (coach_id);

create table public.assignments (
  id uuid primary key,
  coach_id uuid not null references public.coaches (id) on delete cascade,
  student_id uuid not null references public.profiles (id) on delete cascade,
  scheduled_date date not null,
  version integer not null check (version >= 1),
  supersedes uuid references public.assignments (id) on delete cascade,
  snapshot jsonb not null,
  created_at timestamptz not null default now()
);

create index assignments_coach_idx on public.assignments (coach_id);
create index assignments_student_idx on public.assignments (student_id);
create index assignments_supersedes_idx on public.assignments (supersedes);

create table public.workouts (
  id uuid primary key,
  student_id uuid not null references public.profiles (id) on delete cascade,
  assignment_id uuid not null references public.assignments (id) on delete cascade,
  revision integer not null check (revision >= 1),
  payload jsonb not null,
  updated_at timestamptz not null default now()
);

create index workouts_student_idx on public.workouts (student_id);
create index workouts_assignment_idx on public.workouts (assignment_id);

create table public.comments (
  id uuid primary key,
  assignment_id uuid not null references public.assignments (id) on delete cascade,
  author_id uuid not null references public.profiles (id) on delete cascade,
  body text not null,
  created_at timestamptz not null default date_trunc('milliseconds', now())
);

create index comments_assignment_idx on public.comments (assignment_id);
create index comments_author_idx on public.comments (author_id);

create table public.invitations (
  id uuid primary key default gen_random_uuid(),
  coach_id uuid not null references public.coaches (id) on delete cascade,
  email text not null,
  token_hash text not null unique,
  expires_at timestamptz not null,
  revoked boolean not null default false,
  -- A used code must never become usable again, also when the account is removed outside delete-account.
  accepted_by uuid references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now()
);

create index invitations_coach_idx on public.invitations (coach_id);
create index invitations_accepted_by_idx on public.invitations (accepted_by);

create table public.device_tokens (
  user_id uuid not null references public.profiles (id) on delete cascade,
  token text not null,
  created_at timestamptz not null default now(),
  primary key (user_id, token)
);

-- Every account gets its profile when the platform creates the user.
create function private.create_profile_for_user() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.profiles (id, name)
  values (new.id, coalesce(new.raw_user_meta_data ->> 'name', ''));
  return new;
end
$$;

create trigger create_profile_after_signup
after insert on auth.users
for each row execute function private.create_profile_for_user();
