#!/usr/bin/env bash
# A throwaway PostgreSQL and Redis on free loopback ports, under one temporary folder, for the
# server tests and benchmarks.
#   eval "$(bash server/scripts/test-services.sh start)"   prints the exports of their addresses
#   bash server/scripts/test-services.sh stop "$MARROWFEN_TEST_SERVICES_DIR"
# PostgreSQL refuses to run as root, so as root it runs as the postgres user.
set -euo pipefail

free_port() {
  node -e "const s = require('node:net').createServer(); s.listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });"
}

as_postgres() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

case "${1:-}" in
  start)
    pg_bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
    if [ -z "$pg_bin" ] || ! command -v redis-server >/dev/null; then
      echo "test-services: PostgreSQL (postgresql) or Redis (redis-server) is not installed" >&2
      exit 1
    fi
    dir=$(mktemp -d "${TMPDIR:-/tmp}/marrowfen-services.XXXXXX")
    chmod 755 "$dir"
    mkdir "$dir/pg" "$dir/redis"
    [ "$(id -u)" = 0 ] && chown postgres: "$dir/pg"
    pg_port=$(free_port)
    redis_port=$(free_port)
    as_postgres "$pg_bin/initdb" -D "$dir/pg/data" -U postgres -A trust -E UTF8 >"$dir/initdb.log" 2>&1 ||
      { cat "$dir/initdb.log" >&2; exit 1; }
    as_postgres "$pg_bin/pg_ctl" -D "$dir/pg/data" -l "$dir/pg/server.log" -w -t 60 \
      -o "-c listen_addresses=127.0.0.1 -p $pg_port -k $dir/pg -c max_connections=300" start >/dev/null ||
      { cat "$dir/pg/server.log" >&2; exit 1; }
    redis-server --bind 127.0.0.1 --port "$redis_port" --dir "$dir/redis" --save '' --appendonly no \
      --daemonize yes --pidfile "$dir/redis/redis.pid" --logfile "$dir/redis/redis.log"
    for _ in $(seq 50); do
      redis-cli -p "$redis_port" ping >/dev/null 2>&1 && break
      sleep 0.1
    done
    redis-cli -p "$redis_port" ping >/dev/null || { cat "$dir/redis/redis.log" >&2; exit 1; }
    echo "export MARROWFEN_TEST_SERVICES_DIR=$dir"
    echo "export MARROWFEN_TEST_DATABASE_URL=postgres://postgres@127.0.0.1:$pg_port/postgres"
    echo "export MARROWFEN_TEST_REDIS_URL=redis://127.0.0.1:$redis_port"
    ;;
  stop)
    dir=${2:?the folder that start printed}
    pg_bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
    if [ -f "$dir/pg/data/postmaster.pid" ]; then
      as_postgres "$pg_bin/pg_ctl" -D "$dir/pg/data" -m fast -w stop >/dev/null || true
    fi
    if [ -f "$dir/redis/redis.pid" ]; then
      kill "$(cat "$dir/redis/redis.pid")" 2>/dev/null || true
    fi
    rm -rf "$dir"
    ;;
  *)
    echo "usage: $0 start | stop FOLDER" >&2
    exit 2
    ;;
esac
