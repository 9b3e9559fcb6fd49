import type { SmsRecipient } from '../../core/api/sms';
import { codePoints, isValidMobile, smsParts } from '../../core/api/sms';
import { groupBd } from '../../core/format';
import { type MessageValues, Translator } from '../../core/i18n';
import { type Section } from '../../core/models';
import { MemoryStore } from '../../core/platform/device-store';
import enSms from '../../i18n/en/sms.json';

/** A text of the SMS screen in the current language. */
export type Say = (id: string, values?: MessageValues) => string;

const english = new Translator({
  store: new MemoryStore(),
  languages: [],
  loadBangla: () => Promise.reject(new Error('English only')),
});
english.register(enSms);
const inEnglish: Say = (id, values) => english.t(id, values);

/** Counts as the language writes them; English keeps Western digits. */
export type Digits = (value: string | number) => string;
const western: Digits = (value) => String(value);

export interface SendState {
  section?: Section;
  /** The chosen section's roster as shown; none while it loads or when it failed. */
  recipients?: readonly SmsRecipient[];
  rosterError?: string;
  selected: readonly number[];
  message: string;
  balance?: number;
}

/** The whole send's cost, counted on the message as typed. */
export function totalCost({ message, selected }: Pick<SendState, 'message' | 'selected'>): number {
  return smsParts(message) * selected.length;
}

/** Without a known balance nothing is short: the server has the last word. */
export function isShort(state: SendState): boolean {
  return state.balance !== undefined && state.balance < totalCost(state);
}

/** What stops a send, first reason first; nothing when it may go. */
export function blockingMessage(state: SendState, say: Say = inEnglish): string | undefined {
  if (state.section === undefined) return say('sms.pickSection');
  if (state.recipients === undefined) {
    return say(state.rosterError === undefined ? 'sms.loadingGuardians' : 'sms.guardiansNotLoaded');
  }
  if (state.selected.length === 0) return say('sms.pickGuardian');
  if (state.message.trim() === '') return say('sms.writeMessage');
  if (isShort(state)) return say('sms.notEnough');
  return undefined;
}

export function counterLine(
  message: string,
  selectedCount: number,
  say: Say = inEnglish,
  digits: Digits = western,
): string {
  if (message === '') return say('sms.counterHint');
  const parts = smsParts(message);
  return say('sms.counter', {
    letters: digits(codePoints(message)),
    parts,
    total: digits(parts * selectedCount),
  });
}

/** Ids of everyone who can get the message, in roll order. */
export function reachable(recipients: readonly SmsRecipient[]): number[] {
  return recipients.filter((r) => isValidMobile(r.mobile)).map((r) => r.studentId);
}

/** Clears when everyone reachable is in already, else takes them all. */
export function toggleAll(recipients: readonly SmsRecipient[], selected: readonly number[]) {
  const all = reachable(recipients);
  return all.every((id) => selected.includes(id)) ? [] : all;
}

export function toggleOne(selected: readonly number[], id: number): number[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}

export function selectionAction(
  selectedCount: number,
  say: Say = inEnglish,
  digits: Digits = western,
): string {
  return selectedCount === 0
    ? say('sms.selectAll')
    : say('sms.selectedClear', { count: digits(selectedCount) });
}

export function confirmTitle(selectedCount: number, say: Say = inEnglish): string {
  return say('sms.confirmTitle', { count: selectedCount });
}

export function confirmText(
  section: Section,
  total: number,
  balance?: number,
  say: Say = inEnglish,
  digits: Digits = western,
  group: (value: number) => string = groupBd,
): string {
  const values = {
    className: section.className,
    sectionName: section.sectionName,
    total: digits(total),
  };
  return balance === undefined
    ? say('sms.confirmText', values)
    : say('sms.confirmTextLeft', { ...values, balance: group(balance) });
}

/**
 * The chosen section with its roster and the admin's choice of guardians, kept together so the
 * ids sent always belong to the section named.
 */
export interface RosterView {
  readonly section: Section;
  /** None while the first list for this section loads. */
  readonly recipients?: readonly SmsRecipient[];
  readonly error?: string;
  readonly selected: readonly number[];
  /** Students a refreshed roster brought in; they start unticked. */
  readonly added: readonly number[];
}

/** A section just picked: nothing shown, nobody selected. */
export function pickedView(section: Section): RosterView {
  return { section, selected: [], added: [] };
}

/**
 * The view once a roster arrives. The first list ticks everyone reachable. A list replacing a
 * shown one keeps the admin's choice for every student still in it (and reachable), and brings
 * newcomers in unticked.
 */
export function showRoster(view: RosterView, list: readonly SmsRecipient[]): RosterView {
  const { recipients: before } = view;
  if (before === undefined) {
    return { ...view, recipients: list, error: undefined, selected: reachable(list), added: [] };
  }
  const canTick = new Set(reachable(list));
  const now = new Set(list.map((r) => r.studentId));
  const known = new Set(before.map((r) => r.studentId));
  const added = [
    ...view.added.filter((id) => now.has(id)),
    ...list.map((r) => r.studentId).filter((id) => !known.has(id)),
  ];
  return {
    ...view,
    recipients: list,
    error: undefined,
    selected: view.selected.filter((id) => canTick.has(id)),
    added: [...new Set(added)],
  };
}

/** How many newcomers could get the message but are not ticked. */
export function unselectedNewcomers(view: RosterView): number {
  const canTick = new Set(reachable(view.recipients ?? []));
  return view.added.filter((id) => canTick.has(id) && !view.selected.includes(id)).length;
}

export function newcomersLine(count: number, say: Say = inEnglish): string {
  return say('sms.newcomers', { count });
}
