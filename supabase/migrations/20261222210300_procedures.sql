-- The remote procedures through which the app writes. Each runs with the owner's rights, checks
-- its caller and input itself, and raises a Spanish message that the app shows unchanged; a
-- refusal aborts the call, so nothing of it is written.

create function public.save_coach_record(p_kind text, p jsonb) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_caller();
  record_id uuid;
begin
  if not private.is_coach(caller) then
    raise exception 'Solo un entrenador puede guardar ejercicios, rutinas y programas.';
  end if;
  case p_kind
    when 'exercise' then perform private.check_exercise(p, p_kind);
    when 'routine' then perform private.check_routine(p, p_kind);
    when 'program' then perform private.check_program(p, p_kind);
    else raise exception 'Tipo de registro desconocido: usa exercise, routine o program.';
  end case;
  if (p ->> 'coachId')::uuid <> caller then
    raise exception 'Solo puedes guardar registros a tu nombre.';
  end if;
  record_id := (p ->> 'id')::uuid;
  if p_kind = 'exercise' then
    insert into public.exercises as t (id, coach_id, payload) values (record_id, caller, p)
    on conflict (id) do update set payload = excluded.payload, updated_at = now() where t.coach_id = caller;
  elsif p_kind = 'routine' then
    insert into public.routines as t (id, coach_id, payload) values (record_id, caller, p)
    on conflict (id) do update set payload = excluded.payload, updated_at = now() where t.coach_id = caller;
  else
    insert into public.programs as t (id, coach_id, payload) values (record_id, caller, p)
    on conflict (id) do update set payload = excluded.payload, updated_at = now() where t.coach_id = caller;
  end if;
  if not found then
    raise exception 'Este registro pertenece a otro entrenador.';
  end if;
end
$$;

create function private.insert_assignment(p_caller uuid, p jsonb, p_label text) returns void
language plpgsql
set search_path = ''
as $$
declare
  student uuid;
  superseded uuid;
begin
  perform private.check_assignment(p, p_label);
  if (p ->> 'coachId')::uuid <> p_caller then
    raise exception 'Solo puedes asignar rutinas a tu nombre.';
  end if;
  student := (p ->> 'studentId')::uuid;
  if not private.is_student_of(student, p_caller) then
    raise exception 'Esta persona no es alumna tuya.';
  end if;
  superseded := private.as_optional_id(p -> 'supersedes', p_label || '.supersedes');
  if superseded is not null and not exists (
    select 1 from public.assignments where id = superseded and coach_id = p_caller and student_id = student
  ) then
    raise exception 'La asignación que se sustituye no es de este alumno.';
  end if;
  begin
    insert into public.assignments (id, coach_id, student_id, scheduled_date, version, supersedes, snapshot)
    values (
      (p ->> 'id')::uuid, p_caller, student, (p ->> 'date')::date, (p ->> 'version')::integer, superseded,
      p -> 'snapshot'
    );
  exception when unique_violation then
    raise exception 'Esta asignación ya existe.';
  end;
end
$$;

create function public.assign_routine(p jsonb) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_caller();
begin
  if not private.is_coach(caller) then
    raise exception 'Solo un entrenador puede asignar rutinas.';
  end if;
  perform private.insert_assignment(caller, p, 'assignment');
end
$$;

create function public.assign_routines_batch(p_assignments jsonb) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_caller();
  item record;
begin
  if not private.is_coach(caller) then
    raise exception 'Solo un entrenador puede asignar rutinas.';
  end if;
  perform private.as_array(p_assignments, 'p_assignments');
  if jsonb_array_length(p_assignments) > 364 then
    raise exception 'Se pueden asignar como máximo 364 sesiones a la vez.';
  end if;
  for item in select value, ordinality from jsonb_array_elements(p_assignments) with ordinality loop
    perform private.insert_assignment(caller, item.value, format('assignments[%s]', item.ordinality - 1));
  end loop;
end
$$;

create function public.save_workout(p jsonb, p_expected_revision integer) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_caller();
  workout_id uuid;
  assignment uuid;
  pushed integer;
  stored public.workouts%rowtype;
begin
  perform private.check_workout(p, 'workout');
  if p_expected_revision is null or p_expected_revision < 0 then
    raise exception 'Datos no válidos: p_expected_revision debe ser un número entero de 0 o más.';
  end if;
  if (p ->> 'studentId')::uuid <> caller then
    raise exception 'Solo puedes guardar tus propias sesiones.';
  end if;
  assignment := (p ->> 'assignmentId')::uuid;
  if not exists (select 1 from public.assignments where id = assignment and student_id = caller) then
    raise exception 'Esta asignación no es tuya.';
  end if;
  workout_id := (p ->> 'id')::uuid;
  pushed := (p ->> 'revision')::integer;
  -- A revision that does not move past the expected one would let two devices hold different
  -- contents under the same revision.
  if pushed <= p_expected_revision then
    raise exception 'Datos no válidos: workout.revision debe ser mayor que la revisión esperada.';
  end if;
  -- The device marks what it pushed as synced, so the stored copy carries that mark too.
  p := jsonb_set(p, '{syncedRevision}', to_jsonb(pushed));

  select * into stored from public.workouts where id = workout_id for update;
  if found then
    if stored.student_id <> caller then
      raise exception 'Esta sesión no es tuya.';
    end if;
    if stored.assignment_id <> assignment then
      raise exception 'Datos no válidos: la sesión pertenece a otra asignación.';
    end if;
    if stored.revision <> p_expected_revision then
      raise exception 'Conflicto: esta sesión cambió en otro dispositivo.';
    end if;
    update public.workouts set revision = pushed, payload = p, updated_at = now() where id = workout_id;
  else
    if p_expected_revision <> 0 then
      raise exception 'Conflicto: esta sesión cambió en otro dispositivo.';
    end if;
    -- Of two first pushes at once, the one that waits here finds the other's row and loses.
    insert into public.workouts (id, student_id, assignment_id, revision, payload)
    values (workout_id, caller, assignment, pushed, p)
    on conflict (id) do nothing;
    if not found then
      raise exception 'Conflicto: esta sesión cambió en otro dispositivo.';
    end if;
  end if;
  return jsonb_build_object('revision', pushed);
