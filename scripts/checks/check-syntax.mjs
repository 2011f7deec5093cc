// What a built script uses that one of the oldest browsers the app runs on lacks (scripts/build/targets.mjs),
// read by ESLint with eslint-plugin-es-x: a regular expression or a class form the browser cannot
// parse stops the whole script there, so the page's copy of Home would stay dead and the app never load.
import { ESLint } from 'eslint';
import esx from 'eslint-plugin-es-x';
import { ECMASCRIPT } from '../build/targets.mjs';
import { lackingSyntax } from './check-compat.mjs';

/** The year's syntax rules that one of the oldest browsers lacks, from the browser compat data. */
const LACKING = lackingSyntax();

/** The rules: nothing newer than ECMASCRIPT, and nothing of it that one of the browsers lacks. */
function rules() {
  const preset = esx.configs[`flat/restrict-to-es${ECMASCRIPT}`];
  if (!preset) throw new Error(`eslint-plugin-es-x has no preset for ES${ECMASCRIPT} (scripts/build/targets.mjs)`);
  return { ...preset.rules, ...Object.fromEntries(Object.keys(LACKING).map((rule) => [`es-x/${rule}`, 'error'])) };
}

/**
 * Each use in `files` (`{ name, code, module }`) of what the target browsers lack, as
 * "name:line:column: message (rule; which browser lacks it)".
 */
export async function syntaxFaults(files) {
  const eslint = new ESLint({
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.js'],
        plugins: { 'es-x': esx },
        linterOptions: { reportUnusedDisableDirectives: 'off' },
        rules: rules(),
      },
      { files: ['**/*.classic.js'], languageOptions: { sourceType: 'script' } },
    ],
  });
  const faults = [];
  for (const { name, code, module } of files) {
    const [result] = await eslint.lintText(code, { filePath: module ? name : name.replace(/(\.js)?$/, '.classic.js') });
    for (const message of result?.messages ?? []) {
      const rule = message.ruleId?.replace(/^es-x\//, '') ?? 'parse';
      const lacking = LACKING[rule] ? `; ${LACKING[rule].replace(/ \(/, ' lacks it (')}` : '';
      faults.push(`${name}:${message.line}:${message.column}: ${message.message} (${rule}${lacking})`);
    }
  }
  return faults;
}
