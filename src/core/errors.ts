import { isJsonObject } from './session';

/**
 * The one failure a user sees. `message` is shown unchanged; `offline` means the request never
 * got through, so screens word it as "offline" rather than "failed".
 */
export class ApiException extends Error {
  override readonly name: string = 'ApiException';

  constructor(
    message: string,
    readonly status: number = 0,
    readonly offline: boolean = false,
  ) {
    super(message);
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
    super('Your session ended. Please sign in again.', 401);
  }
}

/**
 * The session that made the request has ended (signed out, or someone else signed in) before
 * its reply came. Nobody is left to tell, so screens show nothing and nobody is signed out.
 */
export class SessionGone extends ApiException {
  override readonly name: string = 'SessionGone';
  static readonly text = 'Signed out before the school server answered.';

  constructor() {
    super(SessionGone.text);
  }
}

/** What an offline failure says, by what the request was for. */
export const OFFLINE_TEXT = {
  /** A read whose saved copy is on screen. */
  read: 'No internet connection. Showing what was saved on this phone.',
  write: 'No internet connection. Nothing was sent. Try again when you are online.',
  nothingSaved:
    'No internet connection. Nothing is saved on this phone yet. Try again when you are online.',
} as const;

/** The failure as a screen with no saved copy to show should word it. */
export function nothingSaved(error: ApiException): ApiException {
  if (!error.offline || error.message !== OFFLINE_TEXT.read) return error;
  return new ApiException(OFFLINE_TEXT.nothingSaved, error.status, true);
}

/** The server says the school's access is switched off; the sign-in screen shows it. */
export class InstituteDisabled extends ApiException {
  override readonly name: string = 'InstituteDisabled';

  constructor(
    message: string,
    status: number,
    readonly notice: string = '',
    readonly contact: string = '',
  ) {
    super(message, status);
  }

  /** The switched-off school in `body`, or nothing when the body says something else. */
  static from(body: unknown, status: number): InstituteDisabled | undefined {
    if (!isJsonObject(body) || body.institute_disabled !== true) return undefined;
    const message =
      asText(body.error_description) || "This school's Fernhall access is turned off.";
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
