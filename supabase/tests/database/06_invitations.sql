-- create_invitation, revoke_invitation and accept_invitation.
begin;
\ir ../helpers/fixtures.psql
select plan(23);

select tests.act_as('X');
create temp table created as
select create_invitation('Nueva@Example.com') as invite, create_invitation('otra@example.com') as other;
select tests.act_as_owner();

select is(
  (select invite - 'id' - 'token' - 'expiresAt' from created),
  jsonb_build_object('coachId', tests.id('X'), 'email', 'Nueva@Example.com', 'accepted', false, 'revoked', false),
  'the new invitation comes back in the app''s field names'
);
select matches((select invite ->> 'token' from created), '^[0-9a-f]{64}$', 'the code carries 256 random bits');
select isnt((select invite ->> 'token' from created), (select other ->> 'token' from created), 'every code is new');
select matches(
  (select invite ->> 'expiresAt' from created), '^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$',
  'the expiry is an instant in the app''s UTC form'
);
select is(
  (select expires_at from public.invitations where id = (select (invite ->> 'id')::uuid from created)),
  (select (invite ->> 'expiresAt')::timestamptz from created),
  'the returned expiry is the stored one'
);
select ok(
  (select (invite ->> 'expiresAt')::timestamptz - now() between interval '7 days' - interval '1 second' and interval '7 days'
    from created),
  'the invitation is valid for seven days'
);
select is(
  (select token_hash from public.invitations where id = (select (invite ->> 'id')::uuid from created)),
  (select encode(sha256(convert_to(invite ->> 'token', 'UTF8')), 'hex') from created),
  'only the code''s hash is stored'
);
select is(
  (select count(*)::integer from public.invitations i, created c where strpos(row_to_json(i)::text, c.invite ->> 'token') > 0),
  0,
  'the code itself is stored nowhere in the table'
);

select is(tests.refusal_as('A', $$select create_invitation('amiga@example.com')$$),
  'Solo un entrenador puede invitar alumnos.', 'a student cannot invite');
select is(tests.refusal_as('X', $$select create_invitation('sin-arroba.example.com')$$),
  'Correo no válido.', 'an address that is not one is refused');

select is(tests.refusal_as('Y', $$select revoke_invitation('00000000-0000-4000-8000-000000000401')$$),
  'No se encuentra esta invitación.', 'only the inviting coach revokes');
select is((select revoked from public.invitations where id = '00000000-0000-4000-8000-000000000401'), false,
  'a refused revocation changes nothing');
select is(tests.refusal_as('X', $$select revoke_invitation('00000000-0000-4000-8000-000000000401')$$),
  'ok', 'the inviting coach revokes');

-- Fixture codes: 'codigo-x' (X invites bea@example.com) and 'codigo-y' (Y invites bea@example.com).
select is(tests.refusal_as('A', $$select accept_invitation('codigo-x')$$),
  'Esta invitación es para otra dirección de correo. Entra con la cuenta confirmada de ese correo.',
  'a code only works for the invited address');
select is(tests.refusal_as('B', $$select accept_invitation('codigo-inventado')$$),
  'Código de invitación no válido.', 'an unknown code is refused');
select is(tests.refusal_as('B', $$select accept_invitation('  ')$$),
  'Escribe el código de invitación.', 'a blank code is refused');

update public.invitations set email = 'BEA@example.COM' where id = '00000000-0000-4000-8000-000000000401';
select tests.act_as('B');
select lives_ok($$select accept_invitation('  codigo-x ')$$,
  'the invited person accepts, whatever the address''s letter case and the blanks around the code');
select tests.act_as_owner();
select results_eq(
  $$select (select accepted_by from public.invitations where id = '00000000-0000-4000-8000-000000000401'),
    (select count(*)::integer from public.coach_students where student_id = '00000000-0000-4000-8000-0000000000b1')$$,
  format('values (%L::uuid, 1)', tests.id('B')),
  'acceptance links the student to the coach and marks the invitation'
);
select is(tests.refusal_as('B', $$select accept_invitation('codigo-x')$$),
  'Esta invitación ya se ha utilizado.', 'a code works once');

update public.invitations set revoked = true where id = '00000000-0000-4000-8000-000000000402';
select is(tests.refusal_as('B', $$select accept_invitation('codigo-y')$$),
  'Esta invitación fue revocada.', 'a revoked code is refused');
update public.invitations set revoked = false, expires_at = now() - interval '1 second'
where id = '00000000-0000-4000-8000-000000000402';
select is(tests.refusal_as('B', $$select accept_invitation('codigo-y')$$),
  'Esta invitación ha caducado. Pide una nueva a tu entrenador.', 'an expired code is refused');

update public.invitations set expires_at = now() + interval '1 day' where id = '00000000-0000-4000-8000-000000000402';
update auth.users set email_confirmed_at = null where id = tests.id('B');
select is(tests.refusal_as('B', $$select accept_invitation('codigo-y')$$),
  'Esta invitación es para otra dirección de correo. Entra con la cuenta confirmada de ese correo.',
  'an unconfirmed address does not count as the invited one');

insert into public.invitations (coach_id, email, token_hash, expires_at)
values (tests.id('X'), 'xavi@example.com', private.token_hash('codigo-propio'), now() + interval '1 day');
select is(tests.refusal_as('X', $$select accept_invitation('codigo-propio')$$),
  'No puedes aceptar tu propia invitación.', 'a coach cannot become the own student');

select * from finish();
rollback;
