-- Texts with a NUL character or a lone surrogate cannot be stored: Postgres refuses them while it reads
-- the request, with an English message, before any procedure runs. The procedures therefore receive
-- `json`, which keeps escapes as written, and turn it into `jsonb` themselves with a Spanish refusal.
-- The checked bodies move to the private schema unchanged and the public names become thin entries.

create function private.as_safe_json(p json) returns jsonb
language plpgsql immutable
set search_path = ''
as $$
begin
  return p::jsonb;
exception
  when untranslatable_character or invalid_text_representation then
    raise exception 'El texto contiene caracteres no válidos.';
end
$$;

alter function public.save_coach_record(text, jsonb) set schema private;
alter function public.assign_routine(jsonb) set schema private;
alter function public.assign_routines_batch(jsonb) set schema private;
alter function public.save_workout(jsonb, integer) set schema private;
revoke all on function private.save_coach_record(text, jsonb), private.assign_routine(jsonb),
  private.assign_routines_batch(jsonb), private.save_workout(jsonb, integer)
  from public, anon, authenticated, service_role;

create function public.save_coach_record(p_kind text, p json) returns void
language sql
security definer
set search_path = ''
as $$
  select private.save_coach_record(p_kind, private.as_safe_json(p))
$$;

create function public.assign_routine(p json) returns void
language sql
security definer
set search_path = ''
as $$
  select private.assign_routine(private.as_safe_json(p))
$$;

create function public.assign_routines_batch(p_assignments json) returns void
language sql
security definer
set search_path = ''
as $$
  select private.assign_routines_batch(private.as_safe_json(p_assignments))
$$;

create function public.save_workout(p json, p_expected_revision integer) returns jsonb
language sql
security definer
set search_path = ''
as $$
  select private.save_workout(private.as_safe_json(p), p_expected_revision)
$$;

-- Who may comment is settled first and the body's size by its bytes next, so an outsider's or an
-- over-long body costs no scan of the text.
create or replace function public.add_comment(p_id text, p_assignment text, p_body text) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_caller();
  comment_id uuid := private.as_id_text(p_id, 'p_id');
  target uuid := private.as_id_text(p_assignment, 'p_assignment');
  top integer := private.limit_value('comment');
  trimmed text;
  created timestamptz;
begin
  if not exists (
    select 1 from public.assignments a
    where a.id = target and (a.coach_id = caller or a.student_id = caller)
  ) then
    raise exception 'No puedes comentar esta asignación.';
  end if;
  -- No character takes more than four bytes, so a longer body is refused before it is read.
  if p_body is null or octet_length(p_body) > top * 4 then
    raise exception 'Escribe un comentario de hasta % caracteres.', top;
  end if;
  trimmed := regexp_replace(p_body, '^[[:space:]]+|[[:space:]]+$', '', 'g');
  if trimmed = '' or not private.fits_length(trimmed, top) then
    raise exception 'Escribe un comentario de hasta % caracteres.', top;
  end if;
  begin
    insert into public.comments (id, assignment_id, author_id, body)
    values (comment_id, target, caller, trimmed)
    returning created_at into created;
  exception when unique_violation then
    raise exception 'Este comentario ya existe.';
  end;
  return jsonb_build_object(
    'id', comment_id,
    'assignmentId', target,
    'authorId', caller,
    'body', trimmed,
    'createdAt', private.instant_text(created)
  );
end
$$;

revoke all on function public.save_coach_record(text, json), public.assign_routine(json),
  public.assign_routines_batch(json), public.save_workout(json, integer)
  from public, anon;
grant execute on function public.save_coach_record(text, json), public.assign_routine(json),
  public.assign_routines_batch(json), public.save_workout(json, integer)
  to authenticated;

revoke all on all functions in schema private from public;
