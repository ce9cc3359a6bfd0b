-- A coach removes an exercise of the own library, unless a routine of the library still names it: its entries would
-- lose their exercise. Assignments keep their own copies of the routine, so past sessions stay as they were. The row's
-- delete takes it out of the maintained digests (the library's delete trigger), so every device of the coach and of the
-- coach's students drops it at its next repair; a catalog exercise removed frees its catalog key.
create function public.remove_exercise(p_id text) returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_caller();
  exercise_id uuid := private.as_id_text(p_id, 'p_id');
  used integer;
begin
  if not private.is_coach(caller) then
    raise exception 'Solo un entrenador puede eliminar ejercicios.';
  end if;
  -- The coach row's lock orders this call after a catalog addition or another removal of the same library.
  perform 1 from public.coaches where id = caller for update;
  perform 1 from public.exercises where id = exercise_id and coach_id = caller for update;
  if not found then
    raise exception 'Este ejercicio ya no está en tu biblioteca.';
  end if;
  select count(*)::integer into used from public.routines r
  where r.coach_id = caller
    and exists (select 1 from jsonb_array_elements(r.payload -> 'exercises') item where item ->> 'exerciseId' = exercise_id::text);
  if used > 0 then
    raise exception 'Este ejercicio se usa en % %. Quítalo de % antes de eliminarlo.', used,
      case when used = 1 then 'rutina' else 'rutinas' end, case when used = 1 then 'ella' else 'ellas' end;
  end if;
  delete from public.exercises where id = exercise_id and coach_id = caller;
end
$$;

revoke all on function public.remove_exercise(text) from public, anon;
grant execute on function public.remove_exercise(text) to authenticated;

revoke all on all functions in schema private from public;
