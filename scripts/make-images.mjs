// Draws the app's images from the shapes below and writes them as PNG files.
// Run with `npm run images`; the output is committed, so this runs only when a shape changes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// ---- shapes: predicates over a square of side 24 (icons) or any box (logo) ----
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const rect =
  (x0, y0, x1, y1, r = 0) =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };
const segment = (ax, ay, bx, by, w) => (x, y) => {
  const vx = bx - ax;
  const vy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy || 1)));
  return (x - ax - t * vx) ** 2 + (y - ay - t * vy) ** 2 <= (w / 2) ** 2;
};
const polyline = (points, w) => union(...points.slice(1).map((p, i) => segment(...points[i], ...p, w)));
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));
const minus =
  (shape, ...holes) =>
  (x, y) =>
    shape(x, y) && !holes.some((h) => h(x, y));
const intersect =
  (...shapes) =>
  (x, y) =>
    shapes.every((s) => s(x, y));
const ring = (cx, cy, r, w) => minus(circle(cx, cy, r + w / 2), circle(cx, cy, r - w / 2));

// ---- the icons (Material-like, 24 units) ----
const padlockBody = minus(rect(5, 10.5, 19, 21.5, 2), circle(12, 15, 1.6), rect(11.2, 15, 12.8, 18.5));
const shackle = (lift) =>
  union(
    intersect(ring(12, 7.5 - lift, 4, 2), (_x, y) => y <= 7.5 - lift),
    segment(8, 7.5 - lift, 8, 10.5 - lift * 0.2, 2),
    segment(16, 7.5 - lift, 16, 11, 2),
  );
const bell = union(
  polygon([
    [6, 17],
    [6, 11],
    [7, 7.5],
    [9.5, 5],
    [14.5, 5],
    [17, 7.5],
    [18, 11],
    [18, 17],
    [20, 19],
    [4, 19],
  ]),
  circle(12, 5.5, 2.5),
  circle(12, 20.5, 2),
);
const gearTeeth = (x, y) => {
  const a = Math.atan2(y - 12, x - 12);
  const r = Math.hypot(x - 12, y - 12);
  const tooth = Math.cos(a * 8) > 0.2;
  return r <= (tooth ? 10 : 8);
};
const star = (() => {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? 10.5 : 4.4;
    pts.push([12 + r * Math.cos(a), 12.8 + r * Math.sin(a)]);
  }
  return polygon(pts);
})();

const icons = {
  'device-status': union(
    minus(rect(6, 6, 18, 22, 2), rect(8, 8, 16, 14, 0.5)),
    segment(15, 6, 17, 1.5, 1.6),
    rect(8, 16, 10, 18, 0.5),
    rect(11, 16, 13, 18, 0.5),
    rect(14, 16, 16, 18, 0.5),
    rect(9.2, 11, 10.2, 13),
    rect(11.5, 10, 12.5, 13),
    rect(13.8, 9, 14.8, 13),
  ),
  active: union(padlockBody, shackle(0)),
  deactive: union(padlockBody, minus(shackle(2.5), rect(15, 7, 17, 12))),
  alarm: union(
    bell,
    intersect(ring(12, 12, 10, 1.6), (x, y) => y < 9 && Math.abs(x - 12) > 6),
  ),
  'dis-alarm': union(minus(bell, segment(2, 2, 22, 22, 4.2)), segment(3, 3, 21, 21, 2)),
  setting: minus(gearTeeth, circle(12, 12, 3.5)),
  'about-device': union(
    minus(circle(12, 12, 10), circle(12, 12, 8)),
    circle(12, 7.5, 1.4),
    rect(10.9, 10.5, 13.1, 17.5, 0.6),
  ),
  book: union(
    polygon([
      [2, 5],
      [11, 6.5],
      [11, 20.5],
      [2, 19],
    ]),
    polygon([
      [13, 6.5],
      [22, 5],
      [22, 19],
      [13, 20.5],
    ]),
  ),
  star,
  telephone: (() => {
    const arc = (from, to, r, w) => (x, y) => {
      const a = (Math.atan2(y - 3, x - 21) * 180) / Math.PI;
      return a >= from && a <= to && Math.abs(Math.hypot(x - 21, y - 3) - r) <= w / 2;
    };
    return union(arc(92, 178, 15.5, 3.4), arc(86, 112, 15.5, 6.4), arc(156, 184, 15.5, 6.4));
  })(),
};

