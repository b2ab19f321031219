#!/bin/sh
# A throwaway PostgreSQL cluster on 127.0.0.1 for the tests and the benchmark.
#
#   postgres-test.sh start          start one on a free port, print its URL
#   postgres-test.sh stop URL       stop the cluster of that URL and remove its files
#   postgres-test.sh run CMD [ARG…] start one, run CMD with TEST_POSTGRES_URL set, stop it
#
# Uses Debian's postgresql packages (or any initdb/pg_ctl on the PATH). PostgreSQL refuses to run
# as root, so under root the cluster belongs to the postgres user.
set -eu

bin() {
  for d in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    [ -x "$d/initdb" ] && { echo "$d"; return; }
  done
  d=$(dirname "$(command -v initdb 2>/dev/null || echo /nonexistent/initdb)")
  [ -x "$d/initdb" ] || { echo "postgres-test: no initdb found (apt-get install postgresql)" >&2; exit 1; }
  echo "$d"
}

en_postgres() {
  if [ "$(id -u)" = 0 ]; then
    runuser -u postgres -- "$@"
  else
    "$@"
  fi
}

port_libre() {
  node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})'
}

dossier() { echo "${TMPDIR:-/tmp}/kalvoro-pg-$1"; }

demarrer() {
  B=$(bin)
  PORT=$(port_libre)
  D=$(dossier "$PORT")
  rm -rf "$D"
  mkdir -p "$D"
  [ "$(id -u)" = 0 ] && chown postgres "$D"
  en_postgres "$B/initdb" -D "$D/data" -U postgres --auth=trust --encoding=UTF8 --no-locale --no-sync >"$D/initdb.log" 2>&1 ||
    { cat "$D/initdb.log" >&2; exit 1; }
  en_postgres "$B/pg_ctl" -D "$D/data" -l "$D/postgres.log" -w -t 30 \
    -o "-c listen_addresses=127.0.0.1 -p $PORT -c unix_socket_directories=$D -c max_connections=300 -c fsync=on" \
    start >/dev/null || { cat "$D/postgres.log" >&2; exit 1; }
  echo "postgres://postgres@127.0.0.1:$PORT/postgres"
}

arreter() {
  PORT=$(echo "$1" | sed -n 's|.*:\([0-9][0-9]*\)/.*|\1|p')
  [ -n "$PORT" ] || { echo "postgres-test: no port in $1" >&2; exit 1; }
  D=$(dossier "$PORT")
  [ -d "$D/data" ] && en_postgres "$(bin)/pg_ctl" -D "$D/data" -m fast -w stop >/dev/null 2>&1 || true
  rm -rf "$D"
}

case "${1:-}" in
  start) demarrer ;;
  stop) arreter "${2:?postgres-test: stop needs the URL start printed}" ;;
  run)
    shift
    URL=$(demarrer)
    trap 'arreter "$URL"' EXIT INT TERM
    TEST_POSTGRES_URL="$URL" "$@"
    ;;
  *)
    echo "usage: $0 start | stop URL | run CMD [ARG…]" >&2
    exit 2
    ;;
esac
