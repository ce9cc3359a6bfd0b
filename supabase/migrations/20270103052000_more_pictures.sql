-- The app draws eight more built-in pictures (`pictureKeys`, src/domain/pictureKeys.ts), which exercises may choose.
create or replace function private.picture_keys() returns text[]
language sql immutable
set search_path = ''
as $$
  select array[
    'walk', 'march', 'bike', 'treadmill', 'ankle', 'shoulder', 'thoracic', 'hinge', 'breath', 'legpress', 'chest',
    'row', 'pulldown', 'legcurl', 'cablecurl', 'triceps', 'chair', 'walls', 'floorpress', 'dbrow', 'dbcurl', 'hammer',
    'rdl', 'bridge', 'calf', 'bird', 'deadbug', 'squat', 'bench', 'pushup', 'plank', 'lunge', 'press', 'deadlift',
    'pullup'
  ]
$$;

revoke all on all functions in schema private from public;
