import type { MessageValues } from './i18n/translator';
import { isJsonObject } from './session';

/** The app's own wording of the failures it finds itself, in English; the ids of the errors area. */
const ENGLISH = {
  'errors.noNetwork': 'No internet connection. Showing what was saved on this phone.',
  'errors.noNetworkWrite':
    'No internet connection. Nothing was sent. Try again when you are online.',
  'errors.nothingSaved':
    'No internet connection. Nothing is saved on this phone yet. Try again when you are online.',
  'errors.tooSlow': 'The school server is taking too long. Try again.',
  'errors.unreachable': 'Could not reach the school server.',
  'errors.notJson': "The school server's reply could not be read. Try again.",
  'errors.readFailed': 'Something went wrong reading the reply. ({detail})',
  'errors.sessionEnded': 'Your session ended. Please sign in again.',
  'errors.sessionGone': 'Signed out before the school server answered.',
  'errors.schoolOff': "This school's Fernhall access is turned off.",
  'errors.inventoryOnly':
    'Inventory works on the Fernhall website. Sign in there from a computer or phone browser.',
  'errors.noStaffRole': 'This account has no teacher or admin access.',
  'errors.accountOff': 'This account is turned off. Ask your school office.',
  'errors.wrongPassword': 'Wrong username or password.',
  'errors.signInFailed': 'Could not sign in ({status}).',
  'errors.noStudent': 'No student found with that ID.',
  'errors.notAllowed': 'Your account is not allowed to do this.',
  'errors.serverProblem': 'The school server had a problem. Try again.',
  'errors.requestFailed': 'Request failed.',
  'errors.requestFailedStatus': 'Request failed ({status}).',
  // Not a failure: what a write says when the server confirms it without words.
  'errors.saved': 'Saved',
} as const;

export type ErrorId = keyof typeof ENGLISH;

/** A failure in the app's own words: its id in the errors catalogue and the arguments. */
export interface ErrorText {
  readonly id: ErrorId;
  readonly values?: MessageValues;
}

/** The English of an own failure, as the catalogue has it. */
export function englishText({ id, values = {} }: ErrorText): string {
  return ENGLISH[id].replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

const escaped = (text: string) => text.replace(/[.*+?^$()|[\]\\]/g, '\\$&');

/** Each own text as a pattern that gives back its arguments. */
const PATTERNS = Object.entries(ENGLISH).map(([id, english]) => {
  const names: string[] = [];
  const source = english
    .split(/(\{\w+\})/)
    .map((part) => {
      const name = /^\{(\w+)\}$/.exec(part)?.[1];
      if (name === undefined) return escaped(part);
      names.push(name);
      return '(.+?)';
    })
    .join('');
  return { id: id as ErrorId, names, pattern: new RegExp(`^${source}$`) };
});

/**
 * The own failure a shown text is, for the places that only get the text (a toast); nothing
 * for anything else, such as a message the server sent.
 */
export function ownText(message: string): ErrorText | undefined {
  for (const { id, names, pattern } of PATTERNS) {
    const match = pattern.exec(message);
    if (!match) continue;
    if (names.length === 0) return { id };
    const values: Record<string, string | number> = {};
    names.forEach((name, index) => {
      const value = match[index + 1] ?? '';
      values[name] = /^\d+$/.test(value) ? Number(value) : value;
    });
    return { id, values };
  }
  return undefined;
}

/**
 * The one failure a user sees. `message` is the English shown in English; `text` is set when
 * the words are the app's own, so another language can say them (a server's message has none
 * and is shown as it came). `offline` means the request never got through, so screens word it
 * as "offline" rather than "failed".
 */
export class ApiException extends Error {
  override readonly name: string = 'ApiException';
  readonly text: ErrorText | undefined;

  constructor(
    message: string | ErrorText,
    readonly status: number = 0,
    readonly offline: boolean = false,
  ) {
    super(typeof message === 'string' ? message : englishText(message));
    this.text = typeof message === 'string' ? undefined : message;
  }
}

/**
 * A success whose body could not be read (a proxy's page, a reply cut short): the server may
 * not have done what was asked, so a save that meets it can be tried again.
 */
export class UnreadableReply extends ApiException {
  override readonly name: string = 'UnreadableReply';
  readonly unreadable = true;
}

/** The tokens could not be renewed; the user has been signed out. */
export class AuthExpired extends ApiException {
  override readonly name: string = 'AuthExpired';

  constructor() {
    super({ id: 'errors.sessionEnded' }, 401);
  }
}

/**
 * The session that made the request has ended (signed out, or someone else signed in) before
 * its reply came. Nobody is left to tell, so screens show nothing and nobody is signed out.
 */
export class SessionGone extends ApiException {
  override readonly name: string = 'SessionGone';
  static readonly text = ENGLISH['errors.sessionGone'];

  constructor() {
    super({ id: 'errors.sessionGone' });
  }
}

/** What an offline failure says, by what the request was for. */
export const OFFLINE_TEXT = {
  /** A read whose saved copy is on screen. */
  read: ENGLISH['errors.noNetwork'],
  write: ENGLISH['errors.noNetworkWrite'],
  nothingSaved: ENGLISH['errors.nothingSaved'],
} as const;

/** The failure as a screen with no saved copy to show should word it. */
export function nothingSaved(error: ApiException): ApiException {
  if (!error.offline || error.message !== OFFLINE_TEXT.read) return error;
  return new ApiException({ id: 'errors.nothingSaved' }, error.status, true);
}

/** The server says the school's access is switched off; the sign-in screen shows it. */
export class InstituteDisabled extends ApiException {
  override readonly name: string = 'InstituteDisabled';

  constructor(
    message: string | ErrorText,
    status: number,
    readonly notice: string = '',
    readonly contact: string = '',
  ) {
    super(message, status);
  }

  /** The switched-off school in `body`, or nothing when the body says something else. */
  static from(body: unknown, status: number): InstituteDisabled | undefined {
    if (!isJsonObject(body) || body.institute_disabled !== true) return undefined;
    const message: string | ErrorText = asText(body.error_description) || {
      id: 'errors.schoolOff',
    };
    return new InstituteDisabled(message, status, asText(body.notice), asText(body.contact));
  }
}

/** Attendance for the section and day already exists; the screen switches to correcting it. */
export class AlreadyTaken extends ApiException {
  override readonly name: string = 'AlreadyTaken';
}

/** No student is open for mark input; the screen switches to updating stored marks. */
export class NothingToEnter extends ApiException {
  override readonly name: string = 'NothingToEnter';
}

/** A reply member as text: missing or null gives "", other non-strings their JSON text. */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
