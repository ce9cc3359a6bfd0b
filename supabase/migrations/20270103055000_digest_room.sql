-- Every write updates a few summaries in place: room on their pages keeps the new versions beside the old
-- (heap-only updates), so one owner's summaries stay on one or two pages however large the project grows.
alter table private.sync_digests set (fillfactor = 50);

-- The pull's statements take the caller and the cursor as parameters and are served by the same index ranges
-- whatever their values, so one plan per connection serves them all: no statement is planned again per call
-- because the sizes of a large project make a custom plan look cheaper.
alter function public.sync_changes(text, text, integer) set plan_cache_mode = force_generic_plan;
alter function public.sync_versions(text, text) set plan_cache_mode = force_generic_plan;
alter function public.sync_rows(text, jsonb) set plan_cache_mode = force_generic_plan;
alter function private.list_digests() set plan_cache_mode = force_generic_plan;
alter function private.list_page(text, xid8, uuid, integer, boolean) set plan_cache_mode = force_generic_plan;
alter function private.profile_versions(xid8, uuid, integer) set plan_cache_mode = force_generic_plan;
alter function private.library_owners(uuid) set plan_cache_mode = force_generic_plan;
alter function private.profiles_of(uuid) set plan_cache_mode = force_generic_plan;
