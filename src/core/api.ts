import {
  ApiException,
  asText,
  AuthExpired,
  englishText,
  type ErrorText,
  InstituteDisabled,
  OFFLINE_TEXT,
  SessionGone,
  UnreadableReply,
} from './errors';
import { decodeJwt, Institute, isJsonObject, roleFromAuthorities, Session } from './session';
import { type ApiRequest, type ApiResponse, type HttpTransport, noNetwork } from './transport';

export {
  AlreadyTaken,
  ApiException,
  AuthExpired,
  InstituteDisabled,
  NothingToEnter,
  SessionGone,
  UnreadableReply,
} from './errors';

export type Method = ApiRequest['method'];

export interface CallOptions {
  query?: Record<string, string>;
  json?: unknown;
  /** Adds the bearer token and renews it on a 401; off for the portal and the sign-ins. */
  auth?: boolean;
  /** A POST that only asks for data, so that an offline failure is worded as a read. */
  read?: boolean;
}

export interface OrielApiOptions {
  clientSecret: string;
  clientId?: string;
}

const TOKEN_PATH = '/oauth/token';
const SERVER_FAULT: ErrorText = { id: 'errors.serverProblem' };

/**
 * One signed-in session. Renewal swaps its tokens and keeps the object; a sign-out or a new
 * sign-in (even of the same user) makes another, so a request can tell whether the session it
 * was sent under is still the one signed in.
 */
interface Live {
  session: Session;
}

/**
 * The school server as the screens see it: adds the bearer token, renews it once on a 401,
 * applies the server's status and "messageType" conventions, and signs users in.
 */
export class OrielApi {
  /** Awaited after every renewal, so the new tokens are stored before the retry. */
  onTokensRenewed?: (session: Session) => Promise<void> | void;
  /**
   * Called, not awaited, when a request needing the token finally fails with 401 (the
   * failure given) while its session is still the signed-in one.
   */
  onSessionEnded?: (reason: ApiException) => void;
  /** Called, not awaited, after each request that succeeded for the session it was made in. */
  onSuccess?: () => void;
  /** The last reply that said the school's access is off; cleared by a good staff sign-in. */
  disabled?: InstituteDisabled;

  private readonly clientId: string;
  private readonly clientSecret: string;
  private live?: Live;
  private renewal?: { live: Live; done: Promise<boolean> };

  constructor(
    readonly transport: HttpTransport,
    options: OrielApiOptions,
  ) {
    this.clientId = options.clientId ?? 'oriel-web-client';
    this.clientSecret = options.clientSecret;
  }

  get session(): Session | undefined {
    return this.live?.session;
  }

  /** Setting another session than the one held starts a new session. */
  set session(session: Session | undefined) {
    if (session === this.live?.session) return;
    this.live = session ? { session } : undefined;
  }

  /** The query every portal operation sends. */
  get student(): Record<string, string> {
    const session = this.session;
    if (!session) throw new Error('The portal needs a signed-in student.');
    return {
      customStudentId: session.userName,
      instituteId: String(session.institute.instituteId),
    };
  }

  /** Client authentication of the token endpoint. */
  get basic(): string {
    const bytes = new TextEncoder().encode(`${this.clientId}:${this.clientSecret}`);
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return `Basic ${btoa(binary)}`;
  }

  /**
   * A request that needs the token fails with `SessionGone`, sending nothing, while nobody is
   * signed in. Any request fails with it when its session ended before the answer came.
   */
  async call(method: Method, path: string, opts: CallOptions = {}): Promise<unknown> {
    const auth = opts.auth ?? true;
    const live = this.live;
    if (auth && !live) throw new SessionGone();
    let body: unknown;
    try {
      body = await this.exchange(method, path, opts, auth ? live : undefined);
    } catch (error) {
      // The failure that ended the session goes to the screen that made the request.
      const ender = error instanceof AuthExpired || error instanceof InstituteDisabled;
      if (live && live !== this.live && !ender) throw new SessionGone();
      throw error;
    }
    if (live && live !== this.live) throw new SessionGone();
    this.onSuccess?.();
    return body;
  }

