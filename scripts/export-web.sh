#!/usr/bin/env bash
# Exports the web build into the given folder (dist by default), then makes it an installable
# web app (manifest, icons, service worker: scripts/web/finishWebExport.mjs). Further arguments
# go to expo export (bench/bundleCost.mjs passes --source-maps).
# Tree shaking drops the unused exports of ES-module libraries (the Material components, the icon
# sets) from the bundle; Expo still marks it experimental, so the browser tests run on exactly
# this output.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist}"
node scripts/web/subsetIconFonts.mjs
# Which of metro.config.js's library rules took effect (scripts/web/checkBundleRules.mjs reads it).
mkdir -p build
export BUNDLE_RULES_LOG="$PWD/build/bundle-rules-$(basename "$out").log"
: >"$BUNDLE_RULES_LOG"
export EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1
export EXPO_UNSTABLE_TREE_SHAKING=1
npx expo export -p web --output-dir "$out" "${@:2}"
node scripts/web/finishWebExport.mjs "$out"
