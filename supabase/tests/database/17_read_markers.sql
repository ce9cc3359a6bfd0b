-- The read marker: each person reads and writes only their own; two devices writing at once lose nothing; the
-- pull carries it to the person alone.
begin;
\ir ../helpers/fixtures.psql
select plan(16);

-- X keeps a marker; A's comes from the procedure below.
select tests.act_as('X');
select public.save_read_marker('{"readUpTo": "2027-01-02T10:00:00Z", "readKeys": ["comment:00000000-0000-4000-8000-000000000001"]}');
select tests.act_as_owner();

select is(tests.read_as('X', 'select count(*) from public.read_markers'), '1', 'the person reads the own marker');
select is(tests.read_as('A', 'select count(*) from public.read_markers'), '0', 'the student does not read the coach''s marker');
select is(tests.read_as('Y', 'select count(*) from public.read_markers'), '0', 'another coach does not read it');
select is(tests.read_as('anon', 'select count(*) from public.read_markers'), 'error 42501', 'an anonymous caller reads nothing');

select is(tests.write_as('X', $$update public.read_markers set read_keys = '{}'$$), 'error 42501', 'no one writes the table directly');
select is(tests.write_as('A', $$insert into public.read_markers (id, read_up_to) values (tests.id('X'), now())$$),
  'error 42501', 'no one writes another person''s marker');
select is(tests.refusal_as('anon', $$select public.save_read_marker('{"readUpTo": "2027-01-02T10:00:00Z", "readKeys": []}')$$),
  'permission denied for function save_read_marker', 'an anonymous caller cannot keep a marker');

-- Two devices of X: one reads a line one by one, the other marks everything up to an earlier instant.
select tests.act_as('X');
select public.save_read_marker('{"readUpTo": "2027-01-01T10:00:00Z", "readKeys": ["workout:00000000-0000-4000-8000-000000000002"]}');
select tests.act_as_owner();
select is((select read_up_to from public.read_markers where id = tests.id('X')), '2027-01-02T10:00:00Z'::timestamptz,
  'an earlier instant never moves the marker back');
select is((select read_keys from public.read_markers where id = tests.id('X')),
  array['comment:00000000-0000-4000-8000-000000000001', 'workout:00000000-0000-4000-8000-000000000002'],
  'keys read at the same time on two devices are both kept');

select tests.act_as('X');
select public.save_read_marker('{"readUpTo": "2027-01-03T10:00:00Z", "readKeys": []}');
select tests.act_as_owner();
select is((select read_keys from public.read_markers where id = tests.id('X')), '{}'::text[],
  'marking everything read up to a later instant drops the keys it covers');

select is(tests.refusal_as('X', $$select public.save_read_marker('{"readUpTo": "ayer", "readKeys": []}')$$),
  'Datos no válidos: readMarker.readUpTo debe ser un instante ISO-8601.',
  'an instant that is not one is refused');
select is(tests.refusal_as('X', $$select public.save_read_marker('{"readUpTo": "2027-01-03T10:00:00Z", "readKeys": ["x'' or 1=1"]}')$$),
  'Datos no válidos: readMarker.readKeys debe ser una lista de hasta 500 claves de novedades.',
  'a key that is not a line''s kind and id is refused');

select is(
  tests.read_as('X', $$select jsonb_array_length(public.sync_changes('0') -> 'rows' -> 'read_markers')$$), '1',
  'the pull carries the own marker');
select is(
  tests.read_as('A', $$select coalesce(jsonb_array_length(public.sync_changes('0') -> 'rows' -> 'read_markers'), 0)$$), '0',
  'the pull carries no one else''s');

-- Each device's last look at a conversation: the later one of each person stays.
select tests.act_as('X');
select public.save_read_marker(jsonb_build_object('readUpTo', '2027-01-03T10:00:00Z', 'readKeys', '[]'::jsonb,
  'threadLooks', jsonb_build_object(tests.id('A'), '2027-01-03T12:00:00Z')));
select public.save_read_marker(jsonb_build_object('readUpTo', '2027-01-03T10:00:00Z', 'readKeys', '[]'::jsonb,
  'threadLooks', jsonb_build_object(tests.id('A'), '2027-01-03T11:00:00Z')));
select tests.act_as_owner();
select is((select (thread_looks ->> tests.id('A')::text)::timestamptz from public.read_markers where id = tests.id('X')),
  '2027-01-03T12:00:00Z'::timestamptz, 'an earlier look at a conversation never moves the last look back');
select is(tests.refusal_as('X', $$select public.save_read_marker('{"readUpTo": "2027-01-03T10:00:00Z", "readKeys": [], "threadLooks": {"nadie": "2027-01-03T10:00:00Z"}}')$$),
  'Datos no válidos: readMarker.threadLooks debe ser los últimos vistazos a las conversaciones, por persona.',
  'a look at something that is not a person is refused');

select * from finish();
rollback;
