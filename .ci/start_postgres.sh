#!/usr/bin/env bash
# Starts a throw-away PostgreSQL cluster on 127.0.0.1 and prints its DATABASE_URL.
# Usage: eval "$(bash .ci/start_postgres.sh)"   (stop it with: pg_ctl -D "$PGDATA_DIR" stop)
set -euo pipefail
port="${PG_PORT:-54329}"
bin="$(ls -d /usr/lib/postgresql/*/bin | sort -V | tail -n 1)"
dir="$(mktemp -d /tmp/duka-pg.XXXXXX)"
chown postgres "$dir"
run() { if [ "$(id -u)" = 0 ]; then su postgres -s /bin/sh -c "$*"; else sh -c "$*"; fi; }
run "'$bin/initdb' -D '$dir/data' -A trust -U postgres --no-sync >/dev/null"
run "'$bin/pg_ctl' -D '$dir/data' -o '-k $dir -h 127.0.0.1 -p $port -F' -l '$dir/log' -w start >/dev/null"
run "'$bin/createdb' -h 127.0.0.1 -p $port -U postgres duka_test"
echo "export PGDATA_DIR='$dir/data'"
echo "export PG_CTL='$bin/pg_ctl'"
echo "export DATABASE_URL='postgres://postgres@127.0.0.1:$port/duka_test'"
