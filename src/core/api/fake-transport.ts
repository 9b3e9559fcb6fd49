// For the operations' unit tests: transports that answer without a network and keep the requests.
import { ApiException, OrielApi } from '../api';
import type { Session } from '../session';
import { type ApiRequest, type ApiResponse, HttpTransport } from '../transport';

export class FakeTransport extends HttpTransport {
  readonly sent: ApiRequest[] = [];

  /** A reply to give, or a failure to raise, for every request. */
  constructor(private readonly answer: ApiResponse | Error) {
    super('http://school.test/api');
  }

  override async send(req: ApiRequest): Promise<ApiResponse> {
    this.sent.push(req);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

export type TableAnswer = ApiResponse | ((req: ApiRequest) => Promise<ApiResponse>);

/** Answers each path from a table; a path not in it is a dropped connection. */
export class TableTransport extends HttpTransport {
  readonly sent: ApiRequest[] = [];

  constructor(private readonly replies: Record<string, TableAnswer>) {
    super('http://school.test/api');
  }

  override send(req: ApiRequest): Promise<ApiResponse> {
    this.sent.push(req);
    const answer = this.replies[req.path];
    if (!answer) return Promise.reject(new ApiException('No internet connection.', 0, true));
    return typeof answer === 'function' ? answer(req) : Promise.resolve(answer);
  }
}

/** The client over a fake transport, signed in as `session`. */
export function apiOver(transport: HttpTransport, session: Session): OrielApi {
  const api = new OrielApi(transport, { clientSecret: 'test-only' });
  api.session = session;
  return api;
}
