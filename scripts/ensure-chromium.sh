#!/usr/bin/env bash
# Makes sure the browser tests have Chromium: Debian's package on PATH or CHROMIUM_PATH. When it
# is missing, installs it where the machine allows (root, or sudo without a password), otherwise
# stops at once with the command to run. Sourced by check.sh, which then exports CHROMIUM_PATH;
# `bash scripts/ensure-chromium.sh --dry-run` prints the install commands instead of running them.

ensure_chromium() {
  local dry_run=${1:-}
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    if [ -x "$CHROMIUM_PATH" ]; then return 0; fi
    echo "CHROMIUM_PATH=$CHROMIUM_PATH is not a program; looking for Chromium on PATH." >&2
    unset CHROMIUM_PATH
  fi
  local found
  found=$(command -v chromium || command -v chromium-browser || true)
  if [ -n "$found" ]; then
    export CHROMIUM_PATH=$found
    return 0
  fi

  local install='apt-get update && apt-get install -y chromium' as_root=
  if [ "$(id -u)" -ne 0 ]; then
    if command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
      as_root='sudo -n'
    else
      echo "Chromium is missing; as root, run: $install" >&2
      return 1
    fi
  fi
  if ! command -v apt-get >/dev/null 2>&1; then
    echo "Chromium is missing and there is no apt-get; install Chromium and set CHROMIUM_PATH." >&2
    return 1
  fi
  echo "Chromium is missing; installing Debian's package." >&2
  if [ "$dry_run" = --dry-run ]; then
    echo "would run: $as_root env DEBIAN_FRONTEND=noninteractive apt-get update -qq"
    echo "would run: $as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium"
    return 0
  fi
  $as_root env DEBIAN_FRONTEND=noninteractive apt-get update -qq
  $as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  found=$(command -v chromium || true)
  if [ -z "$found" ]; then
    echo "Installing Chromium did not put it on PATH; set CHROMIUM_PATH." >&2
    return 1
  fi
  export CHROMIUM_PATH=$found
}

if [ "${BASH_SOURCE[0]}" = "$0" ]; then
  set -euo pipefail
  ensure_chromium "${1:-}"
  if [ -n "${CHROMIUM_PATH:-}" ]; then echo "$CHROMIUM_PATH"; fi
fi