// ---- the logo: a shield beside the name, drawn as strokes ----
const glyphs = {
  P: [
    [
      [0, 6],
      [0, 0],
      [3, 0],
      [4, 1],
      [4, 2],
      [3, 3],
      [0, 3],
    ],
  ],
  E: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
      [4, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ],
  L: [
    [
      [0, 0],
      [0, 6],
      [4, 6],
    ],
  ],
  V: [
    [
      [0, 0],
      [2, 6],
      [4, 0],
    ],
  ],
  A: [
    [
      [0, 6],
      [2, 0],
      [4, 6],
    ],
    [
      [0.8, 4],
      [3.2, 4],
    ],
  ],
  N: [
    [
      [0, 6],
      [0, 0],
      [4, 6],
      [4, 0],
    ],
  ],
  R: [
    [
      [0, 6],
      [0, 0],
      [3, 0],
      [4, 1],
      [4, 2],
      [3, 3],
      [0, 3],
    ],
    [
      [2, 3],
      [4, 6],
    ],
  ],
  D: [
    [
      [0, 0],
      [0, 6],
      [2.5, 6],
      [4, 4.5],
      [4, 1.5],
      [2.5, 0],
      [0, 0],
    ],
  ],
  X: [
    [
      [0, 0],
      [4, 6],
    ],
    [
      [4, 0],
      [0, 6],
    ],
  ],
};
function word(text, x0, y0, size, stroke) {
  const unit = size / 6;
  const parts = [];
  [...text].forEach((ch, i) => {
    for (const line of glyphs[ch]) {
      parts.push(
        polyline(
          line.map(([gx, gy]) => [x0 + (i * 6 + gx) * unit, y0 + gy * unit]),
          stroke,
        ),
      );
    }
  });
  return union(...parts);
}
const shield = (cx, top, w, h) =>
  polygon([
    [cx - w / 2, top + h * 0.12],
    [cx, top],
    [cx + w / 2, top + h * 0.12],
    [cx + w / 2, top + h * 0.5],
    [cx + w * 0.3, top + h * 0.8],
    [cx, top + h],
    [cx - w * 0.3, top + h * 0.8],
    [cx - w / 2, top + h * 0.5],
  ]);

// ---- rendering ----
function render(width, height, layers, background) {
  const png = new PNG({ width, height });
  const n = 4;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let [r, g, b, a] = background ?? [0, 0, 0, 0];
      for (const { shape, color, scale = 1 } of layers) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++) {
          for (let sx = 0; sx < n; sx++) {
            if (shape((px + (sx + 0.5) / n) * scale, (py + (sy + 0.5) / n) * scale)) hits++;
          }
        }
        const cov = hits / (n * n);
        if (cov === 0) continue;
        const ca = cov * (color[3] / 255);
        const outA = ca + (a / 255) * (1 - ca);
        const mix = (c, d) => (outA === 0 ? 0 : (c * ca + d * (a / 255) * (1 - ca)) / outA);
        r = mix(color[0], r);
        g = mix(color[1], g);
        b = mix(color[2], b);
        a = outA * 255;
      }
      const i = (py * width + px) * 4;
      png.data[i] = Math.round(r);
      png.data[i + 1] = Math.round(g);
      png.data[i + 2] = Math.round(b);
      png.data[i + 3] = Math.round(a);
    }
  }
  return PNG.sync.write(png);
}

function writeText(path, text) {
  write(path, Buffer.from(text));
}

function write(path, data) {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
  console.log(`wrote ${path}`);
}

const black = [0, 0, 0, 255];
const red = [0x9b, 0x1c, 0x1f, 255];
const purple = [0x67, 0x3a, 0xb7, 255];
const dark = [0x21, 0x21, 0x21, 255];
const white = [255, 255, 255, 255];

const ICON_PX = 96;
for (const [name, shape] of Object.entries(icons)) {
  write(`public/assets/${name}.png`, render(ICON_PX, ICON_PX, [{ shape, color: black, scale: 24 / ICON_PX }]));
}

/** The mark: a red shield with a white padlock. */
const mark = (cx, top, size) => {
  const s = size / 24;
  const lock = (x, y) => icons.active(12 + (x - cx) / s / 0.55, 12.5 + (y - (top + size * 0.5)) / s / 0.55);
  return [
    { shape: shield(cx, top, size * 0.86, size), color: red },
    { shape: lock, color: white },
  ];
};

/** The logo's layers on a box of 460 × 230. */
const logo = [
  ...mark(80, 35, 160),
  { shape: word('PELVAN', 160, 68, 48, 10), color: dark },
  { shape: word('VARDEX', 162, 138, 33, 6.5), color: purple },
];
write('public/assets/pelvan.png', render(460, 230, logo));

// ---- the Android launcher icons and splash screens ----
const android = 'android/app/src/main/res';
const withScale = (layers, scale, dx = 0, dy = 0) =>
  layers.map((layer) => ({ ...layer, shape: (x, y) => layer.shape(x * scale - dx, y * scale - dy) }));
