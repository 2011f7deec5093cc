import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { renderAll } from '../../../scripts/tools/make-images.mjs';

describe('the images', () => {
  it('are what `npm run images` renders from the SVG sources in images/', { timeout: 120_000 }, () => {
    const images = renderAll();
    const stale = [...images].filter(
      ([path, data]) => !data.equals(readFileSync(new URL(`../../../${path}`, import.meta.url))),
    );
    expect(
      stale.map(([path]) => path),
      'run `npm run images` and commit the result',
    ).toEqual([]);
  });
});
