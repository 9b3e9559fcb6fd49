// For the operations' unit tests: a transport that answers every request alike and keeps them.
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
