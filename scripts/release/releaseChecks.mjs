// Checks of the release and device-test configuration that need no device: eas.json against EAS's
// own schema, the EAS workflows against eas.json and .maestro/, and the Maestro flows against the
// app's source, so that a flow naming a text or id the app no longer has fails here, not on a
// device.
//
// The drift rule, kept simple: every text or id a flow taps, asserts, waits for or swipes from
// must be one the app's source can show. The app's texts are its string literals, its JSX text
// and its template literals (src/, tests left out; the configuration is source there too). A
// template stands for any text of its shape (`Download ${title}` for "Download Surah Maryam")
// when its fixed parts hold at least three letters. A flow's text is a regular expression, as in
// Maestro: a plain one (escapes only) must equal a literal or fit a template; one with wildcards
// must match a literal, or its fixed start (up to the first wildcard, three letters or more) must
// begin a template. Flows in .maestro/system/ drive the system's and the
// SDKs' own screens (share sheet, tracking prompt, consent form) and are only parsed.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { parseAllDocuments } from 'yaml';

const require = createRequire(import.meta.url);

const SELECTOR_COMMANDS = [
  'tapOn',
  'doubleTapOn',
  'longPressOn',
  'assertVisible',
  'assertNotVisible',
  'copyTextFrom',
];
// Selectors inside a selector: relative positions and containment.
const NESTED_SELECTORS = ['below', 'above', 'leftOf', 'rightOf', 'childOf', 'containsChild'];

/** The source files whose texts the app can show. */
export function sourceFiles(root) {
  const dir = path.join(root, 'src');
  return readdirSync(dir, { recursive: true })
    .filter((f) => /\.(tsx?|json)$/.test(f) && !/\.test\.tsx?$/.test(f))
    .filter((f) => !f.startsWith(`testing${path.sep}`))
    .map((f) => path.join(dir, f));
}

/** The texts of `files`: literals, and templates as shapes (see the rule above). */
export function appTexts(files) {
  const ts = require('typescript');
  const literals = new Set();
  const templates = [];
  const addTemplate = (parts) => {
    const letters = parts.join('').replace(/[^\p{L}]/gu, '').length;
    if (letters < 3) return;
    const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    templates.push({ shape: new RegExp(`^${parts.map(escape).join('.+')}$`, 's'), head: parts[0] });
  };
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    if (file.endsWith('.json')) {
      JSON.parse(text, (_key, value) => {
        if (typeof value === 'string') literals.add(value);
        return value;
      });
      continue;
    }
    const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
    const visit = (node) => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        literals.add(node.text);
      } else if (ts.isJsxText(node)) {
        const jsx = node.text.replace(/\s+/g, ' ').trim();
        if (jsx) literals.add(jsx);
      } else if (ts.isTemplateExpression(node)) {
        addTemplate([node.head.text, ...node.templateSpans.map((s) => s.literal.text)]);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { literals, templates };
}

const REGEX_META = /[.*+?^${}()|[\]]/;

/** The text a flow's pattern stands for when it has no wildcard (escapes only), else undefined. */
function plainText(pattern) {
  if (REGEX_META.test(pattern.replace(/\\./g, ''))) return undefined;
  return pattern.replace(/\\(.)/g, '$1');
}

/** Whether the app can show a text matching the flow's `pattern` (the rule above). */
export function appShows(texts, pattern) {
  const fits = (text) =>
    texts.literals.has(text) || texts.templates.some((t) => t.shape.test(text));
  // Taken as it is written first: "2.0x" is a regular expression that matches itself.
  if (fits(plainText(pattern) ?? pattern)) return true;
  if (plainText(pattern) !== undefined) return false;
  let regex;
  try {
    regex = new RegExp(`^(?:${pattern})$`, 's');
  } catch {
    return false;
  }
  for (const literal of texts.literals) if (regex.test(literal)) return true;
  // Its fixed start (three letters or more) begins a template: "Sleep timer .*" and
  // `Sleep timer ${left}`.
  const start = pattern.slice(0, pattern.search(/(?<!\\)[.*+?^${}()|[\]]/)).replace(/\\(.)/g, '$1');
  if (start.replace(/[^\p{L}]/gu, '').length < 3) return false;
  return texts.templates.some((t) => t.head.startsWith(start) || start.startsWith(t.head));
}

/** The texts and ids a list of flow commands names, and the flow files it runs. */
export function flowReferences(commands) {
  const selectors = [];
  const subflows = [];
  const selector = (value, command) => {
    if (typeof value === 'string') {
      selectors.push({ command, kind: 'text', value });
      return;
    }
    if (!value || typeof value !== 'object') return;
    if (typeof value.text === 'string')
      selectors.push({ command, kind: 'text', value: value.text });
    if (typeof value.id === 'string') selectors.push({ command, kind: 'id', value: value.id });
    for (const key of NESTED_SELECTORS) if (key in value) selector(value[key], command);
  };
  const walk = (list) => {
    for (const step of Array.isArray(list) ? list : []) {
      if (!step || typeof step !== 'object') continue;
      for (const [command, value] of Object.entries(step)) {
        if (SELECTOR_COMMANDS.includes(command)) selector(value, command);
        else if (command === 'scrollUntilVisible') selector(value?.element, command);
        else if (command === 'extendedWaitUntil') {
          selector(value?.visible, command);
          selector(value?.notVisible, command);
        } else if (command === 'swipe') selector(value?.from, command);
        else if (command === 'runFlow') {
          if (typeof value === 'string') subflows.push(value);
          else {
            if (typeof value?.file === 'string') subflows.push(value.file);
            if (typeof value?.when?.visible !== 'undefined') selector(value.when.visible, command);
            if (typeof value?.when?.notVisible !== 'undefined') {
              selector(value.when.notVisible, command);
            }
            walk(value?.commands);
          }
        } else if (command === 'repeat' || command === 'retry') walk(value?.commands);
      }
    }
  };
  walk(commands);
  return { selectors, subflows };
}

