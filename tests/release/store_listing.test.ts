// The store listing in the layout that fastlane supply (Google Play) and F-Droid read:
// fastlane/metadata/android/en-US/. Each limit is the store's; the changelog is the current
// version's, written from CHANGELOG.md's newest entry.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { privacyHtml } from '../../scripts/build/privacy-page.mjs';
import { changelogEntry, newestVersion, storeChangelog } from '../../scripts/tools/changelog.mjs';

/**
 * Width and height of a PNG file, from its header, and whether it can be transparent: an alpha
 * channel, or a tRNS chunk (a palette or grey image with transparent entries).
 */
function png(path: string) {
  const data = readFileSync(path);
  expect(data.subarray(1, 4).toString(), `${path} is a PNG`).toBe('PNG');
  let transparency = false;
  for (let at = 8; at + 8 <= data.length; at += 12 + data.readUInt32BE(at))
    if (data.subarray(at + 4, at + 8).toString() === 'tRNS') transparency = true;
  return {
    width: data.readUInt32BE(16),
    height: data.readUInt32BE(20),
    colorType: data[25] ?? 0,
    alpha: [4, 6].includes(data[25] ?? 0) || transparency,
  };
}
const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
const [major = 0, minor = 0, patch = 0] = version.split('.').map(Number);
const versionCode = major * 10000 + minor * 100 + patch;

