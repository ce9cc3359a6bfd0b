-- The record checks against the table of limits that the app's domain rules run too
-- (test/recordLimits.json, read by src/domain/limits.test.ts), so the two sides cannot drift apart.
begin;
\ir ../helpers/fixtures.psql
\set limits `cat test/recordLimits.json`

create function tests.expand(p_value jsonb) returns jsonb
language sql immutable
as $$
  select case
    when p_value ? 'repeat' then to_jsonb(repeat(p_value ->> 'repeat', (p_value ->> 'times')::integer))
    when p_value ? 'copies' then
      (select jsonb_agg(p_value -> 'copies') from generate_series(1, (p_value ->> 'times')::integer))
    else p_value
  end
$$;

-- Whether the backend takes the record; a profile is written as the app writes it, through its row.
create function tests.limit_accepts(p_record text, p jsonb) returns boolean
language plpgsql
as $$
begin
  case p_record
    when 'routine' then perform private.check_routine(p, 'routine');
    when 'exercise' then perform private.check_exercise(p, 'exercise');
    when 'program' then perform private.check_program(p, 'program');
    when 'workout' then perform private.check_workout(p, 'workout');
    when 'checkIn' then perform private.check_check_in(p, 'checkIn');
    else
      update public.profiles
      set name = p ->> 'name', goals = p ->> 'goals', level = p ->> 'level', equipment = p ->> 'equipment',
        availability = p ->> 'availability', timezone = p ->> 'timezone',
        bar_weight = coalesce((p ->> 'barWeight')::numeric, bar_weight),
        plates = case when p ? 'plates'
          then coalesce((select array_agg(plate::numeric) from jsonb_array_elements_text(p -> 'plates') plate), '{}')
          else plates end
      where id = (p ->> 'id')::uuid;
  end case;
  raise exception using errcode = 'TSTOK';
exception
  when sqlstate 'TSTOK' then return true;
  when others then return false;
end
$$;

create temp table limit_cases as
select ordinality as n, c ->> 'record' as record, c ->> 'why' as why, (c ->> 'valid')::boolean as valid,
  jsonb_set(
    (:'limits'::jsonb) -> 'bases' -> (c ->> 'record'),
    array(select jsonb_array_elements_text(c -> 'path')),
    tests.expand(c -> 'value')
  ) as payload,
  array_to_string(array(select jsonb_array_elements_text(c -> 'path')), '.') as path
from jsonb_array_elements((:'limits'::jsonb) -> 'cases') with ordinality as cases(c, ordinality);

select plan((select count(*)::integer from limit_cases) + 1);

select ok((select count(*) from limit_cases) > 0, 'the shared table has cases');

select is(tests.limit_accepts(record, payload), valid, format('%s %s: %s', record, path, why))
from limit_cases
order by n;

select * from finish();
rollback;
