// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  canPop,
  holdsTypedText,
  isReady,
  isShown,
  keepReady,
  mountBottomScreen,
  popScreen,
  pushScreen,
  takeReady,
} from '../../src/ui/screen_stack';

const section = (id: string) => Object.assign(document.createElement('section'), { id });
const app = () => document.getElementById('app') as HTMLElement;
/**
 * This is the order of the elements in the page, which can differ from the order of the stack: a
 * screen kept ready is listed here too.
 */
const order = () => [...app().children].map((child) => child.id);

/** Every element the stack's place lost or gained, as a MutationObserver tells it. */
function watchMoves() {
  const moved: string[] = [];
  const note = (records: MutationRecord[]) => {
    for (const record of records)
      for (const node of [...record.removedNodes, ...record.addedNodes]) moved.push((node as HTMLElement).id);
  };
  const observer = new MutationObserver(note);
  observer.observe(app(), { childList: true });
  return {
    /** What moved so far, the records not yet delivered included. */
    moved: () => {
      // An observer delivers its records in a later microtask, so a synchronous check would still
      // find none. Taking them here also empties the queue, so no move is noted twice.
      note(observer.takeRecords());
      return moved;
    },
    stop: () => observer.disconnect(),
  };
}

describe('a screen made ready before the tap that opens it', () => {
  let bottom: HTMLElement;
  // Each test gets a new place with one mounted screen, so the bottom screen is there before
  // anything is kept ready or pushed.
  beforeEach(() => {
    document.body.innerHTML = '<div id="app"></div>';
    bottom = section('shell');
    mountBottomScreen(app(), bottom);
  });

  it("waits in the stack's place hidden, inert, out of a screen reader's reach and under the shown screen, on no stack", async () => {
    const spare = section('settings');
    // The field holds text on purpose: without it, the check that the spare's text is not counted
    // would pass for nothing.
    const field = Object.assign(document.createElement('input'), { value: 'left over' });
    spare.append(field);
    await keepReady(spare);
    expect(order()).toEqual(['shell', 'settings']);
    expect([spare.hidden, spare.inert, spare.getAttribute('aria-hidden'), spare.style.zIndex]).toEqual([
      true,
      true,
      'true',
      '-1',
    ]);
    expect(isShown(bottom)).toBe(true);
    expect(isReady('section')).toBe(true);
    expect(canPop(field), 'not a screen of the stack').toBe(false);
    expect(holdsTypedText(), "what it holds is not the user's").toBe(false);
  });

  it('opens where it was drawn, with no move of any screen, and shows as a pushed one does', async () => {
    const spare = section('settings');
    await keepReady(spare);
    // Watching starts after keepReady has put the spare in place, so that insertion is not counted
    // and the list must stay empty through takeReady and pushScreen.
    const moves = watchMoves();
    // A ready screen is asked for by its tag, here "section"; the ids serve only to tell the
    // elements apart in the order.
    const taken = takeReady('section');
    expect(taken).toBe(spare);
    pushScreen(spare);
    expect(moves.moved(), 'elements moved in the stack’s place').toEqual([]);
    moves.stop();
    expect([spare.hidden, spare.inert, spare.hasAttribute('aria-hidden'), spare.style.zIndex]).toEqual([
      false,
      false,
      false,
      '',
    ]);
    expect(bottom.hidden).toBe(true);
    expect(isShown(spare)).toBe(true);
    expect(isReady('section')).toBe(false);
    expect(takeReady('section'), 'taken once').toBeUndefined();
  });

  it('stays through the pushes and pops of other screens, and opens above them in the order of the stack', async () => {
    const spare = section('settings');
    await keepReady(spare);
    const shell = section('shell-2');
    pushScreen(shell);
    // The spare keeps its place in the page, so a screen pushed later comes after it.
    expect(order()).toEqual(['shell', 'settings', 'shell-2']);
    popScreen();
    // The closed shell fades out (where the engine animates), then goes; the spare stays.
    expect(order()).toContain('settings');
    pushScreen(shell);
    pushScreen(takeReady('section') as HTMLElement);
    // The spare was in the page before shell-2 came back, yet it is now the upper screen, so it
    // must come later in the page. Positions are compared, not the whole list, since a closing
    // screen may still be fading out.
    expect(order().indexOf('settings')).toBeGreaterThan(order().indexOf('shell-2'));
    expect(isShown(spare)).toBe(true);
    popScreen();
    expect(isShown(shell)).toBe(true);
  });

  it('is not taken for a screen of another tag', async () => {
    await keepReady(section('settings'));
    // Asking for a tag that is not ready gives undefined and must not use up the spare, which the
    // next check still finds.
    expect(takeReady('nav-controller')).toBeUndefined();
    expect(isReady('section')).toBe(true);
  });
});
