-- add_comment: the assignment's coach and student comment, as themselves, within 2000 characters.
begin;
\ir ../helpers/fixtures.psql
select plan(11);

select tests.act_as('A');
create temp table written as
select add_comment('00000000-0000-4000-8000-000000000303', '00000000-0000-4000-8000-000000000101', E'  ¿Subo peso?\n ') as c;
select tests.act_as_owner();

select is(
  (select c - 'createdAt' from written),
  jsonb_build_object('id', '00000000-0000-4000-8000-000000000303', 'assignmentId', '00000000-0000-4000-8000-000000000101',
    'authorId', tests.id('A'), 'body', '¿Subo peso?'),
  'the student''s comment comes back trimmed with the caller as author'
);
select matches((select c ->> 'createdAt' from written), '^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$',
  'its instant is in the app''s UTC form');
select results_eq(
  $$select author_id, body, created_at from public.comments where id = '00000000-0000-4000-8000-000000000303'$$,
  format($$values (%L::uuid, '¿Subo peso?', %L::timestamptz)$$, tests.id('A'), (select c ->> 'createdAt' from written)),
  'the comment is stored as returned'
);
select is(
  tests.refusal_as('X', $$select add_comment('00000000-0000-4000-8000-000000000304', '00000000-0000-4000-8000-000000000101', 'Sí')$$),
  'ok', 'the coach comments on the own assignment'
);
select is(
  tests.refusal_as('B', $$select add_comment('00000000-0000-4000-8000-000000000305', '00000000-0000-4000-8000-000000000101', 'Hola')$$),
  'No puedes comentar esta asignación.', 'an unrelated student cannot comment'
);
select is(
  tests.refusal_as('Y', $$select add_comment('00000000-0000-4000-8000-000000000305', '00000000-0000-4000-8000-000000000101', 'Hola')$$),
  'No puedes comentar esta asignación.', 'another coach cannot comment'
);
select is(
  tests.refusal_as('X', $$select add_comment('00000000-0000-4000-8000-000000000301', '00000000-0000-4000-8000-000000000101', 'Otra')$$),
  'Este comentario ya existe.', 'a comment id that exists is refused'
);
select is(
  (select body from public.comments where id = '00000000-0000-4000-8000-000000000301'), 'Buen trabajo',
  'the existing comment is not overwritten'
);

create temp table lengths (body text, expected text, description text);
insert into lengths values
  (repeat('a', 2000), 'ok', '2000 characters pass'),
  (' ' || repeat('a', 2000) || E'\t', 'ok', 'blanks around do not count'),
  (repeat('a', 1999) || '💪', 'Escribe un comentario de hasta 2000 caracteres.',
    'a character outside the basic plane counts twice');
select is(
  tests.refusal_as('A', format($$select add_comment('00000000-0000-4000-8000-000000000306', '00000000-0000-4000-8000-000000000101', %L)$$, body)),
  expected, description
)
from lengths;

select * from finish();
rollback;
