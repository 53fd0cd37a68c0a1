#!/usr/bin/env bash
# Starts a throw-away PostgreSQL cluster for the account service's tests and prints its
# TEST_DATABASE_URL on stdout (everything else goes to stderr).
# Needs root and Debian's `postgresql` package. The cluster keeps running after this script;
# the command printed on stderr (`pg-test-cluster.sh stop <folder>`) stops it and removes its
# folder (some 75 MB), leaving the temp folder as it was.
set -euo pipefail

bindir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
if [[ -z "$bindir" || ! -x "$bindir/initdb" ]]; then
  echo "pg-test-cluster: no /usr/lib/postgresql/*/bin/initdb; install the postgresql package" >&2
  exit 1
fi
if [[ $(id -u) -ne 0 ]]; then
  echo "pg-test-cluster: run as root (the cluster runs as the postgres user)" >&2
  exit 1
fi
if [[ "${1:-}" == "stop" ]]; then
  dir=${2:-}
  # Only a folder this script made: the one argument it removes.
  if [[ ! "$dir" =~ ^/tmp/talvory-pg\.[A-Za-z0-9]+$ || ! -f "$dir/data/PG_VERSION" ]]; then
    echo "pg-test-cluster: $dir is not a cluster folder of this script" >&2
    exit 1
  fi
  # A cluster already stopped is removed too; one still running is left, its files in place.
  if ! runuser -u postgres -- "$bindir/pg_ctl" -D "$dir/data" -m fast -w stop >&2 &&
    runuser -u postgres -- "$bindir/pg_ctl" -D "$dir/data" status >/dev/null 2>&1; then
    echo "pg-test-cluster: the cluster in $dir did not stop; its folder is left" >&2
    exit 1
  fi
  rm -rf "$dir"
  exit 0
fi

dir=$(mktemp -d /tmp/talvory-pg.XXXXXX)
# A cluster that does not start leaves nothing behind.
trap 'rm -rf "$dir"' ERR
chown postgres:postgres "$dir"
chmod 700 "$dir"

free_port() {
  node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
}

as_pg() { runuser -u postgres -- "$@"; }

as_pg "$bindir/initdb" -D "$dir/data" -U postgres --auth=trust --encoding=UTF8 --no-locale >"$dir/initdb.log" 2>&1 || {
  cat "$dir/initdb.log" >&2
  rm -rf "$dir"
  exit 1
}

# A port can be taken between the probe and the start: try a few.
for _ in 1 2 3 4 5; do
  port=$(free_port)
  if as_pg "$bindir/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 30 \
    -o "-c listen_addresses=127.0.0.1 -p $port -k $dir -c fsync=off -c max_connections=200" start >&2; then
    echo "pg-test-cluster: running in $dir on port $port" >&2
    echo "pg-test-cluster: stop with: bash $(realpath "$0") stop $dir" >&2
    echo "postgresql://postgres@127.0.0.1:$port/postgres"
    exit 0
  fi
done
cat "$dir/server.log" >&2
rm -rf "$dir"
exit 1
