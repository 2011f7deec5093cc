// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bridge, newBridge } from './support/fake_bridge';

const { installServiceWorker } = await import('../src/platform/offline');

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('installServiceWorker', () => {
  it.each([
    ['in a browser', false, [['./sw.js', { scope: './' }]]],
    ['not in the Android app, whose files are on the phone already', true, []],
  ])('registers the service worker %s', async (_case, native, expected) => {
    Object.assign(bridge, newBridge(), { platform: native ? 'android' : 'web' });
    const register = vi.fn(() =>
      Promise.resolve(Object.assign(new EventTarget(), { waiting: null, update: async () => {} })),
    );
    vi.stubGlobal('navigator', { serviceWorker: Object.assign(new EventTarget(), { register }) });
    installServiceWorker({ nothingToLose: () => true }, true);
    window.dispatchEvent(new Event('load'));
    expect(register.mock.calls).toEqual(expected);
  });
});

/** A service worker container and registration of the browser's, as the updater sees them. */
function fakeWorkers() {
  const container = Object.assign(new EventTarget(), {
    controller: {} as object | null,
    register: async () => registration,
  });
  const waitingWorker = { postMessage: vi.fn() };
  const registration = Object.assign(new EventTarget(), {
    waiting: null as null | typeof waitingWorker,
    installing: null,
    update: vi.fn(async () => {}),
  });
  return { container, registration, waitingWorker };
}

describe('a new version', () => {
  let visibility: DocumentVisibilityState = 'visible';
  const reload = vi.fn();

  async function start(nothingToLose: () => boolean, waitingAtStart = false, loaded = true) {
    Object.assign(bridge, newBridge(), { platform: 'web' });
    const workers = fakeWorkers();
    if (waitingAtStart) workers.registration.waiting = workers.waitingWorker;
    vi.stubGlobal('navigator', { serviceWorker: workers.container });
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    vi.spyOn(document, 'readyState', 'get').mockReturnValue(loaded ? 'complete' : 'interactive');
    Object.defineProperty(window, 'location', { configurable: true, value: { reload } });
    installServiceWorker({ nothingToLose }, true);
    await new Promise((resolve) => setTimeout(resolve));
    return workers;
  }
  const setVisibility = (state: DocumentVisibilityState) => {
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };

  afterEach(() => {
    visibility = 'visible';
    reload.mockClear();
    vi.restoreAllMocks();
  });

  it('waiting at a start before any touch is taken at once', async () => {
    const { waitingWorker, container } = await start(() => true, true);
    expect(waitingWorker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('waiting at a start is left alone once a finger met the page, even before the page had loaded', async () => {
    const { waitingWorker } = await start(() => true, true, false);
    window.dispatchEvent(new Event('pointerdown'));
    window.dispatchEvent(new Event('load'));
    await new Promise((resolve) => setTimeout(resolve));
    expect(waitingWorker.postMessage).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('is looked for at each change of visibility and taken only in the background, with nothing to lose', async () => {
    let typed = true;
    const { registration, waitingWorker } = await start(() => !typed);
    window.dispatchEvent(new Event('pointerdown'));
    setVisibility('hidden');
    expect(registration.update).toHaveBeenCalledTimes(1);
    registration.waiting = waitingWorker;
    setVisibility('visible');
    setVisibility('hidden');
    expect(waitingWorker.postMessage).not.toHaveBeenCalled();
    typed = false;
    setVisibility('visible');
    expect(waitingWorker.postMessage).not.toHaveBeenCalled();
    setVisibility('hidden');
    expect(waitingWorker.postMessage).toHaveBeenCalledTimes(1);
  });

  it('that another window took reaches this one the next time it is in the background', async () => {
    const { container } = await start(() => true);
    window.dispatchEvent(new Event('pointerdown'));
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).not.toHaveBeenCalled();
    setVisibility('hidden');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
