#!/usr/bin/env bash
# Checks the server functions' entry files, then runs the database tests on a throwaway PostgreSQL 15
# cluster: the platform stand-in, then every migration, then the pgTAP files. The cluster and its
# files are removed whatever happens.
set -euo pipefail
cd "$(dirname "$0")/.."

bin=/usr/lib/postgresql/15/bin
if [ ! -x "$bin/initdb" ] || ! command -v pg_prove >/dev/null; then
  echo "test:db needs postgresql-15 and postgresql-15-pgtap (apt-get install -y postgresql-15 postgresql-15-pgtap)" >&2
  exit 1
fi

# The server refuses to run as root, so as root it runs as the postgres account.
as_server() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

# The function entry files run on Deno, outside the app's TypeScript project.
DENO_NO_UPDATE_CHECK=1 node_modules/.bin/deno check --quiet supabase/functions/*/index.ts

work=$(mktemp -d)
if [ "$(id -u)" = 0 ]; then chown postgres "$work"; fi
# The server listens only on a socket inside the private folder, so the port cannot collide.
port=5432

cleanup() {
  as_server "$bin/pg_ctl" -D "$work/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$work"
}
trap cleanup EXIT

as_server "$bin/initdb" -D "$work/data" -U postgres --auth=trust -E UTF8 --locale=C.UTF-8 >/dev/null
as_server "$bin/pg_ctl" -D "$work/data" -w -l "$work/server.log" \
  -o "-p $port -c listen_addresses= -k $work" start >/dev/null

export PGHOST=$work PGPORT=$port PGUSER=postgres PGDATABASE=postgres PGOPTIONS="-c client_min_messages=warning"
apply() { psql -X -q -v ON_ERROR_STOP=1 -f "$1" >/dev/null; }

apply scripts/db/platform-stand-in.sql
for migration in supabase/migrations/*.sql; do
  apply "$migration"
done
psql -X -q -v ON_ERROR_STOP=1 -c 'create extension pgtap with schema extensions' >/dev/null

pg_prove --failures supabase/tests/database/*.sql
