#!/usr/bin/env bash
# npm start: install if needed, export the web build and serve it until stopped.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-node.sh
bash scripts/ensure-deps.sh
bash scripts/export-web.sh dist
exec node scripts/serve.mjs dist "${PORT:-8081}"
