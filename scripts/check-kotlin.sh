#!/usr/bin/env bash
# Compiles the Kotlin of every local native module against the stub declarations in
# scripts/kotlin-stubs (the Android and Expo module API the modules call; see its README).
# A typo, a wrong signature or nullability, or a missing import fails here; whether the code
# behaves on a device is for a device build to show.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-jdk.sh
kotlinc="node_modules/kotlin-compiler/bin/kotlinc-jvm"
test -x "$kotlinc" || { echo "$kotlinc is missing; run npm ci." >&2; exit 1; }

out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
sources=()
for config in modules/*/expo-module.config.json; do
  sources+=("$(dirname "$config")/android/src/main/java")
done
# Files that patches/ adds to installed libraries and that compile on their own against the stubs.
sources+=(node_modules/expo-audio/android/src/main/java/expo/modules/audio/service/TrackSkippingPlayer.kt)
"$kotlinc" -Werror -d "$out" "${sources[@]}" scripts/kotlin-stubs/expo scripts/kotlin-stubs/android \
  scripts/kotlin-stubs/media3

# Every class a module's config names for Android must have come out of the compile.
status=0
for config in modules/*/expo-module.config.json; do
  for class in $(node -e 'const c = require(process.argv[1]); console.log((c.android?.modules ?? []).join(" "))' "./$config"); do
    if [ ! -f "$out/${class//.//}.class" ]; then
      echo "$config names $class, but no Kotlin source declares it." >&2
      status=1
    fi
  done
done
[ "$status" = 0 ] && echo "The Kotlin of the local modules compiles."
exit "$status"
