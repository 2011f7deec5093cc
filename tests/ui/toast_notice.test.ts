// @vitest-environment happy-dom
// One toast at a time: a new one replaces the one shown, and lasts its own full two seconds.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toastNotice } from '../../src/ui/toast_notice';

const shown = () => [...document.querySelectorAll('[role="status"]')].map((toast) => toast.textContent);

describe('the toast', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shown again before the first has gone replaces it, and the new one lasts its two seconds from then', () => {
    vi.useFakeTimers();
    toastNotice().show('Please Enter Device Sim Number');
    vi.advanceTimersByTime(1500);
    toastNotice().show('Please Enter Device Sim Number');
    expect(shown()).toEqual(['Please Enter Device Sim Number']);
    // The first one's two seconds are over; the second one's are not.
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual(['Please Enter Device Sim Number']);
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual([]);
  });
});
