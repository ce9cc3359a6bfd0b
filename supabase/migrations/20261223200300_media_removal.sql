-- A coach removes and replaces the files of the own folder, so a replaced picture or video stops being
-- readable by the students.

create policy "exercise media removable by the owning coach" on storage.objects
for delete to authenticated
using (
  bucket_id = 'exercise-media'
  and (storage.foldername(name))[1] = (select auth.uid())::text
  and private.is_coach((select auth.uid()))
);

create policy "exercise media replaceable by the owning coach" on storage.objects
for update to authenticated
using (
  bucket_id = 'exercise-media'
  and (storage.foldername(name))[1] = (select auth.uid())::text
  and private.is_coach((select auth.uid()))
)
with check (
  bucket_id = 'exercise-media'
  and (storage.foldername(name))[1] = (select auth.uid())::text
  and private.is_coach((select auth.uid()))
);
