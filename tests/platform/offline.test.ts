// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bridge, newBridge } from '../support/fake_bridge';

const { installServiceWorker, UPDATE_CHECK_MS } = await import('../../src/platform/offline');

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('installServiceWorker', () => {
  /** A browser's service worker container whose register answers `registration` (or fails with it). */
  function container(registration: unknown, fails = false) {
    const register = vi.fn(() => (fails ? Promise.reject(registration) : Promise.resolve(registration)));
    vi.stubGlobal('navigator', { serviceWorker: Object.assign(new EventTarget(), { register }) });
    return register;
  }

  it("waits for the page's load before it registers, and registers once", async () => {
    Object.assign(bridge, newBridge(), { platform: 'web' });
    const register = container(Object.assign(new EventTarget(), { waiting: null, update: async () => {} }));
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    installServiceWorker({ nothingToLose: () => true }, true);
    expect(register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    window.dispatchEvent(new Event('load'));
    expect(register).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it.each([
    ['a browser that blocks service workers answers with no registration', undefined, false, 0],
    ['the registration fails', new Error('insecure origin'), true, 1],
  ])('starts the app all the same when %s', async (_case, answer, fails, errors) => {
    Object.assign(bridge, newBridge(), { platform: 'web' });
    container(answer, fails);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('complete');
    installServiceWorker({ nothingToLose: () => true }, true);
    await new Promise((resolve) => setTimeout(resolve));
    expect(error).toHaveBeenCalledTimes(errors);
    if (errors) expect(String(error.mock.calls[0]?.[0])).toContain('could not be kept for offline use');
    vi.restoreAllMocks();
  });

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

  async function start(nothingToLose: () => boolean, waitingAtStart = false, loaded = true, touchedBefore = false) {
    Object.assign(bridge, newBridge(), { platform: 'web' });
    const workers = fakeWorkers();
    if (waitingAtStart) workers.registration.waiting = workers.waitingWorker;
    vi.stubGlobal('navigator', { serviceWorker: workers.container });
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    vi.spyOn(document, 'readyState', 'get').mockReturnValue(loaded ? 'complete' : 'interactive');
    Object.defineProperty(window, 'location', { configurable: true, value: { reload } });
    installServiceWorker({ nothingToLose, touchedBefore: () => touchedBefore }, true);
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

  it('waiting at the first install (no worker in charge yet) is left alone: the page is already the newest', async () => {
    const { waitingWorker, container } = await (async () => {
      const workers = fakeWorkers();
      workers.container.controller = null;
      workers.registration.waiting = workers.waitingWorker;
      Object.assign(bridge, newBridge(), { platform: 'web' });
      vi.stubGlobal('navigator', { serviceWorker: workers.container });
      vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
      vi.spyOn(document, 'readyState', 'get').mockReturnValue('complete');
      Object.defineProperty(window, 'location', { configurable: true, value: { reload } });
      installServiceWorker({ nothingToLose: () => true }, true);
      await new Promise((resolve) => setTimeout(resolve));
      return workers;
    })();
    setVisibility('hidden');
    expect(waitingWorker.postMessage).not.toHaveBeenCalled();
    expect(container.controller).toBeNull();
  });

  it.each([
    ['hidden', 1],
    ['visible', 0],
  ] as const)('that finishes installing while the app is %s is taken then only if hidden', async (state, taken) => {
    // No finger has met the page: only the start itself counts as a moment no finger can meet.
    const { registration, waitingWorker } = await start(() => true);
    visibility = state;
    const installing = Object.assign(new EventTarget(), { state: 'installing' });
    Object.assign(registration, { installing });
    registration.dispatchEvent(new Event('updatefound'));
    installing.state = 'installed';
    registration.waiting = waitingWorker;
    installing.dispatchEvent(new Event('statechange'));
    expect(waitingWorker.postMessage).toHaveBeenCalledTimes(taken);
  });

  it('asks for no further update once it is reloading onto a new version', async () => {
    const { registration } = await start(() => true, true);
    registration.update.mockClear();
    setVisibility('hidden');
    expect(registration.update).not.toHaveBeenCalled();
  });

  it('waiting at a start before any touch is taken at once', async () => {
    const { waitingWorker, container } = await start(() => true, true);
    expect(waitingWorker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerdown', 'keydown'])(
    'waiting at a start is left alone once a %s met the page, even before it had loaded',
    async (input) => {
      const { waitingWorker } = await start(() => true, true, false);
      window.dispatchEvent(new Event(input));
      window.dispatchEvent(new Event('load'));
      await new Promise((resolve) => setTimeout(resolve));
      expect(waitingWorker.postMessage).not.toHaveBeenCalled();
      expect(reload).not.toHaveBeenCalled();
    },
  );

  it("waiting at a start is left alone where a finger met the page's own copy of Home before the app started", async () => {
    // A tap there may have opened a screen the reload would take away.
    const { waitingWorker } = await start(() => true, true, true, true);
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

  it('is looked for one look at a time, and a look that never settles is given up after its limit', async () => {
    const { registration } = await start(() => true);
    vi.useFakeTimers();
    try {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      // A WebKit whose update() never settles.
      registration.update.mockImplementation(() => new Promise(() => {}));
      window.dispatchEvent(new Event('pointerdown'));
      setVisibility('hidden');
      setVisibility('visible');
      expect(registration.update).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(UPDATE_CHECK_MS);
      expect(String(error.mock.calls[0]?.[0])).toContain('took over 10 s');
      setVisibility('hidden');
      expect(registration.update).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks for no look while the page is being left, and looks again once it is back from the back-forward cache', async () => {
    // A reload, a link or the tab closed: the page turns hidden after "pagehide". WebKit never
    // settles an update() asked for then, and holds every later one behind it.
    const { registration } = await start(() => true);
    window.dispatchEvent(new Event('pointerdown'));
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('hidden');
    expect(registration.update).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('pageshow'));
    setVisibility('visible');
    expect(registration.update).toHaveBeenCalledTimes(1);
    // A page that was said to be left and is seen again is in use: it looks again (once the look before has ended).
    await new Promise((resolve) => setTimeout(resolve));
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('hidden');
    setVisibility('visible');
    expect(registration.update).toHaveBeenCalledTimes(2);
  });

  it('that another window took reaches this one the next time it is in the background', async () => {
    const { container } = await start(() => true);
    window.dispatchEvent(new Event('pointerdown'));
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).not.toHaveBeenCalled();
    setVisibility('hidden');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['comes back to the app', () => setVisibility('visible'), () => setVisibility('hidden')],
    ['types into a field, still in the background', () => {}, () => setVisibility('hidden')],
  ])(
    'is not reloaded onto when the user %s while it takes over: it looks again, and the next quiet moment takes it',
    async (_case, meanwhile, later) => {
      let typed = false;
      const { registration, waitingWorker, container } = await start(() => !typed);
      window.dispatchEvent(new Event('pointerdown'));
      registration.waiting = waitingWorker;
      setVisibility('hidden');
      expect(waitingWorker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
      meanwhile();
      typed = true;
      // The new version takes charge about a second later.
      registration.waiting = null;
      container.dispatchEvent(new Event('controllerchange'));
      expect(reload).not.toHaveBeenCalled();
      setVisibility('visible');
      typed = false;
      later();
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  it('waiting at a start is not reloaded onto when a finger meets the page while it takes over', async () => {
    const { waitingWorker, container, registration } = await start(() => true, true);
    expect(waitingWorker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    window.dispatchEvent(new Event('pointerdown'));
    registration.waiting = null;
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).not.toHaveBeenCalled();
    setVisibility('hidden');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
