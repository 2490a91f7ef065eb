#!/usr/bin/env bash
# npm start: install if needed, export the web build and serve it until stopped.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-node.sh
bash scripts/ensure-deps.sh
bash scripts/export-web.sh dist
# A small young generation: a static server's garbage is all short-lived, and a flood of
# connections then leaves no grown heap behind (bench/server.mjs).
exec node --max-semi-space-size=1 scripts/serve.mjs dist "${PORT:-8081}"
