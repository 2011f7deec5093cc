import { expect, slowPhone, test, title, touch, WEB_DEVICE_NUMBER_KEY } from './fixtures';

const stored = '+90 555 123 45 67';
const STARTS = 20;

/**
 * Marks the first frame in which the "Device Status" tile has a size: `tapAtOnce` taps it right
 * there, from inside the page (as soon as it exists, before the frame reaches the screen);
 * otherwise the page reports the tile's centre, and the test touches it there by real touch
 * events as soon as the frame is out.
 */
function watchForTheTile(options: { key: string; number: string; tapAtOnce: boolean }) {
  localStorage.setItem(options.key, options.number);
  const tile = () => {
    const home = document.querySelector('nav-controller')?.shadowRoot?.querySelector('home-screen')?.shadowRoot;
    const status = [...(home?.querySelectorAll('custom-container') ?? [])].find((t) => t.title === 'Device Status');
    return status?.shadowRoot?.querySelector('button') ?? null;
  };
  const look = () => {
    const button = tile();
    const box = button?.getBoundingClientRect();
    if (!button || !box || box.width === 0) {
      requestAnimationFrame(look);
      return;
    }
    if (options.tapAtOnce) {
      button.click();
      return;
    }
    setTimeout(() => {
      void (window as unknown as { __tilePainted: (p: object) => Promise<void> }).__tilePainted({
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
      });
    });
  };
  requestAnimationFrame(look);
}

test.describe('the first tap after a start', () => {
  // Twenty fresh starts of a phone four times slower than this machine.
  test.setTimeout(120_000);

  for (const tapAtOnce of [false, true]) {
    const how = tapAtOnce ? 'tapped in the frame it first appears in' : 'touched as soon as it is painted';
    test(`hands its command to the stored number in each of ${STARTS} starts, the tile ${how}`, async ({
      page,
      context,
      handoffs,
    }) => {
      const cdp = await slowPhone(context, page);
      let painted: (point: { x: number; y: number }) => void = () => {};
      await page.exposeBinding('__tilePainted', (_source, point: { x: number; y: number }) => painted(point));
      await page.addInitScript(watchForTheTile, { key: WEB_DEVICE_NUMBER_KEY, number: stored, tapAtOnce });

      for (let start = 0; start < STARTS; start++) {
        const touched = new Promise<void>((resolve) => {
          painted = ({ x, y }) => {
            void touch(cdp, x, y).then(resolve);
          };
        });
        await page.goto('./');
        if (!tapAtOnce) await touched;
        const [handed] = await handoffs.expectCount('sms', 1);
        expect(handed, `start ${start + 1}`).toBe('sms:%2B90%20555%20123%2045%2067?body=Status%23');
        expect(await title(page).textContent(), `start ${start + 1}`).toBe('Home');
      }
    });
  }
});
