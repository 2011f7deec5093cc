// The home-screen widget as a launcher inflates it: the provider description, the layouts (only the
// views RemoteViews can hold, each with its size), the resources they name, and each button's
// icon against the command it sends. What the Java does with the layouts runs on the JVM
// (PanelWidgetTest); this reads the XML, parsed.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { android, androidAttributes, children, descendants, readXml } from '../../scripts/checks/android/xml.mjs';
import { controlCommands } from '../../src/device/commands';

const MAIN = 'android/app/src/main';
const RES = `${MAIN}/res`;

/**
 * The views a widget's layout may hold: the classes RemoteViews inflates (the App widgets guide,
 * "Create the widget layout"; each carries @RemoteView in the platform's sources), for Android 7
 * and later. A widget holding any other (an EditText, a ConstraintLayout, a plain View) shows
 * "Can't load widget".
 */
const REMOTE_VIEWS = new Set([
  'FrameLayout',
  'LinearLayout',
  'RelativeLayout',
  'GridLayout',
  'AnalogClock',
  'Button',
  'Chronometer',
  'ImageButton',
  'ImageView',
  'ProgressBar',
  'TextView',
  'ViewFlipper',
  'ListView',
  'GridView',
  'StackView',
  'AdapterViewFlipper',
  'TextClock',
  'ViewStub',
]);
/** RemoteViews takes these from Android 12 (API 31) only: in a layout-v31 folder or later. */
const REMOTE_VIEWS_FROM_ANDROID_12 = new Set(['CheckBox', 'RadioButton', 'RadioGroup', 'Switch']);

/** The attributes of <appwidget-provider> (android.appwidget.AppWidgetProviderInfo, API 36). */
const PROVIDER_ATTRIBUTES = new Set([
  'minWidth',
  'minHeight',
  'minResizeWidth',
  'minResizeHeight',
  'maxResizeWidth',
  'maxResizeHeight',
  'targetCellWidth',
  'targetCellHeight',
  'updatePeriodMillis',
  'initialLayout',
  'initialKeyguardLayout',
  'configure',
  'previewImage',
  'previewLayout',
  'resizeMode',
  'widgetCategory',
  'widgetFeatures',
  'description',
  'autoAdvanceViewId',
]);

/** The resource folders of `type` (layout, layout-v31, …). */
const folders = (type: string) => readdirSync(RES).filter((f) => f === type || f.startsWith(`${type}-`));

/** Resource types that live as entries of the values folders' files, not as files of their own. */
const VALUE_TYPES = new Set(['dimen', 'string', 'integer', 'bool', 'fraction', 'style', 'array', 'plurals', 'attr']);

/**
 * The files that define the resource `@type/name`, in every qualified folder: its own files
 * (layout/name.xml, drawable-hdpi/name.png), or the values files with an entry of that name
 * (<dimen name="…">, <item type="dimen" name="…">); a colour may be either.
 */
function resourceFiles(reference: string): string[] {
  const match = /^@\+?(\w+)\/(\w+)$/.exec(reference);
  if (!match) return [];
  const [, type = '', name = ''] = match;
  const own = VALUE_TYPES.has(type)
    ? []
    : folders(type).flatMap((folder) =>
        readdirSync(join(RES, folder))
          .filter((file) => file.replace(/\.(9\.)?\w+$/, '') === name)
          .map((file) => join(RES, folder, file)),
      );
  if (own.length > 0 || !(VALUE_TYPES.has(type) || type === 'color')) return own;
  const tags = type === 'array' ? ['array', 'string-array', 'integer-array'] : [type];
  return folders('values').flatMap((folder) =>
    readdirSync(join(RES, folder))
      .filter((file) => file.endsWith('.xml'))
      .map((file) => join(RES, folder, file))
      .filter((file) =>
        descendants(readXml(file).documentElement).some(
          (entry) =>
            entry.getAttribute('name') === name &&
            (tags.includes(entry.tagName) || (entry.tagName === 'item' && entry.getAttribute('type') === type)),
        ),
      ),
  );
}

/** The <color> values named `name` in each values folder that defines it, by folder. */
function colorDefinitions(name: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const folder of folders('values')) {
    for (const file of readdirSync(join(RES, folder)).filter((f) => f.endsWith('.xml'))) {
      for (const color of descendants(readXml(join(RES, folder, file)).documentElement, 'color')) {
        if (color.getAttribute('name') === name) found[folder] = color.textContent ?? '';
      }
    }
  }
  return found;
}

/** A dimension in dp ("110dp"), or NaN. */
const dp = (value: string | null) => (value && /^\d+(\.\d+)?dp$/.test(value) ? Number.parseFloat(value) : Number.NaN);

const manifest = readXml(`${MAIN}/AndroidManifest.xml`);
const application = children(manifest.documentElement, 'application')[0];

