#!/usr/bin/env bash
# npm test: every check the project has, in order; stops at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-node.sh
bash scripts/ensure-deps.sh
CHROME_PATH="$(bash scripts/ensure-chromium.sh)"
export CHROME_PATH

step() { echo; echo "==> $*"; }

# Three servers for three exports; E2E_PORT moves them all, so two checkouts can test at once.
PORT_MAIN="${E2E_PORT:-8093}"
PORT_SEARCH=$((PORT_MAIN + 3))
PORT_VARIANT=$((PORT_MAIN + 2))

step "Typecheck (native)"
npx tsc --noEmit -p tsconfig.json
step "Typecheck (web)"
npx tsc --noEmit -p tsconfig.web.json
step "Lint"
npx eslint . --max-warnings 0
npx prettier --check . --log-level warn
# Exports, files and dependencies nothing uses.
npx knip --include exports,types,files,dependencies
step "Unit and component tests"
# In a random order each run, so no test leans on another; replay a failure with --seed=<printed seed>.
npx jest --ci --randomize --showSeed
step "Native modules: autolinking and Kotlin compile"
node --test scripts/prebuiltPatches.test.mjs
node scripts/check-autolinking.mjs
bash scripts/check-kotlin.sh
step "Web server tests"
node --test 'scripts/web/*.test.mjs'
step "Release configuration: eas.json, EAS workflows, device flows against the app's texts"
node --test 'scripts/release/*.test.mjs'
step "Native project generation"
bash scripts/check-prebuild.sh
step "Android bundle: tree-shaken, start-up modules present"
node scripts/check-device-bundle.mjs
step "Device start: the Android and iOS release bundles start in a VM with the native side stubbed"
node scripts/device-start/run.mjs
step "Web export"
bash scripts/export-web.sh dist
step "Browser tests"
E2E_PORT="$PORT_MAIN" npx playwright test
step "Browser tests of the drawer and search (test configuration)"
E2E_APP_CONFIG=drawerSearch bash scripts/export-web.sh dist-e2e-drawer-search
E2E_APP_CONFIG=drawerSearch E2E_DIST=dist-e2e-drawer-search E2E_PORT="$PORT_SEARCH" E2E_OUT=test-results-drawer-search \
  npx playwright test e2e/app/drawerSearch.spec.ts
step "Browser tests of the end-to-end variant (recording wallpaper setter)"
E2E_VARIANT=1 bash scripts/export-web.sh dist-e2e
E2E_DIST=dist-e2e E2E_PORT="$PORT_VARIANT" E2E_OUT=test-results-e2e npx playwright test --grep @variant
