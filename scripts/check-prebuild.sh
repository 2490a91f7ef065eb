#!/usr/bin/env bash
# Generates the Android and iOS projects in a scratch copy, so that a change which breaks the
# native build's configuration (plugins, ids, service files) fails here rather than on a build
# machine, then checks that they hold what the features need. The working tree is left untouched.
set -euo pipefail
cd "$(dirname "$0")/.."
scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT
git ls-files -z --cached --others --exclude-standard | xargs -0 cp --parents -t "$scratch"
ln -s "$PWD/node_modules" "$scratch/node_modules"
# The project's Node, which the native builds' bundling step finds there (scripts/node-binary.sh).
if [ -d .tools ]; then ln -s "$PWD/.tools" "$scratch/.tools"; fi
(cd "$scratch" && CI=1 npx expo prebuild --no-install --clean >"$scratch/prebuild.log" 2>&1) || {
  cat "$scratch/prebuild.log"
  exit 1
}
test -f "$scratch/android/app/build.gradle" && test -d "$scratch/ios"
echo "Native projects generate for Android and iOS."
node scripts/check-prebuild-contents.mjs "$scratch"
