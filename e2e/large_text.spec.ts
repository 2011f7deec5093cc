/*
 * Checks that the screens still fit when all text is twice its size. A test opens a screen,
 * doubles the font size of each element then present, and has `layoutFaults` measure the result
 * inside the page and return one sentence per problem, so an empty list means a pass and a failure
 * names the text at fault. Both helpers go down into shadow trees themselves, since a selector
 * query stops at a shadow root. The order matters: elements created after the doubling would keep
 * their normal size.
 */
import type { Page } from '@playwright/test';
import { expect, openSettings, settled, tab, test, title } from './fixtures';

/**
 * Doubles every font size on the page, inside shadow trees too, which is what the Android
 * WebView's text zoom does to the computed sizes at the phone's largest text setting.
 */
async function doubleTextSize(page: Page) {
  await settled(page);
  await page.evaluate(() => {
    const all: HTMLElement[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        all.push(element);
        if (element.shadowRoot) collect(element.shadowRoot);
      }
    };
    collect(document);
    // All sizes are read before any is written. Doubling a parent first would change what its
    // children inherit: a 16 px child would already read 32 and end at 64.
    const sizes = all.map((element) => Number.parseFloat(getComputedStyle(element).fontSize));
    all.forEach((element, i) => {
      element.style.fontSize = `${(sizes[i] ?? 14) * 2}px`;
    });
  });
}

/** Every piece of text that leaves the screen, is cut by a clipping box, or leaves its tile; and tile parts that overlap. */
function layoutFaults(page: Page) {
  // The function is sent to the page as source, so its helpers must be defined inside it, and only
  // plain data such as these strings can come back.
  return page.evaluate(() => {
    const faults: string[] = [];
    // Half a pixel of tolerance for fractional layout: on a 360 px screen a text ending at 360.4
    // passes, one ending at 360.6 is a fault.
    const slack = 0.5;
    // Steps from a shadow tree to its host, where `parentElement` alone would end. At the document
    // itself there is no host, so the result is null and the walk upwards stops.
    const parentOf = (node: Node): Element | null =>
      node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    const visibleText: Text[] = [];
    const walk = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // Skips blank text and the contents of style elements, which are text nodes too.
        if (node.textContent?.trim() && parentOf(node)?.closest('style') === null) visibleText.push(node as Text);
      }
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) walk(element.shadowRoot);
    };
    walk(document);
    for (const text of visibleText) {
      const range = document.createRange();
      range.selectNodeContents(text);
      const label = JSON.stringify(text.textContent?.trim());
      // A wrapped text gives one rectangle per line, so each line is checked by itself.
      for (const rect of range.getClientRects()) {
        if (rect.width === 0 || rect.height === 0) continue;
        // Turns true at the first ancestor that scrolls vertically. From that box outwards, text
        // above or below an edge can be scrolled to and is no fault; text beyond a side edge still
        // is.
        let scrolledVertically = false;
        for (let box = parentOf(text); box; box = parentOf(box)) {
          const style = getComputedStyle(box);
          // Such an element has no box of its own, so there is no edge to compare with.
          if (style.display === 'contents') continue;
          if (style.overflowY === 'auto' || style.overflowY === 'scroll') scrolledVertically = true;
          const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
          // The root and body are left out here because the checks after this loop compare the
          // text with the screen's own edges.
          if (!clips || box === document.documentElement || box === document.body) continue;
          const edge = box.getBoundingClientRect();
          const outsideX = rect.left < edge.left - slack || rect.right > edge.right + slack;
          const outsideY = !scrolledVertically && (rect.top < edge.top - slack || rect.bottom > edge.bottom + slack);
          if (outsideX || outsideY) faults.push(`${label} is cut by <${box.localName}.${box.className}>`);
        }
        if (rect.left < -slack || rect.right > innerWidth + slack)
          faults.push(`${label} leaves the screen at the side`);
        if (!scrolledVertically && (rect.top < -slack || rect.bottom > innerHeight + slack))
          faults.push(`${label} leaves the screen at the top or bottom`);
      }
    }
    // Finds matches in this root, then in each shadow root below it, at any depth.
    const deep = (root: Document | ShadowRoot, selector: string): Element[] => [
      ...root.querySelectorAll(selector),
      ...[...root.querySelectorAll('*')].flatMap((element) =>
        element.shadowRoot ? deep(element.shadowRoot, selector) : [],
      ),
    ];
    for (const tile of deep(document, 'custom-container')) {
      const box = tile.shadowRoot?.querySelector('button')?.getBoundingClientRect();
      const icon = tile.shadowRoot?.querySelector('.icon')?.getBoundingClientRect();
      const name = tile.shadowRoot?.querySelector('.title');
      const titleBox = name?.getBoundingClientRect();
      // Only a tile with a button, an icon and a title can be compared; others are passed over.
      if (!box || !icon || !titleBox) continue;
      for (const [part, rect] of [
        ['icon', icon],
        ['title', titleBox],
      ] as const) {
        if (
          rect.left < box.left - slack ||
          rect.right > box.right + slack ||
          rect.top < box.top - slack ||
          rect.bottom > box.bottom + slack
        )
          faults.push(`the ${part} of "${name?.textContent}" leaves its tile`);
      }
      // The icon belongs above the title, so its lower edge may pass the title's upper edge by the
      // tolerance at most.
      if (icon.bottom > titleBox.top + slack) faults.push(`the icon of "${name?.textContent}" overlaps its title`);
    }
    for (const bar of deep(document, '.app-bar')) {
      const back = bar.querySelector('.leading')?.getBoundingClientRect();
      const heading = bar.querySelector('h1')?.getBoundingClientRect();
      // A bar without a back arrow, as on Home and More, has nothing to compare.
      if (back && heading && back.right > heading.left + slack) faults.push('the back arrow overlaps the title');
    }
    return faults;
  });
}

/**
 * Each entry leads from Home, where `openApp` ends, to the screen to be measured, so Home itself
 * needs no step.
 */
const screens = {
  Home: async () => {},
  More: async (page: Page) => {
    await tab(page, 'More').tap();
    await expect(title(page)).toHaveText('More');
  },
  settings: (page: Page) => openSettings(page),
};

for (const width of [360, 412]) {
  test.describe(`at twice the text size, ${width} px wide`, () => {
    test.use({ viewport: { width, height: 800 } });

    for (const [name, open] of Object.entries(screens)) {
      test(`${name} keeps every text on screen and uncut, every tile whole`, async ({ page, openApp }) => {
        await openApp('0555');
        await open(page);
        // Comes after `open`, so that the screen being measured is among the elements enlarged.
        await doubleTextSize(page);
        expect(await layoutFaults(page)).toEqual([]);
        // The tab bar's icons keep their size.
        if (name !== 'settings') {
          const icons = await page
            .locator('nav-controller')
            .evaluate((shell) =>
              [...(shell.shadowRoot?.querySelectorAll('nav svg') ?? [])].map(
                (svg) => svg.getBoundingClientRect().height,
              ),
            );
          expect(icons).toEqual([24, 24]);
        }
      });
    }
  });
}
