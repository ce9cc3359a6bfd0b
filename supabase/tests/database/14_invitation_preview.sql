-- invitation_preview: who invites and whom, for an open invitation's code only.
begin;
\ir ../helpers/fixtures.psql
select plan(9);

-- Fixture codes: 'codigo-x' (X invites bea@example.com) and 'codigo-y' (Y invites bea@example.com).
select ok(has_function_privilege('anon', 'public.invitation_preview(text)', 'execute'),
  'a visitor without an account may ask');
select is(tests.read_as('anon', $$select invitation_preview(' codigo-x ')::text$$),
  jsonb_build_object('coachName', 'Xavi', 'email', 'bea@example.com')::text,
  'an open invitation names its coach and the invited address');
select is(tests.read_as('B', $$select invitation_preview('codigo-y')::text$$),
  jsonb_build_object('coachName', 'Yara', 'email', 'bea@example.com')::text,
  'a signed-in person gets the same answer');

select tests.act_as_owner();
update public.invitations set revoked = true where id = '00000000-0000-4000-8000-000000000401';
update public.invitations set accepted_by = tests.id('B') where id = '00000000-0000-4000-8000-000000000402';
insert into public.invitations (coach_id, email, token_hash, expires_at) values
  (tests.id('X'), 'caducada@example.com', private.token_hash('codigo-caducado'), now() - interval '1 second');

select is(tests.read_as('anon', format($$select invitation_preview(%L)::text$$, code)), 'null', message)
from (values
  ('codigo-x', 'a revoked invitation says nothing'),
  ('codigo-y', 'a used invitation says nothing'),
  ('codigo-caducado', 'an expired invitation says nothing'),
  ('codigo-inventado', 'an unknown code says nothing'),
  ('', 'an empty code says nothing'),
  (repeat('a', 257), 'an overlong code says nothing')
) as cases(code, message);

select * from finish();
rollback;
