#!/usr/bin/env bash
# Schema tests on a real PostgreSQL server: makes a throw-away cluster in a
# temporary folder, applies the Supabase stand-in, the migrations and the seed,
# runs the Jest suite in supabase/tests against it, and removes the cluster.
# Extra arguments go to Jest. PG_BIN may name the folder of the server binaries.
set -euo pipefail

die() {
  echo "test-db: $*" >&2
  exit 1
}

root=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
source "$root/scripts/node.sh"

bin=${PG_BIN:-}
if [[ -z $bin ]]; then
  for dir in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    if [[ -x $dir/initdb && -x $dir/pg_ctl ]]; then bin=$dir; break; fi
  done
fi
if [[ -z $bin ]] && command -v initdb >/dev/null && command -v pg_ctl >/dev/null; then
  bin=$(dirname "$(command -v initdb)")
fi
[[ -n $bin && -x $bin/initdb && -x $bin/pg_ctl && -x $bin/psql ]] ||
  die "PostgreSQL server binaries (initdb, pg_ctl, psql) not found. Install them (apt-get install -y postgresql) or set PG_BIN."

work=$(mktemp -d "${TMPDIR:-/tmp}/cookbook-db.XXXXXX")
started=no
as_server=()

cleanup() {
  local status=$?
  if [[ $started == yes ]]; then
    ${as_server[@]+"${as_server[@]}"} "$bin/pg_ctl" -D "$work/data" -m immediate stop >/dev/null 2>&1 || true
  fi
  rm -rf "$work"
  exit "$status"
}
trap cleanup EXIT
trap 'exit 130' INT TERM

# PostgreSQL refuses to run as root: on CI (root) the server runs as the
# postgres system user that Debian's package creates.
if [[ $(id -u) == 0 ]]; then
  id postgres >/dev/null 2>&1 || die "running as root but there is no 'postgres' system user to run the server as."
  chown postgres "$work"
  as_server=(runuser -u postgres --)
fi

password=$(od -An -N16 -tx1 /dev/urandom | tr -d ' \n')
printf '%s\n' "$password" >"$work/pwfile"
mkdir "$work/socket"
if [[ ${#as_server[@]} -gt 0 ]]; then chown postgres "$work/pwfile" "$work/socket"; fi

# A linguistic default collation (ICU en-US) rather than C, so that the tests
# notice any order or case folding that leans on the database's locale.
${as_server[@]+"${as_server[@]}"} "$bin/initdb" -D "$work/data" -U postgres --pwfile="$work/pwfile" \
  --auth=scram-sha-256 --encoding=UTF8 --locale=C.UTF-8 --locale-provider=icu --icu-locale=en-US --no-sync >"$work/initdb.log" 2>&1 ||
  { cat "$work/initdb.log" >&2; die "initdb failed."; }

port=$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")

started=yes
${as_server[@]+"${as_server[@]}"} "$bin/pg_ctl" -D "$work/data" -l "$work/server.log" -w -t 30 \
  -o "-c listen_addresses=127.0.0.1 -p $port -k $work/socket -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
  start >/dev/null ||
  { cat "$work/server.log" >&2; die "the PostgreSQL server did not start."; }

export PGHOST=127.0.0.1 PGPORT=$port PGUSER=postgres PGPASSWORD=$password PGDATABASE=postgres
export COOKBOOK_TEST_DB=1

sql() {
  "$bin/psql" -X -q -v ON_ERROR_STOP=1 "$@" >/dev/null || die "applying $* failed."
}

sql -f "$root/supabase/tests/supabase-stand-in.sql"
shopt -s nullglob
migrations=("$root"/supabase/migrations/*.sql)
[[ ${#migrations[@]} -gt 0 ]] || die "no migrations in supabase/migrations."
for file in "${migrations[@]}"; do
  sql --single-transaction -f "$file"
done
sql -f "$root/supabase/seed.sql"

cd "$root"
npx jest -c jest.db.config.js "$@"
