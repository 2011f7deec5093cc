import { capacitor, isNativeApp } from './native_app';

/** How long the availability question may take before it counts as "not available". */
const AVAILABILITY_WAIT_MS = 3000;

export interface ReviewBackend {
  /** Whether the store's rating prompt can be asked for here. */
  available(): Promise<boolean>;
  /** Asks the store to show its rating prompt (the store decides whether it appears). */
  request(): Promise<void>;
}

/** Play's in-app review, reached in the Android app only. */
const inAppReviewBackend: ReviewBackend = {
  async available() {
    if (!isNativeApp()) return false;
    const { Capacitor } = await capacitor();
    return Capacitor.isPluginAvailable('InAppReview');
  },
  async request() {
    const { InAppReview } = await capacitor();
    await InAppReview.requestReview();
  },
};

/** The app store's in-app rating prompt. */
export class ReviewPrompt {
  readonly #backend: ReviewBackend;
  readonly #waitMs: number;

  constructor(backend: ReviewBackend, waitMs = AVAILABILITY_WAIT_MS) {
    this.#backend = backend;
    this.#waitMs = waitMs;
  }

  /** Whether the prompt can be shown now; false when the question fails or is not answered in time, so this never fails. */
  async queryAvailable(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), this.#waitMs);
    });
    const answer = (async () => {
      try {
        return (await this.#backend.available()) === true;
      } catch {
        return false;
      }
    })();
    try {
      return await Promise.race([answer, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Asks for the store's prompt; the caller does not wait for it. */
  askForRating(): Promise<void> {
    return this.#backend.request();
  }
}

let prompt: ReviewPrompt | undefined;

/** The process's rating prompt, made at its first use. */
export function reviewPrompt(): ReviewPrompt {
  prompt ??= new ReviewPrompt(inAppReviewBackend);
  return prompt;
}
