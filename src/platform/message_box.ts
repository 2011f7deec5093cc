const open: HTMLDialogElement[] = [];

/**
 * Opens a modal message box without a title: `text` and one "Ok" button. The box closes with
 * "Ok", with a tap outside it, with Escape and with the back action; the caller does not wait.
 */
export function showMessageBox(text: string): HTMLDialogElement {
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
  // A tap on the backdrop lands on the dialog itself, outside its content.
  box.addEventListener('click', (event) => {
    if (event.target === box) box.close();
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

/** Closes the topmost open message box; false when none is open. */
export function closeTopMessageBox(): boolean {
  // A box closed a moment ago may not have had its "close" event yet.
  const box = open.findLast((candidate) => candidate.open);
  if (!box) return false;
  box.close();
  return true;
}
