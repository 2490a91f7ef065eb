// Which patched native code a build would not compile. patch-package changes a library's sources
// in node_modules, but Expo's autolinking can link a library's prebuilt binary instead:
// - Android: a project with a `publication` whose repository ships beside its sources is taken
//   from that local Maven repository, unless a `buildFromSource` pattern matches the project's
//   name in full (expo-modules-autolinking's settings plugin, SettingsManager.configurePublication
//   and hasPublicationRepository).
// - iOS: with precompiled modules on (the Podfile's default), a pod known to the precompile
//   machinery (an spm.config.json beside its podspec or among autolinking's external configs) is
//   linked as an XCFramework whenever a tarball for it is found, in the package or under
//   EXPO_PRECOMPILED_MODULES_PATH, unless a `buildFromSource` pattern matches its pod or package
//   name (precompiled_modules.rb, build_from_source? and pod_lookup_map). Whether a tarball turns
//   up is the build machine's business, so such a pod counts as prebuilt unless it is excluded.
import path from 'node:path';

/**
 * The packages a patch file changes native code of, by platform: files under a package's
 * android/ folder count for Android, under ios/ or apple/ for iOS.
 */
export function nativePatchTargets(patchText) {
  const targets = { android: new Set(), ios: new Set() };
  const files = patchText.matchAll(
    /^diff --git a\/node_modules\/((?:@[^/\s]+\/)?[^/\s]+)\/(\S+)/gm,
  );
  for (const [, pkg, file] of files) {
    const top = file.split('/')[0];
    if (top === 'android') targets.android.add(pkg);
    if (top === 'ios' || top === 'apple') targets.ios.add(pkg);
  }
  return targets;
}

/** Whether a `buildFromSource` pattern matches one of `names` in full, as both build tools do. */
function builtFromSource(patterns, names) {
  return patterns.some((p) => names.some((name) => new RegExp(`^(?:${p})$`).test(name)));
}

/**
 * The reasons, one a line, why patched native code would be left out of a build: each package
 * patched for a platform whose resolved autolinking would link it prebuilt.
 *
 * `patches` is what nativePatchTargets gives (merged over the patch files); `android` and `apple`
 * are the JSON of `expo-modules-autolinking resolve --platform android|apple --json`;
 * `exists(path)` says whether a file or folder is there (injected so tests need no install).
 */
export function prebuiltPatchProblems({ patches, android, apple, exists, externalConfigsDir }) {
  const problems = [];
  const androidPatterns = android.configuration?.buildFromSource ?? [];
  for (const pkg of patches.android) {
    const module = android.modules.find((m) => m.packageName === pkg);
    for (const project of module?.projects ?? []) {
      const repository = project.publication?.repository;
      if (!repository || builtFromSource(androidPatterns, [project.name])) continue;
      const local =
        repository === 'mavenLocal' || exists(path.join(project.sourceDir, '..', repository));
      if (local) {
        problems.push(
          `${pkg}: Android links the prebuilt ${project.publication.groupId}:${project.publication.artifactId} ` +
            `from ${repository}, so the patched Kotlin is never compiled; add "${pkg}" to ` +
            'expo.autolinking.buildFromSource in package.json',
        );
      }
    }
  }
  const applePatterns = apple.configuration?.buildFromSource ?? [];
  for (const pkg of patches.ios) {
    const module = apple.modules.find((m) => m.packageName === pkg);
    for (const pod of module?.pods ?? []) {
      const configs = [
        path.join(pod.podspecDir, 'spm.config.json'),
        path.join(path.dirname(pod.podspecDir), 'spm.config.json'),
        path.join(externalConfigsDir, pkg, 'spm.config.json'),
      ];
      if (!configs.some(exists) || builtFromSource(applePatterns, [pod.podName, pkg])) continue;
      problems.push(
        `${pkg}: iOS may link ${pod.podName} as a precompiled XCFramework, so the patched code ` +
          `would not be compiled; add "${pkg}" to expo.autolinking.buildFromSource in package.json`,
      );
    }
  }
  return problems;
}
