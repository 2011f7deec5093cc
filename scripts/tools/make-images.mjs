// Renders the app's images from their SVG sources in images/ and writes them as PNG files:
// the twelve images the screens show, the web app's icons, the Android launcher icons, shortcut
// icons and splash screens, and the store listing's icon and feature graphic. Run with `npm run images` after changing a source, and
// commit the PNG files; `tests/scripts/tools/make_images.test.ts` fails when a committed PNG is not this output.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';
import { theme } from '../build/theme.mjs';
import { robotoFiles } from './fonts.mjs';
import { readCommands } from './make-android-commands.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const ICONS = [
  'device-status',
  'active',
  'deactive',
  'alarm',
  'dis-alarm',
  'setting',
  'about-device',
  'book',
  'star',
  'telephone',
  'privacy',
];
/** The Home panel's commands (their icons and titles), from the command table. */
const COMMANDS = await readCommands();
const TILE_ICONS = COMMANDS.map((command) => command.icon);
const RED = theme.accent;
const WHITE = '#ffffff';
/** What each listing's feature graphic says of the app, in its language, under the logo: its lines and their size. */
const FEATURE_WORDS = {
  'en-US': { size: 34, lines: ['Your shop alarm by SMS:', 'arm, disarm, ask its status.', 'You tap Send each time.'] },
  'tr-TR': {
    size: 29,
    lines: [
      'Dükkân alarmınız kısa mesajla:',
      'devreye alın, devreden çıkarın,',
      'durumunu sorun.',
      'Her mesajı siz gönderirsiniz.',
    ],
  },
};
// The mark (the shield with the padlock) within logo.svg, in its coordinates: x, y, width, height.
const MARK_IN_LOGO = '11.2 35 137.6 160';
// The artwork of logo.svg without the margin that the screens' crop needs: the splash screens show it whole.
const LOGO_ARTWORK = '0 0 460 230';

/** A source's root attributes and its content, to be placed inside another picture. */
function source(name) {
  const text = readFileSync(join(root, 'images', `${name}.svg`), 'utf8');
  const open = /<svg\b([^>]*)>/.exec(text);
  const attribute = (key) => new RegExp(`\\b${key}="([^"]*)"`).exec(open[1])?.[1];
  const body = text
    .slice(open.index + open[0].length, text.lastIndexOf('</svg>'))
    .replace(/<title>[\s\S]*?<\/title>/, '');
  return { viewBox: attribute('viewBox'), fill: attribute('fill'), color: attribute('color'), body };
}

/** `name` placed in the box x, y, width, height of the picture, optionally in another colour or cropped. */
function place(name, [x, y, width, height], { color, viewBox } = {}) {
  const s = source(name);
  const paint = [s.fill && `fill="${s.fill}"`, `color="${color ?? s.color ?? '#000000'}"`].filter(Boolean).join(' ');
  return `<svg x="${x}" y="${y}" width="${width}" height="${height}" viewBox="${viewBox ?? s.viewBox}" ${paint}>${s.body}</svg>`;
}

/** The mark as the logo draws it, in the box that mark(cx, top, size) takes: 0.86 × size wide. */
const mark = (cx, top, size) => place('logo', [cx - size * 0.43, top, size * 0.86, size], { viewBox: MARK_IN_LOGO });

/** Text is drawn in Roboto, bundled, whatever fonts the machine has. */
const FONT = { fontFiles: robotoFiles(), loadSystemFonts: false, defaultFontFamily: 'Roboto' };

/**
 * A PNG of `content`, drawn in the coordinates `viewBox`, at width × height pixels; `opaque`
 * flattens it onto white, written without an alpha channel, or with one that is opaque
 * everywhere (`withAlpha`, the 32-bit PNG the store asks of its icon).
 */
function render(width, height, viewBox, content, { opaque = false, withAlpha = false } = {}) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${content}</svg>`;
  const png = new Resvg(svg, { font: FONT, shapeRendering: 2 }).render().asPng();
  if (!opaque) return png;
  // Splash screens have no transparency: flatten onto white, as Android shows them.
  const picture = PNG.sync.read(png);
  const colorType = withAlpha ? 6 : 2;
  const out = new PNG({ width, height, colorType });
  for (let i = 0; i < width * height * 4; i += 4) {
    const a = picture.data[i + 3] / 255;
    for (let c = 0; c < 3; c++) out.data[i + c] = Math.round(picture.data[i + c] * a + 255 * (1 - a));
    out.data[i + 3] = 255;
  }
  return PNG.sync.write(out, { colorType });
}

const rect = (x, y, w, h, r, fill) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}"/>`;
const circle = (cx, cy, r, fill) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;

/** The Android app's resources. */
const android = 'android/app/src/main/res';

