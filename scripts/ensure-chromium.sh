#!/usr/bin/env bash
# Prints the path of a Chromium for the browser tests, installing Debian's package when run as root.
set -euo pipefail
if [ -n "${CHROME_PATH:-}" ]; then
  if [ -x "$CHROME_PATH" ]; then echo "$CHROME_PATH"; exit 0; fi
  echo "CHROME_PATH=$CHROME_PATH is not an executable file." >&2
  exit 1
fi
for candidate in chromium chromium-browser google-chrome-stable google-chrome; do
  if command -v "$candidate" >/dev/null 2>&1; then command -v "$candidate"; exit 0; fi
done
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium package..." >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y chromium >&2 || {
    apt-get update >&2 && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium >&2
  }
  command -v chromium && exit 0
fi
cat >&2 <<'MSG'
No Chromium found. Install one (on Debian: sudo apt-get install chromium) or point CHROME_PATH at
a Chromium or Chrome executable, for example: CHROME_PATH=/usr/bin/chromium npm test
MSG
exit 1
