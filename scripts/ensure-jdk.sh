#!/usr/bin/env bash
# Makes sure a Java runtime and compiler are on PATH for the Kotlin compile check, installing
# Debian's OpenJDK 17 when run as root; otherwise says what to install.
set -euo pipefail
if command -v java >/dev/null 2>&1 && command -v javac >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's openjdk-17-jdk-headless package..." >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y openjdk-17-jdk-headless >&2 || {
    apt-get update >&2 && DEBIAN_FRONTEND=noninteractive apt-get install -y openjdk-17-jdk-headless >&2
  }
  command -v java >/dev/null 2>&1 && command -v javac >/dev/null 2>&1 && exit 0
fi
cat >&2 <<'MSG'
No Java found. The Kotlin compile check needs a JDK 17 (on Debian:
sudo apt-get install openjdk-17-jdk-headless), with java and javac on PATH.
MSG
exit 1
