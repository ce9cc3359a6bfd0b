-- Messages: only the two people of a pair write and read them, the author is the caller, a repeated push stores
-- once, and each person writes at most 300 a day.
begin;
\ir ../helpers/fixtures.psql
select plan(13);

select tests.act_as('A');
select public.send_message('00000000-0000-4000-8000-000000000601', tests.id('X')::text, '  ¿Subo el peso el jueves?  ');
select tests.act_as_owner();

select is(tests.read_as('X', 'select count(*) from public.messages'), '1', 'the coach reads the student''s message');
select is(tests.read_as('A', 'select body from public.messages'), '¿Subo el peso el jueves?', 'the author reads it, trimmed');
select is(tests.read_as('Y', 'select count(*) from public.messages'), '0', 'another coach reads none');
select is(tests.read_as('B', 'select count(*) from public.messages'), '0', 'another student reads none');
select is(tests.read_as('anon', 'select count(*) from public.messages'), 'error 42501', 'an anonymous caller reads nothing');
select is(tests.write_as('A', $$update public.messages set body = 'otro'$$), 'error 42501', 'no one writes the table directly');

select is(
  tests.read_as('A', $$select public.send_message('00000000-0000-4000-8000-000000000601', tests.id('X')::text, '¿Subo el peso el jueves?') ->> 'body'$$),
  '¿Subo el peso el jueves?', 'a push repeated after a lost answer answers the stored message');
select is((select count(*)::integer from public.messages), 1, 'and stores nothing twice');
select is(
  tests.refusal_as('A', $$select public.send_message('00000000-0000-4000-8000-000000000601', tests.id('X')::text, 'Otro texto')$$),
  'Este mensaje ya existe.', 'the same id with another text is refused');
select is(
  tests.refusal_as('B', $$select public.send_message('00000000-0000-4000-8000-000000000602', tests.id('X')::text, 'Hola')$$),
  'Solo puedes escribir a tu entrenador o a tus alumnos.', 'a person outside the pair cannot write into it');
select is(
  tests.refusal_as('X', $$select public.send_message('00000000-0000-4000-8000-000000000603', tests.id('A')::text, '   ')$$),
  'Escribe un mensaje de hasta 2000 caracteres.', 'an empty message is refused');

-- A day's worth of the student's messages, then one more.
insert into public.messages (id, coach_id, student_id, author_id, body)
select gen_random_uuid(), tests.id('X'), tests.id('A'), tests.id('A'), 'Mensaje ' || n from generate_series(1, 299) n;
select is(
  tests.refusal_as('A', $$select public.send_message('00000000-0000-4000-8000-000000000604', tests.id('X')::text, 'Uno más')$$),
  'Has alcanzado el límite de mensajes por hoy.', 'the 301st message of the day is refused');
select is(
  tests.refusal_as('X', $$select public.send_message('00000000-0000-4000-8000-000000000605', tests.id('A')::text, 'Descansa hoy')$$),
  'ok', 'the other person of the pair still writes');

select * from finish();
rollback;
