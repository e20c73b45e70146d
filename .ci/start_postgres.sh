#!/usr/bin/env bash
# Starts a throw-away PostgreSQL cluster on 127.0.0.1 and prints the variables to use it. It takes a free port
# (PG_PORT to choose one), so runs on one machine do not collide; as root it runs as the postgres user, else
# as the caller. A failed start removes what it made.
# Usage: pg_env="$(bash .ci/start_postgres.sh)" && eval "$pg_env"   (stop it with: "$PG_CTL" -D "$PGDATA_DIR" stop)
set -euo pipefail
bin="$(ls -d /usr/lib/postgresql/*/bin | sort -V | tail -n 1)"
dir="$(mktemp -d /tmp/duka-pg.XXXXXX)"
if [ "$(id -u)" = 0 ]; then
  chown postgres "$dir"
  run() { su postgres -s /bin/sh -c "$*"; }
else
  run() { sh -c "$*"; }
fi
started=""
cleanup() {
  if [ -n "$started" ]; then run "'$bin/pg_ctl' -D '$dir/data' stop -m immediate" >/dev/null 2>&1 || true; fi
  rm -rf "$dir"
}
trap cleanup EXIT

free_port() {
  node -e 'const s = require("net").createServer().listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); });'
}

run "'$bin/initdb' -D '$dir/data' -A trust -U postgres --no-sync >/dev/null"
# A free port can be taken again before the server binds it: another one is tried then.
for attempt in 1 2 3; do
  port="${PG_PORT:-$(free_port)}"
  if run "'$bin/pg_ctl' -D '$dir/data' -o '-k $dir -h 127.0.0.1 -p $port -F' -l '$dir/log' -w start >/dev/null"; then
    started=yes
    break
  fi
  if [ -n "${PG_PORT:-}" ] || [ "$attempt" = 3 ]; then
    echo "PostgreSQL did not start on port $port:" >&2
    tail -n 20 "$dir/log" >&2 || true
    exit 1
  fi
done
run "'$bin/createdb' -h 127.0.0.1 -p $port -U postgres duka_test"
trap - EXIT
echo "export PGDATA_DIR='$dir/data'"
echo "export PG_CTL='$bin/pg_ctl'"
echo "export DATABASE_URL='postgres://postgres@127.0.0.1:$port/duka_test'"