/** Each widget provider the manifest declares, with the file its meta-data names. */
const providers = children(application, 'receiver')
  .filter((receiver) =>
    descendants(receiver, 'action').some((a) => android(a, 'name') === 'android.appwidget.action.APPWIDGET_UPDATE'),
  )
  .map((receiver) => {
    const meta = children(receiver, 'meta-data').find((m) => android(m, 'name') === 'android.appwidget.provider');
    return { name: android(receiver, 'name'), resource: meta ? android(meta, 'resource') : null };
  });

/** The layouts the widget shows: its provider's, and each one the widget's Java draws. */
function widgetLayouts(): string[] {
  // Every Java file of the app's that makes RemoteViews names the layouts it draws, its size map's too.
  const folder = `${MAIN}/java/com/pelvan/vardex`;
  const named = readdirSync(folder)
    .map((file) => readFileSync(`${folder}/${file}`, 'utf8'))
    .filter((java) => /\bRemoteViews\b/.test(java))
    .flatMap((java) => [...java.matchAll(/\bR\.layout\.(\w+)/g)].map((m) => `@layout/${m[1]}`));
  const fromProviders = providers.flatMap(({ resource }) => {
    const files = resource ? resourceFiles(resource) : [];
    return files.flatMap((file) => {
      const attributes = androidAttributes(readXml(file).documentElement);
      return [attributes.initialLayout, attributes.previewLayout].filter((v): v is string => Boolean(v));
    });
  });
  return [...new Set([...named, ...fromProviders])];
}

