/*
 * Holds the committed Java command table to what the generator makes of the TypeScript commands,
 * character for character, so a change to one side alone fails.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { JAVA_PATH, javaOfCommands, readCommands } from '../../scripts/tools/make-android-commands.mjs';
import { controlCommands } from '../../src/device/commands';

describe("the Android app's copy of the command table", () => {
  it('is what `npm run commands` writes from src/device/commands.ts (run it and commit the Java)', () => {
    expect(readFileSync(JAVA_PATH, 'utf8')).toBe(javaOfCommands(controlCommands));
  });

  it('is read by the script from the source itself, as the app imports it', async () => {
    expect(await readCommands()).toEqual(controlCommands);
  });

  it('writes any text as a Java literal that holds exactly that text', () => {
    const java = javaOfCommands([{ id: 'x-1', title: 'A "b" \\ c', text: 'Ç#\u0660' }]);
    expect(java).toContain('static final Command X_1 = new Command("x-1", "A \\"b\\" \\\\ c", "\\u00c7#\\u0660");');
  });
});
