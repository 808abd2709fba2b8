#!/usr/bin/env bash
# Builds the web app pointed at the development site on the page's own origin.
set -euo pipefail
cd "$(dirname "$0")/.."
rm -rf dist-e2e
EXPO_OFFLINE=1 EXPO_PUBLIC_SITE_URL=/OrbexApp/ npx expo export -p web --output-dir dist-e2e >/dev/null
