export interface ToastLook {
  /** "short" about two seconds, "long" about three and a half, as Android's toasts. */
  duration: 'short' | 'long';
  position: 'bottom' | 'center' | 'top';
  textColor: string;
  backgroundColor: string;
  fontSize: number;
}

const DURATION_MS = { short: 2000, long: 3500 } as const;

const defaultLook: ToastLook = {
  duration: 'short',
  position: 'bottom',
  textColor: '#ffffff',
  backgroundColor: '#c62828',
  fontSize: 16,
};

/** One short text notice at a time, in the top layer, announced to screen readers. */
export class ToastNotice {
  #element: HTMLElement | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;

  show(text: string, look: Partial<ToastLook> = {}): void {
    const { duration, position, textColor, backgroundColor, fontSize } = { ...defaultLook, ...look };
    this.hide();
    const toast = document.createElement('div');
    toast.className = `toast toast-${position}`;
    toast.setAttribute('popover', 'manual');
    toast.setAttribute('role', 'status');
    toast.setAttribute('aria-live', 'polite');
    toast.style.color = textColor;
    toast.style.backgroundColor = backgroundColor;
    toast.style.fontSize = `${fontSize}px`;
    document.body.append(toast);
    toast.showPopover?.();
    // Set after the element is shown, so that screen readers announce the change.
    toast.textContent = text;
    this.#element = toast;
    this.#timer = setTimeout(() => this.hide(), DURATION_MS[duration]);
  }

  hide(): void {
    clearTimeout(this.#timer);
    this.#element?.remove();
    this.#element = undefined;
  }
}

let notice: ToastNotice | undefined;

/** The process's toast service, made at its first use. */
export function toastNotice(): ToastNotice {
  notice ??= new ToastNotice();
  return notice;
}