end
$$;

create function private.token_hash(p_token text) returns text
language sql immutable
set search_path = ''
as $$
  select encode(sha256(convert_to(p_token, 'UTF8')), 'hex')
$$;

create function public.create_invitation(p_email text) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_caller();
  token text;
  invitation public.invitations%rowtype;
begin
  if not private.is_coach(caller) then
    raise exception 'Solo un entrenador puede invitar alumnos.';
  end if;
  if p_email is null or p_email !~ '^[^@[:space:]]+@[^@[:space:]]+\.[^@[:space:]]+$' then
    raise exception 'Correo no válido.';
  end if;
  token := encode(extensions.gen_random_bytes(32), 'hex');
  insert into public.invitations (coach_id, email, token_hash, expires_at)
  values (caller, p_email, private.token_hash(token), date_trunc('milliseconds', now()) + interval '7 days')
  returning * into invitation;
  return jsonb_build_object(
    'id', invitation.id,
    'coachId', invitation.coach_id,
    'email', invitation.email,
    'token', token,
    'expiresAt', private.instant_text(invitation.expires_at),
    'accepted', false,
    'revoked', false
  );
end
$$;

create function public.revoke_invitation(p_id text) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_caller();
  invitation_id uuid := private.as_id_text(p_id, 'p_id');
begin
  update public.invitations set revoked = true where id = invitation_id and coach_id = caller;
  if not found then
    raise exception 'No se encuentra esta invitación.';
  end if;
end
$$;

create function public.accept_invitation(p_token text) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_caller();
  code text := btrim(coalesce(p_token, ''));
  invitation public.invitations%rowtype;
  caller_email text;
begin
  if code = '' then
    raise exception 'Escribe el código de invitación.';
  end if;
  -- The row lock makes a second acceptance wait and then see the first one's mark.
  select * into invitation from public.invitations where token_hash = private.token_hash(code) for update;
  if not found then
    raise exception 'Código de invitación no válido.';
  end if;
  if invitation.revoked then
    raise exception 'Esta invitación fue revocada.';
  end if;
  if invitation.accepted_by is not null then
    raise exception 'Esta invitación ya se ha utilizado.';
  end if;
  if invitation.expires_at <= now() then
    raise exception 'Esta invitación ha caducado. Pide una nueva a tu entrenador.';
  end if;
  select email into caller_email from auth.users where id = caller and email_confirmed_at is not null;
  if caller_email is null or lower(caller_email) <> lower(invitation.email) then
    raise exception 'Esta invitación es para otra dirección de correo. Entra con la cuenta confirmada de ese correo.';
  end if;
  if invitation.coach_id = caller then
    raise exception 'No puedes aceptar tu propia invitación.';
  end if;
  insert into public.coach_students (coach_id, student_id) values (invitation.coach_id, caller)
  on conflict do nothing;
  update public.invitations set accepted_by = caller where id = invitation.id;
end
$$;

create function public.add_comment(p_id text, p_assignment text, p_body text) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_caller();
  comment_id uuid := private.as_id_text(p_id, 'p_id');
  target uuid := private.as_id_text(p_assignment, 'p_assignment');
  trimmed text := regexp_replace(coalesce(p_body, ''), '^[[:space:]]+|[[:space:]]+$', '', 'g');
  created timestamptz;
begin
  if trimmed = '' or private.utf16_length(trimmed) > 2000 then
    raise exception 'Escribe un comentario de hasta 2000 caracteres.';
  end if;
  if not exists (
    select 1 from public.assignments a
    where a.id = target and (a.coach_id = caller or a.student_id = caller)
  ) then
    raise exception 'No puedes comentar esta asignación.';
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

-- Used by the account-deletion function with the service key before it removes the user.
create function public.delete_account_data(p_user uuid) returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  delete from public.invitations where coach_id = p_user or accepted_by = p_user;
  delete from public.assignments where coach_id = p_user or student_id = p_user;
  delete from public.comments where author_id = p_user;
  delete from public.workouts where student_id = p_user;
  delete from public.exercises where coach_id = p_user;
  delete from public.routines where coach_id = p_user;
  delete from public.programs where coach_id = p_user;
  delete from public.coach_students where coach_id = p_user or student_id = p_user;
  delete from public.device_tokens where user_id = p_user;
end
$$;

revoke all on all functions in schema public from public, anon, authenticated;
grant execute on function public.save_coach_record(text, jsonb), public.assign_routine(jsonb),
  public.assign_routines_batch(jsonb), public.save_workout(jsonb, integer), public.create_invitation(text),
  public.revoke_invitation(text), public.accept_invitation(text), public.add_comment(text, text, text)
  to authenticated;
grant execute on function public.delete_account_data(uuid) to service_role;

revoke all on all functions in schema private from public;