describe('the home-screen widget', () => {
  it('is declared once, with a provider description that is an <appwidget-provider> file', () => {
    expect(providers).toHaveLength(1);
    for (const { name, resource } of providers) {
      expect(resource, `${name}: meta-data android.appwidget.provider names its description`).toMatch(/^@xml\/\w+$/);
      const files = resourceFiles(resource ?? '');
      expect(files, `${resource} exists`).not.toEqual([]);
      for (const file of files) expect(readXml(file).documentElement.tagName, file).toBe('appwidget-provider');
    }
  });

  it('has a provider description a launcher accepts: known attributes, a first layout, sizes that fit a phone', () => {
    for (const { resource } of providers) {
      for (const file of resourceFiles(resource ?? '')) {
        const a = androidAttributes(readXml(file).documentElement);
        for (const name of Object.keys(a)) expect(PROVIDER_ATTRIBUTES, `${file}: android:${name}`).toContain(name);
        expect(a.initialLayout, `${file}: android:initialLayout (without it the widget cannot be placed)`).toBeTruthy();
        for (const layout of [a.initialLayout, a.previewLayout].filter(Boolean))
          expect(resourceFiles(layout ?? ''), `${file}: ${layout} exists`).not.toEqual([]);
        // The narrowest phones are 320 dp wide; a widget wider than that, or taller than four rows, cannot be placed.
        expect(dp(a.minWidth), `${file}: android:minWidth`).toBeGreaterThan(0);
        expect(dp(a.minWidth), `${file}: android:minWidth fits a 320 dp wide phone`).toBeLessThanOrEqual(320);
        expect(dp(a.minHeight), `${file}: android:minHeight`).toBeGreaterThan(0);
        expect(dp(a.minHeight), `${file}: android:minHeight within four rows`).toBeLessThanOrEqual(440);
        if (a.minResizeWidth) expect(dp(a.minResizeWidth)).toBeLessThanOrEqual(dp(a.minWidth));
        if (a.minResizeHeight) expect(dp(a.minResizeHeight)).toBeLessThanOrEqual(dp(a.minHeight));
        if (a.maxResizeWidth) expect(dp(a.maxResizeWidth)).toBeGreaterThanOrEqual(dp(a.minWidth));
        if (a.maxResizeHeight) expect(dp(a.maxResizeHeight)).toBeGreaterThanOrEqual(dp(a.minHeight));
        for (const cells of [a.targetCellWidth, a.targetCellHeight].filter(Boolean))
          expect(Number(cells), `${file}: target cells`).toSatisfy(
            (n: number) => Number.isInteger(n) && n >= 1 && n <= 5,
          );
        const flags = (a.resizeMode ?? 'none').split('|').map((flag) => flag.trim());
        expect(
          flags.every((flag) => ['horizontal', 'vertical', 'none'].includes(flag)),
          `resizeMode ${a.resizeMode}`,
        ).toBe(true);
      }
    }
  });

  it('is never updated on a timer, resizes both ways down to one row, and shows a preview in the picker', () => {
    const a = androidAttributes(readXml(`${RES}/xml/panel_widget_info.xml`).documentElement);
    expect(a.updatePeriodMillis).toBe('0');
    expect(new Set(a.resizeMode?.split('|').map((flag) => flag.trim()))).toEqual(new Set(['horizontal', 'vertical']));
    expect([a.targetCellWidth, a.targetCellHeight]).toEqual(['4', '2']);
    expect(a.minResizeHeight).toBe('40dp');
    expect(a.widgetCategory).toBe('home_screen');
    expect(a.previewImage).toBe('@drawable/panel_widget_preview');
    const preview = readFileSync(`${RES}/drawable-nodpi/panel_widget_preview.png`);
    expect([preview.readUInt32BE(16), preview.readUInt32BE(20)]).toEqual([500, 240]);
  });

  const layouts = widgetLayouts();

  it('draws at least the layout its provider starts with, and each layout the Java hands to RemoteViews is there', () => {
    expect(layouts.length).toBeGreaterThan(0);
    for (const layout of layouts) expect(resourceFiles(layout), `${layout} exists`).not.toEqual([]);
  });

  describe.each(layouts)('%s', (layout) => {
    const files = resourceFiles(layout);

    it('holds only views that RemoteViews inflates, each with its width and height', () => {
      expect(files).not.toEqual([]);
      for (const file of files) {
        const root = readXml(file).documentElement;
        const version = Number(/-v(\d+)/.exec(file)?.[1] ?? 0);
        for (const view of [root, ...descendants(root)]) {
          const where = `${file}: <${view.tagName} android:id="${android(view, 'id') ?? ''}">`;
          const allowed =
            REMOTE_VIEWS.has(view.tagName) || (version >= 31 && REMOTE_VIEWS_FROM_ANDROID_12.has(view.tagName));
          expect(allowed, `${where} is not a view a widget can hold ("Can't load widget")`).toBe(true);
          expect(android(view, 'layout_width'), `${where} has android:layout_width`).not.toBeNull();
          expect(android(view, 'layout_height'), `${where} has android:layout_height`).not.toBeNull();
        }
      }
    });

    it("has each command's button once, with the command's icon (and label where the layout has labels)", () => {
      // Which views are each command's button and label: the widget's own table (PanelWidget.BUTTONS).
      const java = readFileSync('android/app/src/main/java/com/pelvan/vardex/PanelWidget.java', 'utf8');
      const table = new Map(
        [...java.matchAll(/new Button\(DeviceCommands\.(\w+),\s*R\.id\.(\w+),\s*R\.id\.(\w+)\)/g)].map((m) => [
          (m[1] ?? '').toLowerCase(),
          { view: m[2] ?? '', label: m[3] ?? '' },
        ]),
      );
      for (const file of files) {
        const root = readXml(file).documentElement;
        const all = [root, ...descendants(root)];
        const labelled = all.some((view) => /_label$/.test(android(view, 'id') ?? ''));
        for (const { id, icon, title } of controlCommands) {
          const own = table.get(id);
          expect(own, `PanelWidget.BUTTONS has a button for "${title}"`).toBeDefined();
          const buttons = all.filter((view) => android(view, 'id') === `@+id/${own?.view}`);
          expect(buttons, `${file}: one button ${own?.view} for "${title}"`).toHaveLength(1);
          const button = buttons[0];
          if (!button) continue;
          const images = descendants(button, 'ImageView').map((image) => android(image, 'src'));
          expect(
            images,
            `${file}: the button ${own?.view}, which sends the text of "${title}", shows its icon`,
          ).toEqual([`@drawable/ic_widget_${icon.replaceAll('-', '_')}`]);
          if (labelled) {
            const labels = descendants(button, 'TextView').map((label) => android(label, 'id'));
            expect(labels, `${file}: the button ${own?.view} holds its label`).toEqual([`@+id/${own?.label}`]);
          }
        }
      }
    });

    it('names only resources that exist, and every colour in the light and the dark theme', () => {
      for (const file of files) {
        const root = readXml(file).documentElement;
        const references = [root, ...descendants(root)].flatMap((view) =>
          Object.values(androidAttributes(view)).filter((value) => /^@(drawable|color|string|dimen)\//.test(value)),
        );
        const drawables = references.filter((r) => r.startsWith('@drawable/'));
        for (const reference of references.filter((r) => !r.startsWith('@color/') && !r.startsWith('@string/')))
          expect(resourceFiles(reference), `${file}: ${reference} exists`).not.toEqual([]);
        // Colours, also those the layout's drawable shapes use.
        const colors = new Set(references.filter((r) => r.startsWith('@color/')));
        for (const drawable of drawables) {
          for (const shape of resourceFiles(drawable).filter((f) => f.endsWith('.xml'))) {
            const top = readXml(shape).documentElement;
            for (const element of [top, ...descendants(top)])
              for (const value of Object.values(androidAttributes(element)))
                if (value.startsWith('@color/')) colors.add(value);
          }
        }
        for (const color of colors) {
          const defined = colorDefinitions(color.slice('@color/'.length));
          expect(
            Object.keys(defined).sort(),
            `${file}: ${color} in the light theme (values) and the dark one (values-night)`,
          ).toEqual(expect.arrayContaining(['values', 'values-night']));
        }
      }
    });
  });
});

describe('the resources', () => {
  it('are all well-formed XML', () => {
    for (const folder of readdirSync(RES)) {
      for (const file of readdirSync(join(RES, folder)).filter((f) => f.endsWith('.xml'))) {
        expect(() => readXml(join(RES, folder, file))).not.toThrow();
      }
    }
    expect(existsSync(`${MAIN}/AndroidManifest.xml`)).toBe(true);
  });
});
