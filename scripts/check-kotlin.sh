#!/usr/bin/env bash
# Compiles the Kotlin of every local native module, and the patched files of installed libraries,
# against the stub declarations in scripts/kotlin-stubs (the Android, Expo and Media3 API they
# call; see its README), then runs the patched expo-audio's session player in a JVM test.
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
# The files of installed libraries that patches/ adds or changes and that compile against the
# stubs, with their test (scripts/kotlin-tests).
audio=node_modules/expo-audio/android/src/main/java/expo/modules/audio/service
sources+=("$audio/TrackSkippingPlayer.kt" "$audio/PlayerListeners.kt" "$audio/MetadataInjectingPlayer.kt")
sources+=(scripts/kotlin-tests)
stubs=(expo expo-audio android androidx media3)
"$kotlinc" -Werror -d "$out" "${sources[@]}" "${stubs[@]/#/scripts/kotlin-stubs/}"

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
[ "$status" = 0 ] || exit "$status"
echo "The Kotlin of the local modules and of the patched libraries compiles."

# The patched expo-audio's session player runs against the Media3 doubles, which have working
# bodies (the Android stubs it touches only throw).
javac -nowarn -d "$out" $(find scripts/kotlin-stubs/android scripts/kotlin-stubs/media3 -name '*.java')
java -cp "$out:node_modules/kotlin-compiler/lib/kotlin-stdlib.jar" \
  expo.modules.audio.service.TrackSkippingPlayerTestKt
