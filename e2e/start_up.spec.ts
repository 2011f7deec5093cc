import { expect, test } from './fixtures';

test('the start-up script is marked for eager compilation, as the very first line of the file', async ({ request }) => {
  const page = await (await request.get('./')).text();
  const scripts = [...page.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  expect(scripts).toHaveLength(1);
  const script = await (await request.get(scripts[0] ?? '')).text();
  // V8 reads the mark only at the top of the file; minifying after it is added would drop it.
  expect(script.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
});
