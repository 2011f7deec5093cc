import { addPageStyles, pageCss } from './page_styles';

const styles = pageCss`
  /* As Android's toast: one line wherever the text fits in the screen less 24 px a side, centred. */
  .toast {
    position: fixed;
    inset: auto 0;
    box-sizing: border-box;
    width: fit-content;
    max-width: calc(100vw - 48px);
    margin: 0 auto;
    padding: 10px 16px;
    border: 0;
    border-radius: 20px;
    box-shadow: 0 2px 6px rgb(0 0 0 / 0.3);
    text-align: center;
    /* As Android's toast, it lets touches through to what lies under it. */
    pointer-events: none;
  }
  .toast-bottom {
    bottom: calc(64px + var(--inset-bottom));
  }
`;

/** How a toast looks: the app shows only Android's short toast at the bottom, in colours of its own. */
export interface ToastLook {
  /** "short": about two seconds, as Android's short toast. */
  duration: 'short';
  position: 'bottom';
  textColor: string;
  backgroundColor: string;
  fontSize: number;
}

const DURATION_MS = { short: 2000 } as const;

/** Android's own toast: short, at the bottom, white on dark grey. */
const defaultLook: ToastLook = {
  duration: 'short',
  position: 'bottom',
  textColor: '#ffffff',
  backgroundColor: 'var(--toast)',
  fontSize: 14,
};

/** One short text notice at a time, in the top layer, announced to screen readers. */
class ToastNotice {
  #element: HTMLElement | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;

  show(text: string, look: Partial<ToastLook> = {}): void {
    const { duration, position, textColor, backgroundColor, fontSize } = { ...defaultLook, ...look };
    this.hide();
    addPageStyles('toast', styles);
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
