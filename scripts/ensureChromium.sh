#!/usr/bin/env bash
# Makes sure the browser journeys have their browser: the one CHROMIUM_PATH names, or
# Debian's chromium on PATH, installed with apt-get when it is missing and the machine
# allows it (as root, or through sudo without a password). Exits 1, with one line on what
# to do, where it cannot.
set -uo pipefail

found() {
  [ -n "${CHROMIUM_PATH:-}" ] && return 0
  local name
  for name in chromium chromium-browser google-chrome; do
    command -v "$name" >/dev/null 2>&1 && return 0
  done
  return 1
}

found && exit 0

as_root=()
if [ "$(id -u)" != 0 ]; then
  if command -v sudo >/dev/null 2>&1 && sudo -n true >/dev/null 2>&1; then
    as_root=(sudo -n)
  else
    as_root=(none)
  fi
fi

if [ "${as_root[*]}" != none ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium for the browser journeys…"
  apt() { "${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get "$@"; }
  apt update -qq && apt install -y -qq chromium fonts-dejavu-core >/dev/null
  found && exit 0
fi

echo "No Chromium for the browser journeys: install Debian's chromium as root (apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome." >&2
exit 1
