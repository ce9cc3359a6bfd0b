-- Which roles may call which procedures at all.
begin;
\ir ../helpers/fixtures.psql

create temp table procedures (signature text);
insert into procedures values
  ('save_coach_record(text, json)'), ('assign_routine(json)'), ('assign_routines_batch(json)'),
  ('save_workout(json, integer)'), ('create_invitation(text)'), ('revoke_invitation(text)'),
  ('accept_invitation(text)'), ('add_comment(text, text, text)'), ('delete_account_data(uuid)'), ('become_coach(json)'),
  ('add_catalog_exercises(json)'), ('save_read_marker(jsonb)'), ('remove_exercise(text)'),
  ('send_message(text, text, text)'), ('save_imported_sessions(jsonb)'), ('remove_import(uuid)'),
  ('save_check_in(json)'), ('set_check_in_day(text, integer)');

select plan((select count(*)::integer * 3 from procedures) + 1);

select is(
  has_function_privilege(role, 'public.' || signature, 'execute'),
  case
    when signature like 'delete_account_data%' then role = 'service_role'
    else role in ('authenticated', 'service_role')
  end,
  format('%s %s call %s', role,
    case when signature like 'delete_account_data%' and role <> 'service_role' or role = 'anon' then 'cannot' else 'can' end,
    signature)
)
from procedures cross join (values ('anon'), ('authenticated'), ('service_role')) as roles(role)
order by signature, role;

select is(
  (select count(*)::integer from pg_proc p join pg_namespace n on n.oid = p.pronamespace
    where n.nspname = 'private' and has_function_privilege('authenticated', p.oid, 'execute')
      and p.proname not in ('is_coach', 'coaches_of', 'students_of', 'is_student_of', 'is_student_of_folder',
        'profiles_of', 'library_owners', 'profile_versions', 'list_page', 'list_digests', 'synced_lists',
        'require_caller', 'hash_hex', 'profile_form', 'read_marker_form', 'message_form', 'check_in_plan_form',
        'check_in_form', 'is_coach_of_folder', 'period_page', 'dated_lists', 'day_key')),
  0,
  'clients may run only the relation lookups of the access rules and the helpers of their own sync reads'
);

select * from finish();
rollback;
