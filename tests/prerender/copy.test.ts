// @vitest-environment happy-dom
// The taps the prerendered Home panel takes before the app is there: the start script answers a
// tile's tap itself where it can, and every other tap reaches the app once, in the order it came.
import { beforeEach, describe, expect, it } from 'vitest';
import { keepPrerenderedTaps, type PrerenderedTap, takeOverPrerender } from '../../src/prerender/copy';

const VALUES = ['status', 'active', 'deactive', 'alarm', 'silent', 'tab-0', 'tab-1'];

/** The page as the build writes it: the copy's hidden radio buttons, one per tile and tab, and their labels over the panel. */
function page(): void {
  const radios = VALUES.map(
    (value) => `<input type="radio" name="prerendered-tap" id="prerendered-tap-${value}" value="${value}" />`,
  ).join('');
  const labels = VALUES.map(
    (value) =>
      `<div><button type="button" data-pv-tap="${value}">${value}<label class="prerender-tap" for="prerendered-tap-${value}"></label></button></div>`,
  ).join('');
  document.documentElement.removeAttribute('data-pv-touched');
  document.head.innerHTML = '<style id="prerender-styles"></style>';
  document.body.innerHTML = `<div id="prerender">${radios}<main class="body">${labels}</main></div><div id="app" aria-hidden="true" inert></div>`;
}

/** A tap on the copy's tile or tab: a click on its label, which checks the radio button unless a script takes it. */
function tap(value: string): void {
  (document.querySelector(`label[for="prerendered-tap-${value}"]`) as HTMLLabelElement).click();
}

/** The tap that lands before any script runs: the label checks its radio button. */
function tapBeforeScript(value: string): void {
  (document.getElementById(`prerendered-tap-${value}`) as HTMLInputElement).checked = true;
}

/** A keeper that answers the tiles in `answerable` and records what it answered. */
function keeper(answerable: string[]) {
  const answered: string[] = [];
  keepPrerenderedTaps((tile) => {
    if (!answerable.includes(tile)) return false;
    answered.push(tile);
    return true;
  });
  return answered;
}

/** The app taking the copy over; resolves `drawn` when told to. */
function app() {
  const tapped: PrerenderedTap[] = [];
  let draw = () => {};
  const drawn = new Promise<void>((resolve) => {
    draw = resolve;
  });
  const scrolls: number[] = [];
  const focused: PrerenderedTap[] = [];
  return {
    tapped,
    scrolls,
    focused,
    draw,
    takeOver: () =>
      takeOverPrerender({
        drawn,
        root: document.getElementById('app') as HTMLElement,
        scrolled: (top) => scrolls.push(top),
        tapped: (one) => tapped.push(one),
        focus: (target) => focused.push(target),
      }),
  };
}

beforeEach(page);

describe('the prerendered panel before the app is there', () => {
  it('answers a tile itself where it can, once, and hands the app nothing of it', () => {
    const answered = keeper(['active', 'status']);
    tap('active');
    tap('active');
    tap('status');
    expect(answered).toEqual(['active', 'active', 'status']);
    const { tapped, takeOver } = app();
    takeOver();
    expect(tapped).toEqual([]);
  });

  it('keeps what it cannot answer for the app, and after it every tap, in the order they came', () => {
    const answered = keeper(['active']);
    tap('tab-1');
    // An answerable tile after a waiting tap waits too: the app does them in turn.
    tap('active');
    tap('silent');
    expect(answered).toEqual([]);
    const { tapped, takeOver } = app();
    takeOver();
    expect(tapped).toEqual([{ tab: 1 }, { tile: 'active' }, { tile: 'silent' }]);
    // Once the queue is empty the keeper answers again; what it cannot answer goes straight to the app.
    tap('active');
    tap('tab-0');
    expect(answered).toEqual(['active']);
    expect(tapped.slice(3)).toEqual([{ tab: 0 }]);
  });

  it('takes the tap made before any script ran, from its checked radio button', () => {
    tapBeforeScript('deactive');
    const answered = keeper(['deactive']);
    expect(answered).toEqual(['deactive']);
    expect(document.querySelector('input:checked')).toBeNull();
  });
});

describe('a key or a screen reader on the prerendered panel', () => {
  /** Enter or Space on a focused button, or a screen reader's activation: a click on the button itself. */
  const press = (value: string) => (document.querySelector(`[data-pv-tap="${value}"]`) as HTMLButtonElement).click();

  it('acts on a tile or a tab as a tap on it does, in the same order as taps', () => {
    const answered = keeper(['alarm']);
    press('alarm');
    press('tab-1');
    tap('status');
    expect(answered).toEqual(['alarm']);
    const { tapped, takeOver } = app();
    takeOver();
    expect(tapped).toEqual([{ tab: 1 }, { tile: 'status' }]);
  });

  it('marks the page as touched for the updater at the first finger or key on the copy, not before', () => {
    keeper([]);
    expect(document.documentElement.hasAttribute('data-pv-touched')).toBe(false);
    document.querySelector('[data-pv-tap="status"]')?.dispatchEvent(new Event('keydown', { bubbles: true }));
    expect(document.documentElement.hasAttribute('data-pv-touched')).toBe(true);
  });

  it('counts the tap made before any script ran as a touch', () => {
    tapBeforeScript('tab-1');
    keeper([]);
    expect(document.documentElement.hasAttribute('data-pv-touched')).toBe(true);
  });
});

describe('the app taking the panel over', () => {
  it("hands the focus of a tile or tab to the app's own, and lets a screen reader and the keyboard into the app", async () => {
    keeper([]);
    const { focused, takeOver, draw } = app();
    (document.querySelector('[data-pv-tap="tab-1"]') as HTMLButtonElement).focus();
    takeOver();
    const root = document.getElementById('app') as HTMLElement;
    expect([root.hasAttribute('inert'), root.getAttribute('aria-hidden')]).toEqual([true, 'true']);
    draw();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(focused).toEqual([{ tab: 1 }]);
    expect([root.hasAttribute('inert'), root.hasAttribute('aria-hidden')]).toEqual([false, false]);
  });

  it('moves no focus where none was on the copy', async () => {
    keeper([]);
    const { focused, takeOver, draw } = app();
    takeOver();
    draw();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(focused).toEqual([]);
  });

  it('keeps the taps itself where no start script did: the one made before, and each after', () => {
    tapBeforeScript('tab-1');
    const { tapped, takeOver } = app();
    takeOver();
    tap('status');
    expect(tapped).toEqual([{ tab: 1 }, { tile: 'status' }]);
  });

  it('takes the copy and its styles away once its own panel is drawn, with the scroll handed over, and no tap after', async () => {
    keeper([]);
    const { tapped, takeOver, draw, scrolls } = app();
    takeOver();
    (document.querySelector('#prerender .body') as HTMLElement).scrollTop = 40;
    const label = document.querySelector('label[for="prerendered-tap-status"]') as HTMLLabelElement;
    expect(document.getElementById('prerender')).not.toBeNull();
    draw();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.getElementById('prerender')).toBeNull();
    expect(document.getElementById('prerender-styles')).toBeNull();
    expect(scrolls).toEqual([40]);
    label.click();
    expect(tapped, 'a tap on the copy once it is gone').toEqual([]);
  });
});
