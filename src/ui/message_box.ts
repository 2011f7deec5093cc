import { addPageStyles, pageCss } from './page_styles';

/** A modal box as Material draws one on Android. */
const styles = pageCss`
  dialog.message-box {
    box-sizing: border-box;
    width: min(280px + 10vw, calc(100vw - 80px));
    padding: 0;
    border: 0;
    border-radius: 4px;
    background: #fff;
    color: var(--on-background);
    box-shadow: 0 11px 15px rgb(0 0 0 / 0.2), 0 24px 38px rgb(0 0 0 / 0.14);
  }
  dialog.message-box::backdrop {
    background: rgb(0 0 0 / 0.54);
  }
  .message-box-content {
    padding: 24px 24px 8px;
  }
  .message-box-content p {
    margin: 0 0 16px;
    font-size: 16px;
    line-height: 1.5;
  }
  .message-box-actions {
    display: flex;
    justify-content: flex-end;
    margin-right: -16px;
  }
  .message-box-actions button {
    position: relative;
    min-width: 64px;
    min-height: 36px;
    padding: 0 8px;
    border: 0;
    border-radius: 4px;
    background: transparent;
    color: var(--primary);
    font: inherit;
    font-weight: 500;
    font-size: 14px;
    cursor: pointer;
  }
  /* The touch target reaches 48 px high (and 4 px beyond each side) around the drawn button. */
  .message-box-actions button::after {
    content: '';
    position: absolute;
    inset: -6px -4px;
  }
  .message-box-actions button:active {
    background: var(--pressed-primary);
  }
`;

const open: HTMLDialogElement[] = [];

/** Android's double-tap timeout (ViewConfiguration), with room for a slow second tap. */
const DOUBLE_TAP_MS = 500;

/**
 * Opens a modal message box without a title: `text` and one "Ok" button. The box closes with
 * "Ok", with a tap outside it, with Escape and with the back action; the caller does not wait.
 */
export function showMessageBox(text: string): HTMLDialogElement {
  addPageStyles('message-box', styles);
  const box = document.createElement('dialog');
  box.className = 'message-box';
  const message = document.createElement('p');
  message.id = `message-box-text-${open.length + 1}-${Date.now()}`;
  message.textContent = text;
  box.setAttribute('aria-labelledby', message.id);
  const actions = document.createElement('div');
  actions.className = 'message-box-actions';
  const ok = document.createElement('button');
  ok.type = 'button';
  ok.textContent = 'Ok';
  ok.addEventListener('click', () => box.close());
  actions.append(ok);
  const content = document.createElement('div');
  content.className = 'message-box-content';
  content.append(message, actions);
  box.append(content);
  // A tap on the backdrop lands on the dialog itself, outside its content. It closes the box only
  // when it began there once the box had been up for longer than a double tap takes, so that the
  // second tap of a quick double tap on the control that opened the box does not close it at once.
  const shownAt = performance.now();
  let fromBackdrop = false;
  box.addEventListener('pointerdown', (event) => {
    fromBackdrop = event.target === box && event.timeStamp - shownAt > DOUBLE_TAP_MS;
  });
  box.addEventListener('click', (event) => {
    if (event.target === box && fromBackdrop) box.close();
    fromBackdrop = false;
  });
  box.addEventListener('close', () => {
    open.splice(open.indexOf(box), 1);
    box.remove();
  });
  document.body.append(box);
  open.push(box);
  box.showModal();
  ok.focus();
  return box;
}

/** Whether a message box is open. */
export function messageBoxOpen(): boolean {
  return open.some((box) => box.open);
}

/** Closes the topmost open message box; false when none is open. */
export function closeTopMessageBox(): boolean {
  // A box closed a moment ago may not have had its "close" event yet.
  // From the top down (Array.prototype.findLast is newer than some of the browsers the app runs on).
  const box = [...open].reverse().find((candidate) => candidate.open);
  if (!box) return false;
  box.close();
  return true;
}
