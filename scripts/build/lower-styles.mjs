// The app's own stylesheets, lowered for the oldest browsers it runs on and checked against them,
// as the build reads each source: every component's `css`…`` and every page piece's `pageCss`…``
// (src/ui/page_styles.ts) goes through Lightning CSS with the build's targets (scripts/build/targets.mjs),
// as the page's copy of Home does (scripts/build/prerender/copy.mjs), so that the copy and the app are the
// same CSS in every engine. What a target lacks and Lightning CSS cannot lower stops the build,
// naming the file, the feature and the browser (scripts/checks/check-compat.mjs).
import { relative } from 'node:path';
import { transform } from 'lightningcss';
import { cssFaults } from '../checks/check-compat.mjs';
import { CSS_TARGETS } from './targets.mjs';

const TAGGED = /(?<![\w`.])(css|pageCss)`([^`]*)`/g;

/** `text` written back into a template literal. */
const asTemplate = (text) => text.replaceAll('\\', '\\\\').replaceAll('`', '\\`').replaceAll('${', '\\${');

/**
 * `source` (the file `file`) with each tagged stylesheet lowered and minified; throws, naming the
 * file, the feature and the browser, on what a target lacks, and on a sheet it cannot read whole.
 */
export function lowerStylesIn(source, file) {
  const faults = [];
  const code = source.replace(TAGGED, (_all, tag, text) => {
    if (text.includes('${') || text.includes('\\'))
      throw new Error(
        `${file}: a ${tag}\`…\` stylesheet with \${…} or a backslash in it cannot be lowered for the oldest browsers: write it out whole`,
      );
    const lowered = transform({
      filename: file,
      code: Buffer.from(text),
      minify: true,
      targets: CSS_TARGETS,
    }).code.toString();
    faults.push(...cssFaults(lowered, file));
    return `${tag}\`${asTemplate(lowered)}\``;
  });
  if (faults.length)
    throw new Error(
      `What the oldest browsers the app runs on lack (scripts/build/targets.mjs) and cannot be lowered:\n${faults.join('\n')}\nGuard it with @supports, write it another way, or, where nothing breaks without it, waive it in DEGRADES`,
    );
  return code;
}

/** The Vite plugin: lowers the stylesheets of each of the app's sources as it is read. */
export function lowerStyles() {
  let root = process.cwd();
  return {
    name: 'pelvan:lower-styles',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    transform(source, id) {
      if (!/\/src\/.*\.ts$/.test(id.split('?')[0] ?? '') || !/\b(css|pageCss)`/.test(source)) return null;
      try {
        return { code: lowerStylesIn(source, relative(root, id)), map: null };
      } catch (error) {
        this.error(error instanceof Error ? error.message : String(error));
      }
    },
  };
}
