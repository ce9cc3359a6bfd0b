-- The student's bar and plates: written through the own row with its checks, and read back alike by a table read,
-- the change pages and the rows by id.
begin;
\ir ../helpers/fixtures.psql

select plan(7);

select is(
  tests.read_as('A', format('select bar_weight || %L || plates::text from public.profiles where id = %L', ' ', tests.id('A'))),
  '20 {25,20,15,10,5,2.5,1.25}',
  'a profile starts with a 20 kg bar and the usual plates'
);

select is(
  tests.write_as('A', format('update public.profiles set bar_weight = 15, plates = %L where id = %L', '{20,10,2.5,0.5}', tests.id('A'))),
  'rows 1',
  'the student sets the own bar and plates'
);

select is(
  tests.refusal_as('A', format('update public.profiles set plates = %L where id = %L', '{20,20}', tests.id('A'))),
  'Datos no válidos: profile.plates debe ser una lista de 1 a 20 pesos distintos, de más de 0 a 1000 kg.',
  'the same plate twice is refused'
);

select is(
  tests.refusal_as('A', format('update public.profiles set bar_weight = 1001 where id = %L', tests.id('A'))),
  'Datos no válidos: profile.barWeight debe ser un número de 0 a 1000.',
  'a bar above the load bound is refused'
);

select is(
  tests.refusal_as('A', format('update public.profiles set plates = %L where id = %L', '{}', tests.id('A'))),
  'Datos no válidos: profile.plates debe ser una lista de 1 a 20 pesos distintos, de más de 0 a 1000 kg.',
  'no plates at all is refused'
);

update public.profiles set bar_weight = 15, plates = '{20,10,2.5,0.5}' where id = tests.id('A');

select is(
  tests.read_as('A', format($$select (select row -> 'bar_weight' || (row -> 'plates')
    from jsonb_array_elements(public.sync_changes('0', null, 1000) -> 'rows' -> 'profiles') row
    where row ->> 'id' = %L)::text$$, tests.id('A'))),
  '[15, 20, 10, 2.5, 0.5]',
  'the change pages carry the bar and plates'
);

select is(
  tests.read_as('A', format($$select (public.sync_rows('profiles', %L) -> 0 -> 'plates')::text$$,
    jsonb_build_array(tests.id('A')))),
  '[20, 10, 2.5, 0.5]',
  'the rows by id carry them too'
);

select * from finish();
rollback;
