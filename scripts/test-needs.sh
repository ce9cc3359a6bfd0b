#!/usr/bin/env bash
# Makes sure the machine has what the tests run on besides the npm packages: Debian's Chromium for the browser
# journeys, PostgreSQL 15 and pgTAP for the database and integration tests. Looks first, so that it costs nothing when
# they are there; installs the missing ones when run as root where apt is, and otherwise stops at once, naming the
# command that installs them.
set -euo pipefail

missing=()
look() {
  missing=()
  [ -x "${CHROMIUM_PATH:-/usr/bin/chromium}" ] || missing+=(chromium)
  [ -x /usr/lib/postgresql/15/bin/initdb ] || missing+=(postgresql-15)
  if [ ! -e /usr/share/postgresql/15/extension/pgtap.control ] || ! command -v pg_prove >/dev/null; then
    missing+=(postgresql-15-pgtap)
  fi
}

look
[ ${#missing[@]} -eq 0 ] && exit 0

install="apt-get update && apt-get install -y ${missing[*]}"
if ! command -v apt-get >/dev/null; then
  echo "The tests need Chromium, PostgreSQL 15 and pgTAP, and this machine has no apt to install them." >&2
  echo "On Debian they are installed with: $install" >&2
  exit 1
fi
if [ "$(id -u)" != 0 ]; then
  echo "The tests need the Debian packages ${missing[*]}. Install them with:" >&2
  echo "  sudo sh -c '$install'" >&2
  exit 1
fi

echo "Installing what the tests need: ${missing[*]}"
export DEBIAN_FRONTEND=noninteractive
apt-get update
apt-get install -y "${missing[@]}"

look
if [ ${#missing[@]} -gt 0 ]; then
  echo "Still missing after the install: ${missing[*]} (CHROMIUM_PATH=${CHROMIUM_PATH:-/usr/bin/chromium})" >&2
  exit 1
fi