/** The screens' images: black icons (the screens tint them) and the logo. Each is set into `images` by its path. */
function screenImages(images) {
  // ---- the screens' images: black icons (the screens tint them) and the logo ----
  for (const name of ICONS)
    images.set(`public/assets/${name}.png`, render(96, 96, '0 0 24 24', place(name, [0, 0, 24, 24])));
  // Sharp at 3× where the screens draw it largest (the settings screen's 200-high box).
  images.set('public/assets/pelvan.png', render(1200, 600, '0 0 1200 600', place('logo', [0, 0, 1200, 600])));
}

/** The Android launcher icons, on a square of 108 units. Each is set into `images` by its path. */
function launcherIcons(images) {
  // ---- the Android launcher icons, on a square of 108 units ----
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  for (const [density, factor] of Object.entries(densities)) {
    // The legacy icons show the middle 72 units, the mark on a white plate.
    const legacy = Math.round(48 * factor);
    const square = rect(20, 20, 68, 68, 10, WHITE) + mark(54, 24, 60);
    const round = circle(54, 54, 34, WHITE) + mark(54, 24, 60);
    images.set(`${android}/mipmap-${density}/ic_launcher.png`, render(legacy, legacy, '18 18 72 72', square));
    images.set(`${android}/mipmap-${density}/ic_launcher_round.png`, render(legacy, legacy, '18 18 72 72', round));
    // The adaptive icon's foreground keeps the mark inside the safe zone, the circle of 66 in the
    // middle: its farthest corners lie 31 units from the centre.
    const adaptive = Math.round(108 * factor);
    images.set(
      `${android}/mipmap-${density}/ic_launcher_foreground.png`,
      render(adaptive, adaptive, '0 0 108 108', mark(54, 27, 54)),
    );
  }
}

/** The launcher shortcuts' icons: each tile's icon in the accent colour on white. Each is set into `images` by its path. */
function shortcutIcons(images) {
  // ---- the launcher shortcuts: each tile's icon in the accent colour on white ----
  // Android 8+: an adaptive icon of 108 units, the glyph 48 units wide in the middle of the safe
  // zone; Android 7.1: a 48-unit round icon. Drawn at the highest density; lower ones scale it down.
  for (const name of TILE_ICONS) {
    const resource = `ic_shortcut_${name.replace('-', '_')}`;
    const glyph = (box) => place(name, box, { color: RED });
    images.set(
      `${android}/drawable-xxxhdpi/${resource}_foreground.png`,
      render(432, 432, '0 0 108 108', glyph([30, 30, 48, 48])),
    );
    images.set(
      `${android}/drawable-xxxhdpi/${resource}.png`,
      render(192, 192, '0 0 48 48', circle(24, 24, 22, WHITE) + glyph([12, 12, 24, 24])),
    );
    images.set(
      `${android}/drawable-anydpi-v26/${resource}.xml`,
      Buffer.from(`<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/tools/make-images.mjs. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/shortcut_icon_background"/>
    <foreground android:drawable="@drawable/${resource}_foreground"/>
</adaptive-icon>
`),
    );
  }
}

/** The home-screen widget's icons, and the picker's preview of the widget. Each is set into `images` by its path. */
function widgetImages(images) {
  // ---- the home-screen widget: each tile's icon as a black glyph (the layout tints it with the
  // theme's accent), and the picker's preview of the widget at its default size, 4 x 2 cells ----
  for (const name of TILE_ICONS) {
    images.set(
      `${android}/drawable-nodpi/ic_widget_${name.replace('-', '_')}.png`,
      render(96, 96, '0 0 24 24', place(name, [0, 0, 24, 24])),
    );
  }
  {
    // In dp, drawn at 2x: the plate, then "Device Status" across the top and the two rows of two,
    // each an outlined button with its icon in the accent colour over a bar where its label goes.
    const [width, height, pad, gap] = [250, 120, 5, 6];
    const rowHeight = (height - 2 * pad - 2 * gap) / 3;
    const inner = width - 2 * pad;
    const half = (inner - gap) / 2;
    const button = (x, y, w, name) =>
      rect(x, y, w, rowHeight, 8, theme.background).replace(
        '/>',
        ` stroke="${theme['tile-border']}" stroke-width="1"/>`,
      ) +
      place(name, [x + w / 2 - 10, y + 4, 20, 20], { color: RED }) +
      rect(x + w / 2 - Math.min(w, half) * 0.2, y + rowHeight - 9, Math.min(w, half) * 0.4, 4, 2, theme['tile-border']);
    const rows = [pad, pad + rowHeight + gap, pad + 2 * (rowHeight + gap)];
    const content =
      rect(0, 0, width, height, 16, WHITE) +
      button(pad, rows[0], inner, 'device-status') +
      button(pad, rows[1], half, 'active') +
      button(pad + half + gap, rows[1], half, 'deactive') +
      button(pad, rows[2], half, 'alarm') +
      button(pad + half + gap, rows[2], half, 'dis-alarm');
    images.set(
      `${android}/drawable-nodpi/panel_widget_preview.png`,
      render(width * 2, height * 2, `0 0 ${width} ${height}`, content),
    );
  }
}