  private async exchange(
    method: Method,
    path: string,
    opts: CallOptions,
    live: Live | undefined,
  ): Promise<unknown> {
    let sent = this.request(method, path, opts, live);
    let reply = await this.transport.send(sent.request);

    if (live && reply.status === 401) {
      if (live !== this.live) throw new SessionGone();
      const off = InstituteDisabled.from(reply.body, reply.status);
      if (off) {
        this.disabled = off;
      } else {
        // Another request may have renewed the tokens while this one was on its way; renewing
        // again would spend a refresh token the server has already rotated away.
        const current = live.session.accessToken;
        let renewed: boolean;
        try {
          renewed = (current !== undefined && current !== sent.token) || (await this.renew(live));
        } catch (error) {
          throw error instanceof ApiException ? reworded(error, sent.request) : error;
        }
        if (live !== this.live) throw new SessionGone();
        if (renewed) {
          sent = this.request(method, path, opts, live);
          reply = await this.transport.send(sent.request);
          if (live !== this.live) throw new SessionGone();
        }
      }
      if (reply.status === 401) {
        const again = InstituteDisabled.from(reply.body, reply.status);
        if (again) this.disabled = again;
        const reason = this.disabled ?? new AuthExpired();
        this.onSessionEnded?.(reason);
        throw reason;
      }
    }
    return conventions(reply);
  }

  /** The reply's "item" when it is an object (nothing when absent), else the reply itself. */
  async item(method: Method, path: string, opts: CallOptions = {}): Promise<unknown> {
    const reply = await this.call(method, path, opts);
    return isJsonObject(reply) ? (reply.item ?? undefined) : reply;
  }

  /** The server's confirmation of a write, for screens that show it; `fallback` when it gives none. */
  async msg(
    method: Method,
    path: string,
    opts: CallOptions = {},
    fallback = englishText({ id: 'errors.saved' }),
  ): Promise<string> {
    const reply = await this.call(method, path, opts);
    return isJsonObject(reply) && typeof reply.message === 'string' ? reply.message : fallback;
  }

  /**
   * Renews the tokens of the signed-in session: true with new tokens, false when the server
   * refused the refresh token (or there is none, or the session ended meanwhile). A failure to
   * reach the token endpoint or read its answer rejects with it and leaves the session as it was.
   */
  refresh(): Promise<boolean> {
    const live = this.live;
    return live ? this.renew(live) : Promise.resolve(false);
  }

  /**
   * Requests of one session that meet a 401 together share one renewal: the server rotates
   * refresh tokens, so a second renewal with the same one would fail. Another session's
   * renewal is never joined.
   */
  private renew(live: Live): Promise<boolean> {
    if (this.renewal?.live !== live) {
      const renewal = {
        live,
        done: this.renewTokens(live).finally(() => {
          if (this.renewal === renewal) this.renewal = undefined;
        }),
      };
      this.renewal = renewal;
    }
    return this.renewal.done;
  }

  async login(user: string, password: string): Promise<Session> {
    const typed = user.trim();
    const reply = await this.tokenRequest({
      username: typed,
      password,
      grant_type: 'password',
    });
    const off = InstituteDisabled.from(reply.body, reply.status);
    if (off) {
      this.disabled = off;
      throw off;
    }
    const body = reply.body;
    if (reply.status === 200 && isJsonObject(body)) {
      const { accessToken, refreshToken } = readTokens(body, reply.status);
      const claims = decodeJwt(accessToken);
      const authorities = Array.isArray(claims.authorities)
        ? claims.authorities.filter((a): a is string => typeof a === 'string')
        : [];
      const role = roleFromAuthorities(authorities);
      if (!role) {
        throw new ApiException({
          id: authorities.includes('ROLE_INVENTORY')
            ? 'errors.inventoryOnly'
            : 'errors.noStaffRole',
        });
      }
      const given = body.institute;
      const session: Session = {
        role,
        userName: typeof claims.user_name === 'string' ? claims.user_name : typed,
        institute: Institute.fromJson(
          given !== undefined && given !== null ? given : claims.institute,
        ),
        accessToken,
        ...(refreshToken !== undefined ? { refreshToken } : {}),
        authorities,
      };
      this.disabled = undefined;
      this.session = session;
      return session;
    }
    if (reply.status === 400 || reply.status === 401) {
      const reason = isJsonObject(body) ? asText(body.error_description) : '';
      throw new ApiException(
        { id: reason === 'User is disabled' ? 'errors.accountOff' : 'errors.wrongPassword' },
        reply.status,
      );
    }
    throw new ApiException(
      { id: 'errors.signInFailed', values: { status: reply.status } },
      reply.status,
    );
  }