/** The listing's languages, each folder present (English, the default, and Turkish, the maker's customers' own, at least). */
const LOCALES = readdirSync('fastlane/metadata/android', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const listingOf = (locale: string) => `fastlane/metadata/android/${locale}`;

it('has an English and a Turkish listing', () => {
  expect(LOCALES).toEqual(expect.arrayContaining(['en-US', 'tr-TR']));
});

describe.each(LOCALES)('the store listing in %s', (locale) => {
  const folder = listingOf(locale);
  const text = (file: string) => readFileSync(join(folder, file), 'utf8').trim();

  it.each([
    ['title.txt', 30],
    ['short_description.txt', 80],
    ['full_description.txt', 4000],
    [`changelogs/${versionCode}.txt`, 500],
  ])('%s is there, within %i characters', (file, limit) => {
    expect(existsSync(join(folder, file)), `${folder}/${file}`).toBe(true);
    const content = text(file);
    expect(content.length, file).toBeGreaterThan(0);
    expect([...content].length, `${file}: the store takes at most ${limit} characters`).toBeLessThanOrEqual(limit);
  });

  it("is titled with the app's name", () => {
    expect(text('title.txt')).toBe('Pelvan Vardex');
  });

  it("has the English listing's phone screenshots, the same pictures", () => {
    const shots = (where: string) => join(where, 'images/phoneScreenshots');
    const english = readdirSync(shots(listingOf('en-US'))).sort();
    expect(readdirSync(shots(folder)).sort()).toEqual(english);
    for (const shot of english)
      expect(
        readFileSync(join(shots(folder), shot)).equals(readFileSync(join(shots(listingOf('en-US')), shot))),
        shot,
      ).toBe(true);
  });
});

describe('the store listing in English', () => {
  const LISTING = listingOf('en-US');
  const text = (file: string) => readFileSync(join(LISTING, file), 'utf8').trim();

  it('says what the app never does, and promises nothing it does not keep', () => {
    const full = text('full_description.txt');
    for (const promise of [
      'It sends nothing by itself',
      'It reads no message',
      'It asks for no permission to send or read messages',
      "It keeps only the unit's number, on your phone",
      'A command takes two taps: its tile, then Send in your messaging app',
      "The unit's information and user manual pages need one",
    ])
      expect(full).toContain(promise);
    for (const listingText of [full, text('short_description.txt'), text(`changelogs/${versionCode}.txt`)]) {
      expect(listingText, 'the user still sends the message: no command is one tap').not.toMatch(/one[- ]tap/i);
      expect(listingText, "the maker's pages need a connection").not.toMatch(/works with no (internet|network)/i);
    }
  });

  it("has the current version's changelog as CHANGELOG.md's newest entry has it", () => {
    const changelog = readFileSync('CHANGELOG.md', 'utf8');
    expect(newestVersion(changelog), "CHANGELOG.md's newest entry is package.json's version").toBe(version);
    expect(text(`changelogs/${versionCode}.txt`)).toBe(storeChangelog(changelogEntry(changelog, version) ?? ''));
  });

  it('has a 32-bit icon (512 × 512) and the feature graphic (1024 × 500, without transparency)', () => {
    expect(png(join(LISTING, 'images/icon.png'))).toMatchObject({ width: 512, height: 512, colorType: 6 });
    expect(png(join(LISTING, 'images/featureGraphic.png'))).toMatchObject({ width: 1024, height: 500, alpha: false });
  });

  it('has 2 to 8 phone screenshots, Home, the settings screen and More among them, each of a size the store takes', () => {
    const folder = join(LISTING, 'images/phoneScreenshots');
    const shots = readdirSync(folder).filter((file) => /\.(png|jpe?g)$/.test(file));
    expect(shots.length, 'Google Play takes 2 to 8 phone screenshots').toBeGreaterThanOrEqual(2);
    expect(shots.length, 'Google Play takes 2 to 8 phone screenshots').toBeLessThanOrEqual(8);
    expect(shots).toEqual(expect.arrayContaining(['1_home.png', '2_settings.png', '3_more.png']));
    for (const shot of shots.filter((file) => file.endsWith('.png'))) {
      const { width, height } = png(join(folder, shot));
      const [short, long] = [Math.min(width, height), Math.max(width, height)];
      expect(short >= 320 && long <= 3840, `${shot}: ${width} × ${height}, each side 320 to 3840 px`).toBe(true);
      expect(long <= 2 * short, `${shot}: ${width} × ${height}, the long side at most twice the short`).toBe(true);
    }
  });
});

describe('the store listing in Turkish', () => {
  // Turns that read as a translation of the English, not as a Turkish writer puts it.
  it.each([
    ['the name said twice in a row', /Pelvan Vardex, Pelvan Vardex/],
    ['"holds" as "taşır"', /\btaşı(r|yabilir|r\.)/],
    ['"declares Internet access" as "reports" it', /erişimini bildirir/],
    ['"its screens are on your phone" word for word', /telefonunuzun içindedir/],
    ['the English heading "What the app never does"', /asla yapmadıkları/],
    ['the English heading "What leaves your phone"', /dışarı çıkanlar/],
  ])('has no %s, in the listing or the policy', (_case, calque) => {
    for (const file of [join(listingOf('tr-TR'), 'full_description.txt'), 'PRIVACY.tr.md'])
      expect(readFileSync(file, 'utf8'), file).not.toMatch(calque);
  });

  it("says that the app's screens are in English, and names the commands as the tiles do", () => {
    const full = readFileSync(join(listingOf('tr-TR'), 'full_description.txt'), 'utf8');
    expect(full).toContain('Uygulamanın ekranları İngilizcedir.');
    for (const title of ['Device Status', 'Active', 'Deactive', 'Alarm', 'Dis-Alarm']) expect(full).toContain(title);
  });

  it('has a feature graphic of its own, in Turkish, and says where the app shows the privacy policy', () => {
    const graphic = join(listingOf('tr-TR'), 'images/featureGraphic.png');
    expect(existsSync(graphic), 'tr-TR/images/featureGraphic.png: else Turkish users see the English one').toBe(true);
    expect(png(graphic)).toMatchObject({ width: 1024, height: 500, alpha: false });
    expect(readFileSync(graphic)).not.toEqual(readFileSync(join(listingOf('en-US'), 'images/featureGraphic.png')));
    const full = readFileSync(join(listingOf('tr-TR'), 'full_description.txt'), 'utf8');
    // A page's name alone is no address a reader can open: the policy is named where the app shows it.
    expect(full).toContain('More sekmesindeki "Privacy Policy" satırından');
    expect(full, 'a page named without its address').not.toMatch(/(?<!https:\/\/\S*)\b[\w-]+\.html\b/);
  });
});

describe('the privacy policy', () => {
  const policy = readFileSync('PRIVACY.md', 'utf8');

  it('says what is stored, what leaves the phone, and that there are no analytics and no account', () => {
    for (const part of [
      '## What the app stores',
      'under the key `phone`',
      '## What leaves your phone',
      'no account, no analytics',
      "## Google Play's data safety form",
    ])
      expect(policy).toContain(part);
  });

  it('names every place the number is kept, how each copy goes, and each time the app goes online by itself', () => {
    for (const part of [
      'launcher shortcuts',
      'pinned to the home screen keeps its own copy',
      'home-screen widget',
      'Uninstalling the Android app',
      "Clearing the app's data",
      '## When the app goes online by itself',
      'asks its host whether there is a new version',
      'comes with the framework the app is built on',
      '[licenses.html](licenses.html)',
      // A browser keeps the web app's storage per origin: whatever else is published there reads it.
      'every page published at that same origin can read it',
      // @capacitor/browser binds and warms the Custom Tabs service each time the app comes back.
      "Android's Custom Tabs service",
    ])
      expect(policy).toContain(part);
    expect(policy, "the Internet permission is not for the maker's pages, which open in the browser").not.toMatch(
      /Internet access[^.]*used for the maker's web pages/,
    );
  });

  it('is in Turkish too, part for part, with the same libraries, the same help line and links both ways', () => {
    const turkish = readFileSync('PRIVACY.tr.md', 'utf8');
    const headings = (text: string) => text.match(/^## .*/gm) ?? [];
    expect(headings(turkish)).toHaveLength(headings(policy).length);
    const code = (text: string) => [...text.matchAll(/`([^`]+)`/g)].map((m) => m[1]).sort();
    expect(code(turkish)).toEqual(code(policy));
    expect(policy).toContain('(privacy-tr.html)');
    expect(turkish).toContain('(privacy.html)');
    const page = privacyHtml(turkish, 'tr');
    expect(page).toContain('<html lang="tr">');
    expect(page).toContain('<a href="tel:+908502420640">0850 242 06 40</a>');
    expect(page).toContain('<a href="licenses.html">licenses.html</a>');
  });

  it('links the help line for a call, and says nothing twice or against itself about copies', () => {
    expect(privacyHtml(policy)).toContain('<a href="tel:+908502420640">0850 242 06 40</a>');
    expect(policy).not.toMatch(/no copy anywhere/);
    expect(policy, 'plain words for a shop owner').not.toMatch(/SharedPreferences/);
  });

  it("is the web app's page privacy.html word for word, with no script", () => {
    const page = privacyHtml(policy);
    expect(page).not.toMatch(/<script/i);
    const words = (html: string) =>
      html
        .replace(/<style>[\s\S]*?<\/style>/, '')
        .replace(/<title>[\s\S]*?<\/title>/, '')
        .replace(/<\/?(code|a)\b[^>]*>/g, '')
        .replace(/<[^>]+>/g, ' ')
        .replaceAll('&quot;', '"')
        .replaceAll('&amp;', '&')
        .split(/\s+/)
        .filter(Boolean);
    const markdownWords = policy
      .replace(/\[([^\]]+)\]\([^)]+\)/g, '$1')
      .replace(/^#+ /gm, '')
      .replace(/^- /gm, '')
      .replaceAll('`', '')
      .split(/\s+/)
      .filter(Boolean);
    expect(words(page)).toEqual(markdownWords);
  });
});
