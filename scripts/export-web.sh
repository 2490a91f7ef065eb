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
export EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1
export EXPO_UNSTABLE_TREE_SHAKING=1
npx expo export -p web --output-dir "$out" "${@:2}"
node scripts/web/finishWebExport.mjs "$out"
