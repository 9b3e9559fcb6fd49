import type { SmsRecipient } from '../../core/api/sms';
import { codePoints, isValidMobile, smsParts } from '../../core/api/sms';
import { groupBd, plural } from '../../core/format';
import { type Section } from '../../core/models';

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
export function blockingMessage(state: SendState): string | undefined {
  if (state.section === undefined) return 'Pick a section';
  if (state.recipients === undefined) {
    return state.rosterError === undefined ? 'Loading guardians…' : 'Guardians not loaded';
  }
  if (state.selected.length === 0) return 'Pick at least one guardian';
  if (state.message.trim() === '') return 'Write a message';
  if (isShort(state)) return 'Not enough SMS balance';
  return undefined;
}

export function counterLine(message: string, selectedCount: number): string {
  if (message === '') return 'Bangla messages fit 70 letters per SMS, English 160.';
  const parts = smsParts(message);
  return `${codePoints(message)} letters · ${plural(parts, 'SMS')} each · ${parts * selectedCount} in total`;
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

export function selectionAction(selectedCount: number): string {
  return selectedCount === 0 ? 'Select all' : `${selectedCount} selected · clear`;
}

export function confirmTitle(selectedCount: number): string {
  return `Send to ${plural(selectedCount, 'guardian')}?`;
}

export function confirmText(section: Section, total: number, balance?: number): string {
  const left = balance === undefined ? '' : ` of ${groupBd(balance)} left`;
  return `${section.className} · ${section.sectionName} · uses ${total} SMS${left}. This cannot be undone.`;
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

export function newcomersLine(count: number): string {
  return `${plural(count, 'new student')}, not selected`;
}
