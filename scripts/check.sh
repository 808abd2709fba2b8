#!/usr/bin/env bash
# Everything CI runs: typecheck, lint, unit tests, both bundle exports, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$1"; }

step typecheck
npx tsc --noEmit

step lint
npx eslint . --max-warnings=0
npx prettier --check .

step 'unit tests'
npx jest --ci

step 'android bundle'
rm -rf dist-android
EXPO_OFFLINE=1 npx expo export -p android --output-dir dist-android >/dev/null

step 'web bundle'
rm -rf dist
EXPO_OFFLINE=1 npx expo export -p web --output-dir dist >/dev/null

step 'browser tests'
bash scripts/build-web-e2e.sh
node --import tsx --test --test-concurrency=4 e2e/*.test.ts
