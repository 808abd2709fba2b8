#!/usr/bin/env bash
# Builds the web app pointed at the development site on the page's own origin, with the site's
# scrambler constants. The build goes to a fresh folder first and replaces dist-e2e only when
# complete.
set -euo pipefail
cd "$(dirname "$0")/.."
eval "$(npx tsx scripts/devBuildEnv.ts)"
tmp=$(mktemp -d "$PWD/.dist-e2e.XXXXXX")
trap 'rm -rf "$tmp"' EXIT
EXPO_OFFLINE=1 EXPO_PUBLIC_SITE_URL=/OrbexApp/ npx expo export -p web --output-dir "$tmp" >/dev/null
rm -rf dist-e2e.old
[ -d dist-e2e ] && mv dist-e2e dist-e2e.old
mv "$tmp" dist-e2e
rm -rf dist-e2e.old
