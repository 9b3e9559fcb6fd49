import { MAX_REQUEST } from '../../../core/portal/contacts';

/**
 * Typing stops at the limit, as a maxlength would; a paste or a drop is kept whole, so that
 * nothing is cut off unseen and the send button says the text is too long.
 */
export function keepTypingWithin(event: Event): void {
  if (!(event instanceof InputEvent)) return;
  if (event.inputType !== 'insertText' && event.inputType !== 'insertLineBreak') return;
  const field = event.target;
  if (!(field instanceof HTMLTextAreaElement)) return;
  const data = event.inputType === 'insertLineBreak' ? '\n' : (event.data ?? '');
  const { selectionStart: from, selectionEnd: to } = field;
  const room = MAX_REQUEST - (field.value.length - (to - from));
  if (data.length <= room) return;
  event.preventDefault();
  let fits = data.slice(0, Math.max(0, room));
  // Never keep half of a surrogate pair.
  if (/[\uD800-\uDBFF]$/.test(fits)) fits = fits.slice(0, -1);
  if (fits === '') return;
  field.setRangeText(fits, from, to, 'end');
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** A ref for a text field host: its typing is held within the request limit. */
export function limitTyping(host: HTMLElement | null): (() => void) | undefined {
  if (!host) return undefined;
  host.addEventListener('beforeinput', keepTypingWithin);
  return () => host.removeEventListener('beforeinput', keepTypingWithin);
}
