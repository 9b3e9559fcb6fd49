import { ApiException, asText, AuthExpired, InstituteDisabled } from './errors';
import { decodeJwt, Institute, isJsonObject, roleFromAuthorities, Session } from './session';
import type { ApiRequest, ApiResponse, HttpTransport } from './transport';

export {
  AlreadyTaken,
  ApiException,
  AuthExpired,
  InstituteDisabled,
  NothingToEnter,
} from './errors';

export type Method = ApiRequest['method'];

export interface CallOptions {
  query?: Record<string, string>;
  json?: unknown;
  /** Adds the bearer token and renews it on a 401; off for the portal and the sign-ins. */
  auth?: boolean;
}

export interface OrielApiOptions {
  clientSecret: string;
  clientId?: string;
}

const TOKEN_PATH = '/oauth/token';

/**
 * The school server as the screens see it: adds the bearer token, renews it once on a 401,
 * applies the server's status and "messageType" conventions, and signs users in.
 */
export class OrielApi {
  session?: Session;
  /** Awaited after every renewal, so the new tokens are stored before the retry. */
  onTokensRenewed?: (session: Session) => Promise<void> | void;
  /** Called, not awaited, when a request needing the token finally fails with 401. */
  onSessionEnded?: () => void;
  /** The last reply that said the school's access is off; cleared by a good staff sign-in. */
  disabled?: InstituteDisabled;

  private readonly clientId: string;
  private readonly clientSecret: string;
  private renewal?: Promise<boolean>;

  constructor(
    readonly transport: HttpTransport,
    options: OrielApiOptions,
  ) {
    this.clientId = options.clientId ?? 'oriel-web-client';
    this.clientSecret = options.clientSecret;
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

  async call(method: Method, path: string, opts: CallOptions = {}): Promise<unknown> {
    const auth = opts.auth ?? true;
    let sent = this.request(method, path, opts, auth);
    let reply = await this.transport.send(sent.request);

    if (auth && reply.status === 401) {
      const off = InstituteDisabled.from(reply.body, reply.status);
      if (off) {
        this.disabled = off;
      } else {
        // Another request may have renewed the tokens while this one was on its way; renewing
        // again would spend a refresh token the server has already rotated away.
        const current = this.session?.accessToken;
        const renewed = (current !== undefined && current !== sent.token) || (await this.refresh());
        if (renewed) {
          sent = this.request(method, path, opts, auth);
          reply = await this.transport.send(sent.request);
        }
      }
      if (reply.status === 401) {
        const again = InstituteDisabled.from(reply.body, reply.status);
        if (again) this.disabled = again;
        this.onSessionEnded?.();
        throw this.disabled ?? new AuthExpired();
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
    fallback = 'Saved',
  ): Promise<string> {
    const reply = await this.call(method, path, opts);
    return isJsonObject(reply) && typeof reply.message === 'string' ? reply.message : fallback;
  }

  /**
   * Renews the tokens. Requests that meet a 401 together share one renewal: the server
   * rotates refresh tokens, so a second renewal with the same one would fail.
   */
  refresh(): Promise<boolean> {
    this.renewal ??= this.renew().finally(() => {
      this.renewal = undefined;
    });
    return this.renewal;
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
      const { accessToken, refreshToken } = readTokens(body);
      const claims = decodeJwt(accessToken);
      const authorities = Array.isArray(claims.authorities)
        ? claims.authorities.filter((a): a is string => typeof a === 'string')
        : [];
      const role = roleFromAuthorities(authorities);
      if (!role) {
        throw new ApiException(
          authorities.includes('ROLE_INVENTORY')
            ? 'Inventory works on the Fernhall website. Sign in there from a computer or phone browser.'
            : 'This account has no teacher or admin access.',
        );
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
        reason === 'User is disabled'
          ? 'This account is turned off. Ask your school office.'
          : 'Wrong username or password.',
        reply.status,
      );
    }
    throw new ApiException(`Could not sign in (${reply.status}).`, reply.status);
  }

  async portalLogin(studentId: string, instituteId: string): Promise<Session> {
    const typedStudent = studentId.trim();
    const typedInstitute = instituteId.trim();
    const record = await this.item('GET', '/public/student-portal/login', {
      query: { customStudentId: typedStudent, instituteId: typedInstitute },
      auth: false,
    });
    if (!isJsonObject(record)) throw new ApiException('No student found with that ID.');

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
    this.session = session;
    return session;
  }

  private request(
    method: Method,
    path: string,
    opts: CallOptions,
    auth: boolean,
  ): { request: ApiRequest; token?: string } {
    const token = auth ? this.session?.accessToken : undefined;
    const request: ApiRequest = {
      method,
      path,
      ...(opts.query !== undefined ? { query: opts.query } : {}),
      ...(opts.json !== undefined ? { json: opts.json } : {}),
      headers: token !== undefined ? { Authorization: `Bearer ${token}` } : {},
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

  private async renew(): Promise<boolean> {
    const session = this.session;
    if (session?.refreshToken === undefined) return false;
    let reply: ApiResponse;
    try {
      reply = await this.tokenRequest({
        grant_type: 'refresh_token',
        refresh_token: session.refreshToken,
      });
    } catch (error) {
      if (error instanceof ApiException) return false;
      throw error;
    }
    const off = InstituteDisabled.from(reply.body, reply.status);
    if (off) {
      this.disabled = off;
      return false;
    }
    if (reply.status !== 200 || !isJsonObject(reply.body)) return false;
    const { accessToken, refreshToken } = readTokens(reply.body);
    // Signed out (or in as someone else) meanwhile: these tokens belong to nobody now.
    if (this.session !== session) return false;
    const next = Session.withTokens(session, accessToken, refreshToken);
    this.session = next;
    await this.onTokensRenewed?.(next);
    return true;
  }
}

const NOT_JSON = "The school server's reply could not be read. Try again.";

/** The server's status and "messageType" rules, applied to a reply in hand. */
function conventions({ status, body, notJson }: ApiResponse): unknown {
  const message = isJsonObject(body) && typeof body.message === 'string' ? body.message : undefined;
  if (status === 403) throw new ApiException('Your account is not allowed to do this.', 403);
  if (status >= 500) {
    throw new ApiException(message ?? 'The school server had a problem. Try again.', status);
  }
  if (isJsonObject(body) && 'messageType' in body) {
    if (body.messageType === 1) return body;
    throw new ApiException(message ?? 'Request failed.', status);
  }
  // A success that is not JSON is a proxy's or captive portal's page, or a reply cut short:
  // read as data it would show an empty screen as if the school had nothing.
  if (status < 400 && notJson) throw new ApiException(NOT_JSON, status);
  if (status < 400) return body;
  throw new ApiException(message ?? `Request failed (${status}).`, status);
}

/** A 200 token reply that breaks these rules is a fault of the server, not a user's failure. */
function readTokens(body: Record<string, unknown>): {
  accessToken: string;
  refreshToken?: string;
} {
  const access = body.access_token;
  const refresh = body.refresh_token;
  if (typeof access !== 'string') {
    throw new Error('The token reply has no "access_token" text.');
  }
  if (refresh !== undefined && refresh !== null && typeof refresh !== 'string') {
    throw new Error('The token reply has a "refresh_token" that is not text.');
  }
  return { accessToken: access, ...(typeof refresh === 'string' ? { refreshToken: refresh } : {}) };
}

function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

function decimal(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}
