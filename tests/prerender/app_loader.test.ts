// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadApp, RETRY_MS } from '../../src/prerender/app_loader';

const APP = 'https://shop.example/assets/index-abc.js';

/** A loader whose n-th call (from 0) answers `answer(n)`: the module, or an error it rejects with. */
function loader(answer: (n: number) => Error | 'loaded') {
  const calls: string[] = [];
  const load = (url: string) => {
    const got = answer(calls.length);
    calls.push(url);
    return got === 'loaded' ? Promise.resolve({}) : Promise.reject(got);
  };
  return { load, calls };
}

/** A fetch that failed on the way: a new error each time, as the browser gives. */
const dropped = () => new TypeError('Failed to fetch dynamically imported module');

/** Lets the loader's promises settle, then moves the clock on by `ms`. */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the app's module load", () => {
  it('loads once when the first load succeeds, and says nothing', async () => {
    const { load, calls } = loader(() => 'loaded');
    loadApp(APP, load);
    await wait(60_000);
    expect(calls).toEqual([APP]);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('is tried again after each failed fetch, waiting longer each time, until the module comes', async () => {
    const { load, calls } = loader((n) => (n < 3 ? dropped() : 'loaded'));
    loadApp(APP, load);
    await wait(0);
    expect(calls).toHaveLength(1);
    await wait(RETRY_MS[0] - 1);
    expect(calls, 'tried again before its wait was over').toHaveLength(1);
    await wait(1);
    expect(calls).toHaveLength(2);
    await wait(RETRY_MS[1]);
    expect(calls).toHaveLength(3);
    await wait(RETRY_MS[2]);
    expect(calls).toEqual([APP, APP, APP, APP]);
    await wait(120_000);
    expect(calls, 'tried again after the module had come').toHaveLength(4);
    expect(String(vi.mocked(console.error).mock.calls[0]?.[0])).toContain('could not be loaded; trying again');
  });

  it('keeps trying at the longest wait while the fetch keeps failing', async () => {
    const { load, calls } = loader(dropped);
    loadApp(APP, load);
    await wait(RETRY_MS.reduce((sum, ms) => sum + ms, 0));
    expect(calls).toHaveLength(RETRY_MS.length + 1);
    await wait(RETRY_MS[RETRY_MS.length - 1]);
    expect(calls).toHaveLength(RETRY_MS.length + 2);
  });

  it('is tried again at once when the browser comes back online, and only once for that wait', async () => {
    const { load, calls } = loader((n) => (n === 0 ? dropped() : 'loaded'));
    loadApp(APP, load);
    await wait(10);
    window.dispatchEvent(new Event('online'));
    await wait(0);
    expect(calls, 'not tried again when the browser came back online').toHaveLength(2);
    await wait(RETRY_MS[0] * 2);
    window.dispatchEvent(new Event('online'));
    await wait(0);
    expect(calls, 'the wait that the online event ended ran its try again').toHaveLength(2);
  });

  it('stops when the module came but threw: asked again, it fails with the same error', async () => {
    const broken = new SyntaxError('Unexpected token');
    const { load, calls } = loader(() => broken);
    loadApp(APP, load);
    await wait(RETRY_MS[0]);
    expect(calls).toHaveLength(2);
    await wait(120_000);
    expect(calls, 'tried a module that throws again and again').toHaveLength(2);
    expect(String(vi.mocked(console.error).mock.calls.at(-1)?.[0])).toContain('could not be started');
  });
});
