#!/usr/bin/env bash
# Installs (when missing), starts and prepares a local PostgreSQL for the server's test suite.
# Prints only the DATABASE_URL to use; everything else goes to stderr.
set -euo pipefail

export DEBIAN_FRONTEND=noninteractive
SUDO=""
if [ "$(id -u)" -ne 0 ]; then SUDO="sudo"; fi
as_postgres() {
  if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else sudo -u postgres "$@"; fi
}

if ! command -v pg_ctlcluster >/dev/null 2>&1; then
  $SUDO apt-get update >&2
  $SUDO apt-get install -y postgresql >&2
fi

version="$(ls /usr/lib/postgresql | sort -n | tail -1)"
if ! pg_lsclusters -h | grep -q "^${version} main"; then
  $SUDO pg_createcluster "$version" main >&2
fi
if ! pg_lsclusters -h | grep -q "^${version} main .* online"; then
  $SUDO pg_ctlcluster "$version" main start >&2
fi

port="$(pg_lsclusters -h | awk -v v="$version" '$1 == v && $2 == "main" { print $3 }')"
user="kivo_test"
password="kivo_test"

for _ in $(seq 1 30); do
  if as_postgres psql -p "$port" -qAtc 'select 1' >/dev/null 2>&1; then break; fi
  sleep 1
done

# The tests create and drop one database per test file, so the role needs CREATEDB.
as_postgres psql -p "$port" -v ON_ERROR_STOP=1 -qAt >&2 <<SQL
do \$\$ begin
  if not exists (select from pg_roles where rolname = '${user}') then
    create role ${user} login createdb password '${password}';
  end if;
end \$\$;
-- Dropping a test database "with (force)" also ends an autovacuum worker inside it.
grant pg_signal_backend to ${user};
SQL
if ! as_postgres psql -p "$port" -qAtc "select 1 from pg_database where datname = '${user}'" | grep -q 1; then
  as_postgres createdb -p "$port" -O "$user" "$user" >&2
fi

echo "postgres://${user}:${password}@127.0.0.1:${port}/${user}"
