-- Private exercise media. Each coach uploads under a folder named after the own id; the coach and
-- the coach's students may read those files (through signed links made with the reader's rights).

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('exercise-media', 'exercise-media', false, 52428800, array['image/jpeg', 'image/png', 'image/webp', 'video/mp4'])
on conflict (id) do update
set public = excluded.public,
  file_size_limit = excluded.file_size_limit,
  allowed_mime_types = excluded.allowed_mime_types;

create policy "exercise media uploads by the owning coach" on storage.objects
for insert to authenticated
with check (
  bucket_id = 'exercise-media'
  and (storage.foldername(name))[1] = (select auth.uid())::text
  and private.is_coach((select auth.uid()))
);

create policy "exercise media readable by the owner and the owner's students" on storage.objects
for select to authenticated
using (
  bucket_id = 'exercise-media'
  and (
    (storage.foldername(name))[1] = (select auth.uid())::text
    or private.is_student_of_folder((storage.foldername(name))[1])
  )
);
