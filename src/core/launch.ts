import { openUrl } from './platform/open-url';

/** The digits and plus signs of a stored number, or nothing when too short to dial. */
export function dialable(number?: string | null): string | undefined {
  if (number === undefined || number === null) return undefined;
  const cleaned = number.replace(/[^0-9+]/g, '');
  // "++++++" is long enough but no number.
  return cleaned.length >= 6 && /\d/.test(cleaned) ? cleaned : undefined;
}

export interface LaunchOptions {
  /** Shows a short message to the user. */
  say: (message: string) => void;
  /** False once the screen that asked has gone; its failure message is then dropped. */
  isShown?: () => boolean;
  /** Hands the address to the phone; true when it was opened. */
  open?: (url: string) => Promise<boolean>;
}

/** Opens the dialler on the number; every failure ends in a message, never a throw. */
export function callNumber(
  number: string | null | undefined,
  options: LaunchOptions,
): Promise<void> {
  return hand(number, 'tel', 'call', options);
}

/** Opens the messaging app on the number; every failure ends in a message, never a throw. */
export function smsNumber(
  number: string | null | undefined,
  options: LaunchOptions,
): Promise<void> {
  return hand(number, 'sms', 'send an SMS', options);
}

async function hand(
  number: string | null | undefined,
  scheme: 'tel' | 'sms',
  verb: string,
  { say, isShown = () => true, open = openUrl }: LaunchOptions,
): Promise<void> {
  const cleaned = dialable(number);
  if (cleaned === undefined) {
    say('No phone number on record.');
    return;
  }
  let opened: boolean;
  try {
    opened = await open(`${scheme}:${cleaned}`);
  } catch {
    opened = false;
  }
  // The user can still dial by hand from the number in the message.
  if (!opened && isShown()) say(`This phone could not ${verb}. The number is ${cleaned}.`);
}
