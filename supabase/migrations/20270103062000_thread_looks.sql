-- Each person's last look at each conversation, kept with the read marker so that both of the person's devices
-- agree on what is unread: by the other person's id, the newest instant seen; a look never moves back.

alter table public.read_markers add column thread_looks jsonb not null default '{}';

create or replace function private.read_marker_form(m public.read_markers) returns jsonb
language sql stable
set search_path = ''
as $$
  select jsonb_build_object('id', m.id, 'read_up_to', m.read_up_to, 'read_keys', to_jsonb(m.read_keys),
    'thread_looks', m.thread_looks, 'row_version', m.row_version::text)
$$;

create or replace function public.save_read_marker(p jsonb) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_caller();
  up_to timestamptz;
  keys text[];
  looks jsonb;
  stored public.read_markers;
begin
  perform private.as_object(p, 'readMarker');
  up_to := private.as_instant(p -> 'readUpTo', 'readMarker.readUpTo');
  if jsonb_typeof(p -> 'readKeys') is distinct from 'array' or jsonb_array_length(p -> 'readKeys') > 500 or exists (
    select 1 from jsonb_array_elements(p -> 'readKeys') item
    where jsonb_typeof(item) <> 'string'
      or item #>> '{}' !~ '^[a-z]{1,12}:[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}(:[0-9]{4}-[0-9]{2}-[0-9]{2})?$'
  ) then
    perform private.refuse_field('readMarker.readKeys', 'una lista de hasta 500 claves de novedades');
  end if;
  select coalesce(array_agg(distinct item #>> '{}'), '{}') into keys from jsonb_array_elements(p -> 'readKeys') item;
  if p ? 'threadLooks' and (jsonb_typeof(p -> 'threadLooks') <> 'object' or exists (
    select 1 from jsonb_each(p -> 'threadLooks') look
    where look.key !~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
  ) or (select count(*) from jsonb_each(p -> 'threadLooks')) > 500) then
    perform private.refuse_field('readMarker.threadLooks', 'los últimos vistazos a las conversaciones, por persona');
  end if;
  select coalesce(jsonb_object_agg(look.key, private.as_instant(look.value, 'readMarker.threadLooks')), '{}')
  into looks from jsonb_each(coalesce(p -> 'threadLooks', '{}')) look;
  insert into public.read_markers as m (id, read_up_to, read_keys, thread_looks) values (caller, up_to, keys, looks)
  on conflict (id) do update set
    read_up_to = greatest(m.read_up_to, excluded.read_up_to),
    thread_looks = (
      select coalesce(jsonb_object_agg(k, v), '{}') from (
        select k, max(v::timestamptz) as v
        from (select * from jsonb_each_text(m.thread_looks) union all select * from jsonb_each_text(excluded.thread_looks)) t(k, v)
        group by k
      ) latest
    ),
    read_keys = case when excluded.read_up_to > m.read_up_to then excluded.read_keys
      else array(select distinct k from unnest(m.read_keys || excluded.read_keys) k order by k) end
  returning * into stored;
  if cardinality(stored.read_keys) > 2000 then
    raise exception 'Has marcado demasiadas novedades una a una: usa «Marcar todo como leído».';
  end if;
  return private.read_marker_form(stored);
end
$$;
