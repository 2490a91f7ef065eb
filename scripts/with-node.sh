#!/usr/bin/env bash
# Runs a command under a Node that Expo SDK 58 supports (see ensure-node.sh).
set -euo pipefail
source "$(dirname "$0")/ensure-node.sh"
exec "$@"
