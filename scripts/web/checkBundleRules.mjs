// Fails when a rule of metro.config.js took no effect in the web export whose log is given, or
// when the library a rule was written for is at another version (see bundleRules.cjs).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { RULES } = require('./bundleRules.cjs');

/** The problems of one export: rules that took no effect, rules whose library moved. */
export function bundleRuleProblems(appliedRules, installedVersion) {
  const problems = [];
  for (const [rule, [library, writtenFor]] of Object.entries(RULES)) {
    const installed = installedVersion(library);
    if (installed !== writtenFor) {
      problems.push(
        `${rule}: written for ${library} ${writtenFor}, installed ${installed ?? 'none'}; ` +
          'check that the rule still holds, then record the new version in scripts/web/bundleRules.cjs',
      );
    } else if (!appliedRules.has(rule)) {
      problems.push(
        `${rule}: took no effect in the web export (${library} ${writtenFor}); ` +
          'the file it matches has moved or changed, or the rule is no longer needed',
      );
    }
  }
  return problems;
}

function installedVersion(library) {
  try {
    return require(`${library}/package.json`).version;
  } catch {
    return undefined;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const log = process.argv[2];
  const applied = new Set(readFileSync(log, 'utf8').split('\n').filter(Boolean));
  const problems = bundleRuleProblems(applied, installedVersion);
  if (problems.length > 0) {
    console.error(
      `Web bundle rules to look at again (metro.config.js):\n  ${problems.join('\n  ')}`,
    );
    process.exit(1);
  }
  console.log(
    `All ${Object.keys(RULES).length} web bundle rules took effect on the versions they were written for.`,
  );
}
