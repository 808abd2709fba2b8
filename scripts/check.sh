#!/usr/bin/env bash
# Everything CI runs: typecheck, lint, unit tests, the bundle exports with a check of the site each
# web bundle asks, browser tests. Chromium comes first, so a machine without it stops at once.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$1"; }

source scripts/ensure-chromium.sh
ensure_chromium

# The production exports are not releases: they get test scrambler constants of their own.
ci_scrambler=(KELVARO_SCRAMBLER_KEY=123 KELVARO_SCRAMBLER_SEPARATOR=Tst KELVARO_SCRAMBLER_SUFFIX=Tst00)

step typecheck
npx tsc --noEmit

step lint
npx eslint . --max-warnings=0
npx prettier --check .

step 'unit tests'
npx jest --ci

# The config as each build reads it, and the native project prebuild writes (no Android SDK needed).
step 'build config'
node --import tsx --test scripts/*.test.ts

step 'android bundle'
rm -rf dist-android
env "${ci_scrambler[@]}" EXPO_OFFLINE=1 npx expo export -p android --output-dir dist-android >/dev/null

# Two web builds in one run, with other settings each: a build that reuses the other's cached
# settings asks the wrong site.
step 'web bundles'
bash scripts/build-web-e2e.sh
rm -rf dist
env "${ci_scrambler[@]}" EXPO_PUBLIC_FLAVOR=Golnar EXPO_OFFLINE=1 \
  npx expo export -p web --output-dir dist >/dev/null
npx tsx scripts/checkBuildSites.ts dist=edition:Golnar dist-e2e=dev

step 'browser tests'
node --import tsx --test --test-concurrency=4 e2e/*.test.ts
