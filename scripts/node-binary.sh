#!/usr/bin/env bash
# Prints the path of the Node the native builds bundle with: the one ensure-node.sh settles on
# (the Node on PATH when Expo supports it, else the project's own in .tools/node).
set -euo pipefail
source "$(dirname "$0")/ensure-node.sh" >&2
command -v node
