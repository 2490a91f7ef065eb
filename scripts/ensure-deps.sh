#!/usr/bin/env bash
# Installs dependencies when node_modules is missing or older than the lock file or a patch of
# patches/ (an install applies them; a patch added later would otherwise never reach node_modules).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-node.sh
installed=node_modules/.package-lock.json
if [ ! -f "$installed" ] || [ package-lock.json -nt "$installed" ] ||
  [ -n "$(find patches -newer "$installed" -print -quit)" ]; then
  echo "Installing dependencies..."
  npm ci --no-audit --no-fund
fi
