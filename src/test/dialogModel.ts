/**
 * jsdom has no behaviour for <dialog>: this gives it the part the app relies on, as Chromium
 * does it. `showModal` and `show` set `open` (showModal refuses a dialog that is not in the
 * document), `close` clears it and fires `close` later, not at once (Chromium queues it as a
 * task; a microtask here keeps tests deterministic under fake timers, and it still arrives after
 * StrictMode's second effect run, which is what a frame must survive), and Esc on an open modal
 * dialog fires a cancellable `cancel` and closes it unless that is cancelled; `:modal` matches
 * a dialog opened with showModal.
 */
const modal = new WeakSet<HTMLDialogElement>();

function fireLater(dialog: HTMLDialogElement, type: string) {
  queueMicrotask(() => dialog.dispatchEvent(new Event(type)));
}

export function installDialogModel(): void {
  if (typeof HTMLDialogElement === 'undefined') return;
  const proto = HTMLDialogElement.prototype;
  if (typeof proto.showModal === 'function') return;
  Object.defineProperty(proto, 'open', {
    configurable: true,
    get(this: HTMLDialogElement) {
      return this.hasAttribute('open');
    },
    set(this: HTMLDialogElement, value: boolean) {
      this.toggleAttribute('open', Boolean(value));
    },
  });
  proto.show = function show(this: HTMLDialogElement) {
    if (this.open) return;
    this.setAttribute('open', '');
  };
  proto.showModal = function showModal(this: HTMLDialogElement) {
    if (this.open && modal.has(this)) return;
    if (this.open)
      throw new DOMException('The dialog is already open as a non-modal dialog', 'InvalidStateError');
    if (!this.isConnected) throw new DOMException('The dialog is not in a document', 'InvalidStateError');
    modal.add(this);
    this.setAttribute('open', '');
  };
  proto.close = function close(this: HTMLDialogElement, returnValue?: string) {
    if (!this.open) return;
    modal.delete(this);
    this.removeAttribute('open');
    if (returnValue !== undefined) this.returnValue = returnValue;
    fireLater(this, 'close');
  };
  // jsdom's selector engine has no :modal.
  const matches = Element.prototype.matches;
  Object.defineProperty(Element.prototype, 'matches', {
    configurable: true,
    writable: true,
    value(this: Element, selectors: string): boolean {
      if (selectors.trim() === ':modal')
        return this instanceof HTMLDialogElement && modal.has(this) && this.open;
      return matches.call(this, selectors);
    },
  });
  if (!('returnValue' in proto)) {
    Object.defineProperty(proto, 'returnValue', { configurable: true, writable: true, value: '' });
  }
  document.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    const open = Array.from(document.querySelectorAll('dialog[open]')).filter(
      (d): d is HTMLDialogElement => d instanceof HTMLDialogElement && modal.has(d),
    );
    const top = open[open.length - 1];
    if (!top) return;
    const cancel = new Event('cancel', { cancelable: true });
    if (top.dispatchEvent(cancel)) top.close();
  });
}
