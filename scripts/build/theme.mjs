// The theme's colours, one source for all that draws the app: src/theme.json. The page's styles
// (index.html) and the Android widget's colours are checked against it (tests/one_source.test.ts); the
// images, the web app's manifest and the privacy page are made from it.
import { readFileSync } from 'node:fs';

/** The theme's colours by name, as index.html's custom properties name them (--primary, --accent, …). */
export const theme = JSON.parse(readFileSync(new URL('../../src/theme.json', import.meta.url), 'utf8'));