/** The splash screens: the logo centred on white, 0.6 times as wide as the shorter side. Each is set into `images` by its path. */
function splashScreens(images) {
  // ---- the splash screens: the logo centred on white, 0.6 times as wide as the shorter side ----
  const splash = (width, height) => {
    const logoWidth = Math.round(Math.min(width, height) * 0.6);
    const logoHeight = Math.round(logoWidth / 2);
    const left = Math.round((width - logoWidth) / 2);
    const top = Math.round((height - logoHeight) / 2);
    const content =
      rect(0, 0, width, height, 0, WHITE) +
      place('logo', [left, top, logoWidth, logoHeight], { viewBox: LOGO_ARTWORK });
    return render(width, height, `0 0 ${width} ${height}`, content, { opaque: true });
  };
  const splashSizes = {
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  };
  for (const [density, [w, h]] of Object.entries(splashSizes)) {
    images.set(`${android}/drawable-port-${density}/splash.png`, splash(w, h));
    images.set(`${android}/drawable-land-${density}/splash.png`, splash(h, w));
  }
  images.set(`${android}/drawable/splash.png`, splash(480, 320));
}

/** The web app's icons: the mark on white, and a maskable one whose mark keeps to the safe circle. Each is set into `images` by its path. */
function webIcons(images) {
  // ---- the web app's icons: the mark on white, and a maskable one whose mark keeps to the safe circle ----
  for (const size of [192, 512]) {
    images.set(
      `public/icons/icon-${size}.png`,
      render(size, size, '0 0 108 108', rect(4, 4, 100, 100, 20, WHITE) + mark(54, 12, 84)),
    );
  }
  images.set(
    'public/icons/icon-maskable-512.png',
    render(512, 512, '0 0 108 108', rect(0, 0, 108, 108, 0, WHITE) + mark(54, 24, 60)),
  );
}

/** The store listing's icon and feature graphics. Each is set into `images` by its path. */
function listingImages(images) {
  // ---- the store listing: the icon (a full square, which the store rounds itself) and the feature
  // graphic, the logo and what the app does in words, beside the Home panel's five tiles ----
  const listing = 'fastlane/metadata/android/en-US/images';
  images.set(
    `${listing}/icon.png`,
    render(512, 512, '0 0 108 108', rect(0, 0, 108, 108, 0, WHITE) + mark(54, 20, 68), {
      opaque: true,
      withAlpha: true,
    }),
  );
  for (const [locale, words] of Object.entries(FEATURE_WORDS)) {
    const [width, height] = [1024, 500];
    const titles = new Map(COMMANDS.map((command) => [command.icon, command.title]));
    const tile = (x, y, w, h, name) =>
      rect(x, y, w, h, 14, WHITE).replace('/>', ` stroke="${theme['tile-border']}" stroke-width="2"/>`) +
      place(name, [x + w / 2 - 26, y + 14, 52, 52], { color: RED }) +
      `<text x="${x + w / 2}" y="${y + h - 20}" text-anchor="middle" font-family="Roboto" font-size="22" font-weight="700" fill="${theme['on-background']}">${titles.get(name)}</text>`;
    const [left, top, gap, w, h] = [548, 58, 16, 196, 116];
    // The lines fill the space under the logo, from 340 down, whatever their number.
    const step = Math.min(46, 138 / Math.max(1, words.lines.length - 1));
    const content =
      rect(0, 0, width, height, 0, '#f3eef9') +
      rect(0, 0, width, 24, 0, theme.primary) +
      place('logo', [40, 60, 440, 220], { viewBox: LOGO_ARTWORK }) +
      words.lines
        .map(
          (line, i) =>
            `<text x="260" y="${340 + i * step}" text-anchor="middle" font-family="Roboto" font-size="${words.size}" font-weight="${i === 0 ? 700 : 400}" fill="${theme['on-background']}">${line}</text>`,
        )
        .join('') +
      tile(left, top, 2 * w + gap, h, 'device-status') +
      tile(left, top + h + gap, w, h, 'active') +
      tile(left + w + gap, top + h + gap, w, h, 'deactive') +
      tile(left, top + 2 * (h + gap), w, h, 'alarm') +
      tile(left + w + gap, top + 2 * (h + gap), w, h, 'dis-alarm');
    images.set(
      `fastlane/metadata/android/${locale}/images/featureGraphic.png`,
      render(width, height, `0 0 ${width} ${height}`, content, { opaque: true }),
    );
  }
}

/** Every image, by its path in the repository. */
export function renderAll() {
  const images = new Map();
  screenImages(images);
  launcherIcons(images);
  shortcutIcons(images);
  widgetImages(images);
  splashScreens(images);
  webIcons(images);
  listingImages(images);
  return images;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const [path, data] of renderAll()) {
    const full = join(root, path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, data);
    console.log(`wrote ${path}`);
  }
}