  /** `adopt` false reads the student without making it the session (adding a child). */
  async portalLogin(studentId: string, instituteId: string, adopt = true): Promise<Session> {
    const typedStudent = studentId.trim();
    const typedInstitute = instituteId.trim();
    const record = await this.item('GET', '/public/student-portal/login', {
      query: { customStudentId: typedStudent, instituteId: typedInstitute },
      auth: false,
    });
    if (!isJsonObject(record)) throw new ApiException({ id: 'errors.noStudent' });

    const id = record.customStudentId;
    const name = record.instituteName;
    const address = record.instituteAddress;
    const academicYear = wholeNumber(record.academicYear);
    const institute: Institute = {
      instituteId: wholeNumber(record.instituteId) ?? decimal(typedInstitute) ?? 0,
      instituteName: typeof name === 'string' ? name : 'School',
      ...(typeof address === 'string' ? { address } : {}),
      ...(academicYear !== undefined ? { academicYear } : {}),
    };
    const session: Session = {
      role: 'guardian',
      userName: id !== undefined && id !== null ? asText(id) : typedStudent,
      institute,
      authorities: [],
      student: record,
    };
    if (adopt) this.session = session;
    return session;
  }

  private request(
    method: Method,
    path: string,
    opts: CallOptions,
    live: Live | undefined,
  ): { request: ApiRequest; token?: string } {
    const token = live?.session.accessToken;
    const request: ApiRequest = {
      method,
      path,
      ...(opts.query !== undefined ? { query: opts.query } : {}),
      ...(opts.json !== undefined ? { json: opts.json } : {}),
      headers: token !== undefined ? { Authorization: `Bearer ${token}` } : {},
      ...(opts.read ? { read: true as const } : {}),
    };
    return { request, ...(token !== undefined ? { token } : {}) };
  }

  private tokenRequest(form: Record<string, string>): Promise<ApiResponse> {
    return this.transport.send({
      method: 'POST',
      path: TOKEN_PATH,
      form,
      headers: { Authorization: this.basic },
    });
  }

  private async renewTokens(live: Live): Promise<boolean> {
    const session = live.session;
    if (session.refreshToken === undefined) return false;
    const reply = await this.tokenRequest({
      grant_type: 'refresh_token',
      refresh_token: session.refreshToken,
    });
    // Signed out (or in as someone else) meanwhile: whatever came belongs to nobody now.
    if (live !== this.live) return false;
    const off = InstituteDisabled.from(reply.body, reply.status);
    if (off) {
      this.disabled = off;
      return false;
    }
    // Only a definite refusal of the refresh token ends the session; a server fault or a reply
    // cut short is a blip, and the next request tries again.
    if (reply.status === 400 || reply.status === 401) return false;
    if (reply.status !== 200 || !isJsonObject(reply.body)) {
      conventions(reply);
      throw new UnreadableReply(NOT_JSON, reply.status);
    }
    const { accessToken, refreshToken } = readTokens(reply.body, reply.status);
    live.session = Session.withTokens(session, accessToken, refreshToken);
    await this.onTokensRenewed?.(live.session);
    return true;
  }
}

/** An offline failure of the renewal, worded for the request that needed it. */
function reworded(error: ApiException, request: ApiRequest): ApiException {
  const wanted = noNetwork(request);
  const isNoNetwork = error.message === OFFLINE_TEXT.read || error.message === OFFLINE_TEXT.write;
  if (!error.offline || !isNoNetwork || error.text?.id === wanted.id) return error;
  return new ApiException(wanted, error.status, true);
}

const NOT_JSON: ErrorText = { id: 'errors.notJson' };

/** The server's status and "messageType" rules, applied to a reply in hand. */
function conventions({ status, body, notJson }: ApiResponse): unknown {
  const message = isJsonObject(body) && typeof body.message === 'string' ? body.message : undefined;
  if (status === 403) throw new ApiException({ id: 'errors.notAllowed' }, 403);
  if (status >= 500) {
    throw new ApiException(message ?? SERVER_FAULT, status);
  }
  if (isJsonObject(body) && 'messageType' in body) {
    if (body.messageType === 1) return body;
    throw new ApiException(message ?? { id: 'errors.requestFailed' }, status);
  }
  // A success that is not JSON is a proxy's or captive portal's page, or a reply cut short:
  // read as data it would show an empty screen as if the school had nothing.
  if (status < 400 && notJson) throw new UnreadableReply(NOT_JSON, status);
  if (status < 400) return body;
  throw new ApiException(
    message ?? { id: 'errors.requestFailedStatus', values: { status } },
    status,
  );
}

/** A 200 token reply that breaks these rules is a fault of the server, not a user's failure. */
function readTokens(
  body: Record<string, unknown>,
  status: number,
): {
  accessToken: string;
  refreshToken?: string;
} {
  const access = body.access_token;
  const refresh = body.refresh_token;
  const fine =
    typeof access === 'string' &&
    (refresh === undefined || refresh === null || typeof refresh === 'string');
  if (!fine) throw new ApiException(SERVER_FAULT, status);
  return { accessToken: access, ...(typeof refresh === 'string' ? { refreshToken: refresh } : {}) };
}

function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

function decimal(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}