/** Every flow file under `dir`. */
export function flowFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((f) => /\.ya?ml$/.test(f))
    .sort()
    .map((f) => path.join(dir, f));
}

/** What is wrong with the flows under `flowsDir`: parse errors, app id, missing texts and files. */
export function checkFlows(flowsDir, texts, appId) {
  const failures = [];
  const files = flowFiles(flowsDir);
  if (files.length === 0) failures.push(`${flowsDir}: no flows`);
  for (const file of files) {
    const name = path.relative(flowsDir, file);
    const docs = parseAllDocuments(readFileSync(file, 'utf8'));
    const errors = docs.flatMap((d) => d.errors ?? []);
    if (errors.length > 0 || docs.length !== 2) {
      const why = errors[0]?.message.split('\n')[0] ?? 'config, ---, then commands';
      failures.push(`${name}: not a flow (${why})`);
      continue;
    }
    const [config, commands] = docs.map((d) => d.toJS());
    if (config?.appId !== appId)
      failures.push(`${name}: appId ${config?.appId}, the app is ${appId}`);
    if (!Array.isArray(commands)) {
      failures.push(`${name}: its commands are not a list`);
      continue;
    }
    const { selectors, subflows } = flowReferences(commands);
    for (const sub of subflows) {
      if (!existsSync(path.resolve(path.dirname(file), sub))) {
        failures.push(`${name}: runs ${sub}, which is not there`);
      }
    }
    if (name.startsWith(`system${path.sep}`)) continue;
    for (const s of selectors) {
      if (!appShows(texts, s.value)) {
        failures.push(
          `${name}: ${s.command} names the ${s.kind} "${s.value}", which the app's source does not have`,
        );
      }
    }
  }
  return failures;
}

// Profile names a release needs; EAS keeps the credentials, so eas.json holds no secret.
const PROFILES = ['development', 'preview', 'production'];
const SECRET = /TOKEN|SECRET|PASSWORD|PRIVATE|_KEY$/i;

/** What is wrong with `root`'s eas.json, read and validated by EAS's own reader. */
export async function checkEasJson(root) {
  const { EasJsonAccessor, EasJsonUtils, Platform } = require('@expo/eas-json');
  const failures = [];
  const accessor = EasJsonAccessor.fromProjectPath(root);
  let names;
  try {
    names = await EasJsonUtils.getBuildProfileNamesAsync(accessor);
  } catch (error) {
    return { failures: [`eas.json: ${error.message}`], profiles: [] };
  }
  for (const wanted of PROFILES) {
    if (!names.includes(wanted)) failures.push(`eas.json: no build profile "${wanted}"`);
  }
  const node = readFileSync(path.join(root, '.nvmrc'), 'utf8').trim().replace(/^v/, '');
  for (const name of names) {
    for (const platform of [Platform.ANDROID, Platform.IOS]) {
      let profile;
      try {
        profile = await EasJsonUtils.getBuildProfileAsync(accessor, platform, name);
      } catch (error) {
        failures.push(`eas.json: profile "${name}" (${platform}): ${error.message}`);
        continue;
      }
      if (profile.node !== node) {
        failures.push(
          `eas.json: profile "${name}" builds with Node ${profile.node}, .nvmrc says ${node}`,
        );
      }
      for (const key of Object.keys(profile.env ?? {})) {
        if (SECRET.test(key))
          failures.push(`eas.json: profile "${name}" sets ${key}; keep it in EAS`);
      }
    }
  }
  return { failures, profiles: names };
}

/** What is wrong with the EAS workflows: build profiles eas.json lacks, flows that are not there. */
export function checkWorkflows(root, profiles) {
  const dir = path.join(root, '.eas/workflows');
  const failures = [];
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => /\.ya?ml$/.test(f)) : [];
  if (files.length === 0) failures.push('.eas/workflows: no workflow');
  for (const file of files) {
    const docs = parseAllDocuments(readFileSync(path.join(dir, file), 'utf8'));
    const errors = docs.flatMap((d) => d.errors ?? []);
    if (errors.length > 0 || docs.length !== 1) {
      failures.push(
        `${file}: not a workflow (${errors[0]?.message.split('\n')[0] ?? 'one document'})`,
      );
      continue;
    }
    const jobs = docs[0].toJS()?.jobs ?? {};
    for (const [id, job] of Object.entries(jobs)) {
      if (job?.type === 'build' && !profiles.includes(job.params?.profile ?? 'production')) {
        failures.push(
          `${file}: job ${id} builds profile "${job.params?.profile}", not in eas.json`,
        );
      }
      if (job?.type === 'maestro') {
        const builds = (job.needs ?? []).filter((n) => jobs[n]?.type === 'build');
        if (builds.length === 0) failures.push(`${file}: job ${id} needs no build job`);
        const paths = [job.params?.flow_path ?? []].flat();
        if (paths.length === 0) failures.push(`${file}: job ${id} names no flows`);
        for (const p of paths) {
          if (!existsSync(path.join(root, p)))
            failures.push(`${file}: job ${id} runs ${p}, not there`);
        }
      }
    }
  }
  return failures;
}
