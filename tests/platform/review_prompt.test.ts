import { describe, expect, it } from 'vitest';
import { type ReviewBackend, ReviewPrompt } from '../../src/platform/review_prompt';

const backend = (available: ReviewBackend['available']): ReviewBackend => ({
  available,
  request: () => Promise.resolve(),
});

describe('ReviewPrompt.queryAvailable', () => {
  it.each([
    ['the store answers yes', () => Promise.resolve(true), true],
    ['the store answers no', () => Promise.resolve(false), false],
    ['the question is rejected', () => Promise.reject(new Error('no Play services')), false],
    [
      'the question throws',
      () => {
        throw new Error('plugin missing');
      },
      false,
    ],
    ['the store never answers', () => new Promise<boolean>(() => {}), false],
  ])('answers %s with %s and never fails', async (_case, available, expected) => {
    const prompt = new ReviewPrompt(backend(available), 20);
    await expect(prompt.queryAvailable()).resolves.toBe(expected);
  });
});