// The mark on a square of 108 units, as the legacy icons crop it.
const markLayers = mark(54, 24, 60);
// The adaptive icon's foreground: the mark kept inside the safe zone, the circle of 66 in the middle
// (its farthest corners lie 31 units from the centre).
const adaptiveMarkLayers = mark(54, 27, 54);
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

for (const [density, factor] of Object.entries(densities)) {
  // The legacy icons show the middle 72 units of the same square, on a white plate.
  const legacy = Math.round(48 * factor);
  const crop = (layers) => withScale(layers, 72 / legacy, -18, -18);
  const square = [{ shape: rect(20, 20, 88, 88, 10), color: white }, ...markLayers];
  const round = [{ shape: circle(54, 54, 34), color: white }, ...markLayers];
  write(`${android}/mipmap-${density}/ic_launcher.png`, render(legacy, legacy, crop(square)));
  write(`${android}/mipmap-${density}/ic_launcher_round.png`, render(legacy, legacy, crop(round)));
  const adaptive = Math.round(108 * factor);
  write(
    `${android}/mipmap-${density}/ic_launcher_foreground.png`,
    render(adaptive, adaptive, withScale(adaptiveMarkLayers, 108 / adaptive)),
  );
}

// ---- the launcher shortcuts: each tile's icon in the accent colour on white ----
// Android 8+: an adaptive icon of 108 units, the glyph 48 units wide in the middle of the safe zone;
// Android 7.1: a 48-unit round icon. Drawn once at the highest density; lower ones scale it down.
const shortcutGlyph = (shape, size, offset) => ({
  shape: (x, y) => shape((x - offset) * (24 / size), (y - offset) * (24 / size)),
  color: red,
});
for (const name of ['device-status', 'active', 'deactive', 'alarm', 'dis-alarm']) {
  const resource = `ic_shortcut_${name.replace('-', '_')}`;
  write(
    `${android}/drawable-xxxhdpi/${resource}_foreground.png`,
    render(432, 432, withScale([shortcutGlyph(icons[name], 48, 30)], 108 / 432)),
  );
  const legacy = [{ shape: circle(24, 24, 22), color: white }, shortcutGlyph(icons[name], 24, 12)];
  write(`${android}/drawable-xxxhdpi/${resource}.png`, render(192, 192, withScale(legacy, 48 / 192)));
  writeText(
    `${android}/drawable-anydpi-v26/${resource}.xml`,
    `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/make-images.mjs. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/shortcut_icon_background"/>
    <foreground android:drawable="@drawable/${resource}_foreground"/>
</adaptive-icon>
`,
  );
}

/** The logo centred on white, 0.6 times as wide as the shorter side of the screen. */
function splash(width, height) {
  const logoWidth = Math.round(Math.min(width, height) * 0.6);
  const logoHeight = Math.round(logoWidth / 2);
  const picture = PNG.sync.read(render(logoWidth, logoHeight, withScale(logo, 460 / logoWidth)));
  const out = new PNG({ width, height, colorType: 2 });
  out.data.fill(255);
  const left = Math.round((width - logoWidth) / 2);
  const top = Math.round((height - logoHeight) / 2);
  for (let y = 0; y < logoHeight; y++) {
    for (let x = 0; x < logoWidth; x++) {
      const i = (y * logoWidth + x) * 4;
      const o = ((top + y) * width + left + x) * 4;
      const a = picture.data[i + 3] / 255;
      for (let c = 0; c < 3; c++) out.data[o + c] = Math.round(picture.data[i + c] * a + 255 * (1 - a));
    }
  }
  return PNG.sync.write(out, { colorType: 2 });
}

const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
for (const [density, [w, h]] of Object.entries(splashSizes)) {
  write(`${android}/drawable-port-${density}/splash.png`, splash(w, h));
  write(`${android}/drawable-land-${density}/splash.png`, splash(h, w));
}
write(`${android}/drawable/splash.png`, splash(480, 320));

// ---- the web app's icons: the mark on white, and a maskable one whose mark keeps to the safe circle ----
const plate = [{ shape: rect(0, 0, 108, 108), color: white }];
for (const size of [192, 512]) {
  const layers = [{ shape: rect(4, 4, 104, 104, 20), color: white }, ...withScale(mark(54, 12, 84), 1)];
  write(`public/icons/icon-${size}.png`, render(size, size, withScale(layers, 108 / size)));
}
write('public/icons/icon-maskable-512.png', render(512, 512, withScale([...plate, ...markLayers], 108 / 512)));
