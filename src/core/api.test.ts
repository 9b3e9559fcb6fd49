/*
 * Tests how OrielApi turns server replies into values, failures and session changes, with no
 * network. A fake transport records each request and answers from a handler, which is either a
 * fixed queue of replies or a function that looks at the path and the token. The tests move from
 * single calls through token renewal and overlapping requests to the staff and guardian sign-ins.
 * Where timing matters, a handler waits on a promise that the test resolves by hand, so a reply
 * can arrive after the session has changed.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  AlreadyTaken,
  ApiException,
  AuthExpired,
  InstituteDisabled,
  NothingToEnter,
  OrielApi,
  SessionGone,
} from './api';
import type { Session } from './session';
import { type ApiRequest, type ApiResponse, HttpTransport } from './transport';

type Handler = (req: ApiRequest) => ApiResponse | Promise<ApiResponse>;

/** Answers from a handler and keeps every request it was sent. */
class FakeTransport extends HttpTransport {
  /**
   * In the order of sending. A request is added before its handler answers, so one that is held
   * back or fails is counted as well.
   */
  readonly sent: ApiRequest[] = [];

  constructor(private readonly handler: Handler) {
    super('http://school.test/api');
  }

  override async send(req: ApiRequest): Promise<ApiResponse> {
    this.sent.push(req);
    return this.handler(req);
  }

  /**
   * Password sign-ins and renewals share this path, so both are counted; the form's grant_type
   * tells them apart.
   */
  get tokenRequests(): ApiRequest[] {
    return this.sent.filter((r) => r.path === '/oauth/token');
  }
}

/** Answers with the given replies in turn; a thrown reply is raised instead. */
function queue(...replies: (ApiResponse | Error)[]): Handler {
  // Replies are matched to requests by order alone, whatever the path. One request too many raises
  // a plain Error, not an ApiException, so an unexpected retry shows up as the wrong kind of
  // failure. An empty queue suits tests that should send nothing.
  return () => {
    const next = replies.shift();
    if (next === undefined) throw new Error('no reply left');
    if (next instanceof Error) throw next;
    return next;
  };
}

/**
 * Leaves notJson unset, so a string body counts as one the transport could read. Tests of
 * unreadable replies build the object themselves.
 */
const reply = (status: number, body?: unknown): ApiResponse => ({ status, body });
const offline = () => new ApiException('No internet connection.', 0, true);

const SECRET = 'test-only-secret';

/**
 * Without a session the api starts with nobody signed in. The transport is returned too, so that a
 * test can check what was sent and not just what came back.
 */
function setup(handler: Handler, session?: Session) {
  const transport = new FakeTransport(handler);
  const api = new OrielApi(transport, { clientSecret: SECRET });
  api.session = session;
  return { api, transport };
}

/**
 * The numbers in the tokens mark their generation: a1 and r1 are the starting pair, and a renewal
 * hands out a2 and r2. A request's header therefore shows whether it went out before or after the
 * renewal.
 */
const teacher: Session = {
  role: 'teacher',
  userName: 'rahim',
  institute: { instituteId: 1042, instituteName: 'Fernhall High' },
  accessToken: 'a1',
  refreshToken: 'r1',
  authorities: ['ROLE_TEACHER'],
};

/**
 * Has no tokens at all, unlike the teacher; the portal identifies itself by the student ID and the
 * institute ID in the query.
 */
const guardian: Session = {
  role: 'guardian',
  userName: 'STU-0931',
  institute: { instituteId: 1042, instituteName: 'Fernhall High' },
  authorities: [],
  student: { customStudentId: 'STU-0931' },
};

/**
 * Encodes to UTF-8 bytes first, because btoa throws on characters beyond Latin-1. A JWT also uses
 * - and _ in place of + and /, and drops the = padding.
 */
function base64url(value: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/**
 * Builds header, claims and a dummy third part. The sign-in tests need just the claims, from which
 * login takes the role, user name and institute.
 */
const jwt = (claims: Record<string, unknown>) =>
  `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(claims)}.x`;

/**
 * Gives back the error so that several checks can look at the same one. The throw sits in the
 * first callback of a two-callback then, where the second does not catch it; an unexpected success
 * therefore fails the test. Calling this at once also handles a rejection that arrives before the
 * test awaits it.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

/**
 * Returns the whole header with its scheme, as in Bearer a1. A token request gives its Basic value
 * instead, so comparing with a Bearer text also leaves token requests out.
 */
const bearer = (req: ApiRequest | undefined) => req?.headers.Authorization;

/**
 * The executor runs while the promise is being constructed, so resolve is set by the time it is
 * returned. A handler awaits the promise, and the test decides when the reply comes.
 */
const deferred = () => {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
};

describe('failure kinds', () => {
  it.each([
    [new ApiException('Request failed.', 400), 'ApiException', 400],
    [new AuthExpired(), 'AuthExpired', 401],
    [new InstituteDisabled('Off', 403, 'n', 'c'), 'InstituteDisabled', 403],
    [new AlreadyTaken('Attendance already taken', 200), 'AlreadyTaken', 200],
    [new NothingToEnter('No Student Found For Mark Input', 200), 'NothingToEnter', 200],
  ])('%s is an ApiException named for its kind', (error, name, status) => {
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(ApiException);
    // The name is checked beside the class because a subclass of Error inherits the name Error
    // unless it sets its own.
    expect(error.name).toBe(name);
    expect(error.status).toBe(status);
    expect(error.offline).toBe(false);
  });

  it('says what an ended session means', () => {
    expect(new AuthExpired().message).toBe('Your session ended. Please sign in again.');
  });
});

describe('status and "messageType" rules', () => {
  // The wrappers let the test ask which key is present, not whether the value is truthy: a 204
  // expects ok(undefined), which is still a success.
  const ok = (value: unknown) => ({ ok: value });
  const fail = (message: string) => ({ fail: message });
  const SERVER = 'The school server had a problem. Try again.';

  // The failure's status is always the reply's.
  it.each<[number, unknown, { ok: unknown } | { fail: string }]>([
    [200, { messageType: 1, item: 7 }, ok({ messageType: 1, item: 7 })],
    [200, { messageType: 2, message: 'Closed' }, fail('Closed')],
    [200, { messageType: 2 }, fail('Request failed.')],
    [200, { messageType: '1', message: 'Hm' }, fail('Hm')],
    [200, [1, 2], ok([1, 2])],
    [200, 'null', ok('null')],
    [204, undefined, ok(undefined)],
    [403, { message: 'No' }, fail('Your account is not allowed to do this.')],
    [500, { message: 'Database down' }, fail('Database down')],
    [500, { messageType: 1 }, fail(SERVER)],
    [502, { message: 'Bad gateway' }, fail('Bad gateway')],
    [502, undefined, fail(SERVER)],
    [422, '<html><body>Error</body></html>', fail('Request failed (422).')],
    [404, { message: 'No such exam' }, fail('No such exam')],
    [400, { messageType: 0, message: 'Bad mark' }, fail('Bad mark')],
    [409, { message: 5 }, fail('Request failed (409).')],
    [401, { message: 'Who are you?' }, fail('Who are you?')],
    [401, undefined, fail('Request failed (401).')],
  ])('%i %j with auth off gives %j', async (status, body, expected) => {
    // With auth off, a 401 is an ordinary failure even though the teacher has a refresh token: no
    // renewal, no AuthExpired, and a single request sent.
    const { api, transport } = setup(queue(reply(status, body)), teacher);
    const result = api.call('GET', '/x', { auth: false });
    if ('ok' in expected) {
      await expect(result).resolves.toEqual(expected.ok);
    } else {
      const error = await rejection(result);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).not.toBeInstanceOf(AuthExpired);
      expect(error).toMatchObject({ message: expected.fail, status, offline: false });
    }
    expect(transport.sent).toHaveLength(1);
  });

  // An HTML page or a body cut short under a success status would otherwise read as an empty
  // list, and the screen would show "nothing" as if that were the school's answer.
  it.each([
    [200, '<!DOCTYPE html><html><body>Sign in to the Wi-Fi</body></html>'],
    [200, '{"messageType": 1, "item": [{"id": '],
    [204, 'not json'],
  ])('a %i reply that is not JSON fails: %s', async (status, text) => {
    // The notJson mark makes the call fail, not the look of the text: the table above accepts the
    // string null with status 200 because it lacks the mark.
    const { api } = setup(queue({ status, body: text, notJson: true }), teacher);
    const error = await rejection(api.item('GET', '/x'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({
      message: "The school server's reply could not be read. Try again.",
      status,
      offline: false,
      unreadable: true,
    });
  });

  it.each([
    ['a refusal', reply(200, { messageType: 0, message: 'No' })],
    ['a 4xx', reply(404, '<html>Not found</html>')],
    ['a server fault', reply(502, '<html>Bad gateway</html>')],
  ])('%s is not marked unreadable', async (_l, answer) => {
    const { api } = setup(queue(answer), teacher);
    const error = await rejection(api.item('GET', '/x'));
    // Tests for the key itself, so even unreadable: false would fail. The mark is kept for a
    // success status whose body could not be read.
    expect(error).not.toHaveProperty('unreadable');
  });

  it('passes offline failures of the transport on', async () => {
    const { api } = setup(queue(offline()), teacher);
    await expect(api.call('GET', '/x')).rejects.toMatchObject({ offline: true, status: 0 });
  });

  it('tells of each success, and of no failure or answer for an ended session', async () => {
    // The three calls below use up these replies in order: a success, a lost connection, and a
    // refusal sent with status 200. Just the first may reach onSuccess.
    const { api } = setup(
      queue(reply(200, { messageType: 1 }), offline(), reply(200, { messageType: 0 })),
      teacher,
    );
    const succeeded = vi.fn();
    api.onSuccess = succeeded;
    await api.call('GET', '/x');
    await rejection(api.call('GET', '/x'));
    await rejection(api.call('GET', '/x'));
    expect(succeeded).toHaveBeenCalledTimes(1);

    const late = deferred();
    const slow = setup(async () => {
      await late.promise;
      return reply(200, { messageType: 1 });
    }, teacher);
    slow.api.onSuccess = succeeded;
    // The call must start while the teacher is signed in, and the session is cleared while the
    // reply is held. The same spy is used again, so its count has to stay at one.
    const call = rejection(slow.api.call('GET', '/x'));
    slow.api.session = undefined;
    late.resolve();
    expect(await call).toBeInstanceOf(SessionGone);
    expect(succeeded).toHaveBeenCalledTimes(1);
  });
});

describe('the request of a call', () => {
  it.each<[string, Session | undefined, boolean | undefined, Record<string, string>]>([
    ['a staff session', teacher, undefined, { Authorization: 'Bearer a1' }],
    ['auth off', teacher, false, {}],
    ['a guardian session', guardian, true, {}],
  ])(
    'carries the bearer token only when it has one to carry: %s',
    async (_l, session, auth, headers) => {
      // A guardian has no access token, so asking for auth adds no header and still sends the
      // request. That differs from having no session, where the same call fails before sending.
      const { api, transport } = setup(queue(reply(200, { messageType: 1 })), session);
      await api.call('POST', '/diary/create', {
        query: { sectionId: '12' },
        json: { note: 'Read chapter 3' },
        ...(auth !== undefined ? { auth } : {}),
      });
      // Compares the whole list, so an extra request, an added header or a changed query would
      // fail.
      expect(transport.sent).toEqual([
        {
          method: 'POST',
          path: '/diary/create',
          query: { sectionId: '12' },
          json: { note: 'Read chapter 3' },
          headers,
        },
      ]);
    },
  );
});

describe('a request with nobody signed in', () => {
  it('fails quietly without sending anything when it needs the token', async () => {
    const { api, transport } = setup(queue(reply(200, { messageType: 1 })));
    // The empty list matters as much as the error: the session is checked before the transport is
    // used, even though a reply was ready.
    await expect(api.call('GET', '/periods')).rejects.toBeInstanceOf(SessionGone);
    expect(transport.sent).toEqual([]);
  });

  it('goes out when it needs no token', async () => {
    const { api, transport } = setup(queue(reply(200, { messageType: 1 })));
    await api.call('GET', '/public/x', { auth: false });
    expect(transport.sent).toHaveLength(1);
  });
});

describe('item and msg', () => {
  // A null item and a missing one both become undefined, so callers have one empty value to
  // handle. A body that is not an object, such as a list or plain text, has no item to unwrap and
  // is returned whole.
  it.each([
    [{ messageType: 1, item: { id: 4 } }, { id: 4 }],
    [{ messageType: 1, item: null }, undefined],
    [{ messageType: 1 }, undefined],
    [[{ id: 1 }], [{ id: 1 }]],
    ['plain text', 'plain text'],
  ])('item of %j is %j', async (body, expected) => {
    const { api } = setup(queue(reply(200, body)), teacher);
    await expect(api.item('GET', '/x')).resolves.toEqual(expected);
  });

  // Falls back to Saved whenever the message is missing or not text, so the number 3 is not shown
  // to the user.
  it.each([
    [{ messageType: 1, message: 'Attendance saved.' }, 'Attendance saved.'],
    [{ messageType: 1 }, 'Saved'],
    [{ messageType: 1, message: 3 }, 'Saved'],
    [undefined, 'Saved'],
  ])('msg of %j is %j', async (body, expected) => {
    const { api } = setup(queue(reply(200, body)), teacher);
    await expect(api.msg('POST', '/x')).resolves.toBe(expected);
  });

  it('msg is always authorised and fails by the same rules', async () => {
    // A messageType of 3 is refused just like 0 or 2 above: in an object that carries the field,
    // the number 1 means success.
    const { api, transport } = setup(
      queue(reply(200, { messageType: 3, message: 'Locked' })),
      teacher,
    );
    await expect(api.msg('POST', '/x', { json: {} })).rejects.toMatchObject({ message: 'Locked' });
    expect(bearer(transport.sent[0])).toBe('Bearer a1');
  });
});

describe('student and basic', () => {
  it('student is the portal query of the session', () => {
    const { api } = setup(queue(), guardian);
    // The institute ID is the number 1042 in the session but text here, because the query takes
    // strings.
    expect(api.student).toEqual({ customStudentId: 'STU-0931', instituteId: '1042' });
  });

  it('student needs a session', () => {
    const { api } = setup(queue());
    // The getter throws at once and does not return a rejected promise, so the access is wrapped
    // in a function for expect to call.
    expect(() => api.student).toThrow();
  });

  // The accented and Bengali letters take more than one byte in UTF-8, so an encoder working on
  // character codes would give another result or throw. Leaving out the client ID tests the
  // default, oriel-web-client.
  it.each([
    [undefined, 'secret', 'oriel-web-client:secret'],
    ['app', 'sécrét-ঘ', 'app:sécrét-ঘ'],
  ])('basic encodes the UTF-8 of client id %s and its secret', (clientId, clientSecret, pair) => {
    const api = new OrielApi(new FakeTransport(queue()), {
      clientSecret,
      ...(clientId !== undefined ? { clientId } : {}),
    });
    expect(api.basic).toBe(`Basic ${Buffer.from(pair, 'utf8').toString('base64')}`);
  });
});

describe('the disabled-school rule', () => {
  it.each([
    [
      {
        institute_disabled: true,
        error_description: 'Fees overdue',
        notice: 'Pay by June',
        contact: '01711',
      },
      { message: 'Fees overdue', notice: 'Pay by June', contact: '01711' },
    ],
    [
      { institute_disabled: true, error_description: '', notice: null },
      { message: "This school's Fernhall access is turned off.", notice: '', contact: '' },
    ],
    [
      { institute_disabled: true, error_description: null, contact: 1711 },
      { message: "This school's Fernhall access is turned off.", notice: '', contact: '1711' },
    ],
  ])('reads %j', (body, expected) => {
    // Text fields are made fit to show: an empty or null description becomes the standard
    // sentence, a missing or null notice becomes empty text, and the numeric contact 1711 becomes
    // the text 1711.
    const off = InstituteDisabled.from(body, 401);
    expect(off).toBeInstanceOf(InstituteDisabled);
    expect(off).toMatchObject({ ...expected, status: 401, offline: false });
  });

  // The flag must be the boolean true on the object itself. The text true, a list holding such an
  // object, and a string naming the field all give undefined, so ordinary 401 replies go on to
  // renewal.
  it.each([
    { institute_disabled: 'true', error_description: 'Off' },
    { institute_disabled: false },
    { error: 'invalid_token' },
    [{ institute_disabled: true }],
    'institute_disabled',
    undefined,
  ])('finds nothing in %j', (body) => {
    expect(InstituteDisabled.from(body, 401)).toBeUndefined();
  });
});

describe('renewal on 401', () => {
  const renewed = reply(200, { access_token: 'a2', refresh_token: 'r2', token_type: 'bearer' });

  it('renews once, stores the new session, then retries with the new token', async () => {
    const stored: Session[] = [];
    let storedBeforeRetry = false;
    // Answers by what the request carries, not by its turn: the old token is refused and anything
    // else gets the item. The retry can thus succeed just when it holds the new token.
    const { api, transport } = setup((req) => {
      if (req.path === '/oauth/token') return renewed;
      if (bearer(req) === 'Bearer a1') return reply(401, { error: 'invalid_token' });
      // Noted while the retry is being answered, because afterwards the new session would be
      // stored whichever came first.
      storedBeforeRetry = stored.length === 1;
      return reply(200, { messageType: 1, item: 'fresh' });
    }, teacher);
    // The short delay shows that the call waits for this hook. If it did not, the retry would
    // arrive before the push and storedBeforeRetry would be false.
    api.onTokensRenewed = async (s) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      stored.push(s);
    };
    const ended = vi.fn();
    api.onSessionEnded = ended;

    await expect(api.item('GET', '/periods')).resolves.toBe('fresh');

    expect(transport.tokenRequests).toEqual([
      {
        method: 'POST',
        path: '/oauth/token',
        form: { grant_type: 'refresh_token', refresh_token: 'r1' },
        headers: { Authorization: api.basic },
      },
    ]);
    // An equality check on objects ignores the order of keys, so the order of the form fields is
    // checked separately.
    expect(Object.keys(transport.tokenRequests[0]?.form ?? {})).toEqual([
      'grant_type',
      'refresh_token',
    ]);
    // Index 0 is the refused request, 1 the renewal and 2 the retry.
    expect(bearer(transport.sent[2])).toBe('Bearer a2');
    expect(storedBeforeRetry).toBe(true);
    // Just the two tokens change; role, user name, institute and authorities are carried over from
    // the old session.
    expect(stored).toEqual([{ ...teacher, accessToken: 'a2', refreshToken: 'r2' }]);
    expect(api.session).toEqual(stored[0]);
    expect(ended).not.toHaveBeenCalled();
  });

  it('keeps the old refresh token when the reply brings none', async () => {
    // A reply without a refresh_token is complete, and r1 stays in use for the next renewal. A
    // refresh token that is present but not text is a server fault, as tested further down.
    const { api } = setup(queue(reply(200, { access_token: 'a2' })), teacher);
    await expect(api.refresh()).resolves.toBe(true);
    expect(api.session).toMatchObject({ accessToken: 'a2', refreshToken: 'r1' });
  });

  it('ends the session when the retry is refused too', async () => {
    // One renewal per call: the second 401, which follows a granted renewal, ends the session and
    // starts no further round. That makes three requests in all.
    const { api, transport } = setup(queue(reply(401), renewed, reply(401)), teacher);
    const ended = vi.fn();
    api.onSessionEnded = ended;
    const error = await rejection(api.call('GET', '/x'));
    expect(error).toBeInstanceOf(AuthExpired);
    expect(error).toMatchObject({
      status: 401,
      message: 'Your session ended. Please sign in again.',
    });
    expect(ended).toHaveBeenCalledTimes(1);
    expect(transport.sent).toHaveLength(3);
  });

  it('gives the failure that ended the session to its own request, signed out at once', async () => {
    const { api } = setup(queue(reply(401), reply(400, { error: 'invalid_grant' })), teacher);
    // Clearing the session inside the callback would make the request look like one whose session
    // is gone. It must still reject with AuthExpired, since it is the request that found out.
    const ended = vi.fn(() => {
      api.session = undefined; // the app signs out as soon as it hears
    });
    api.onSessionEnded = ended;
    await expect(api.call('GET', '/x')).rejects.toBeInstanceOf(AuthExpired);
    expect(ended).toHaveBeenCalledWith(expect.any(AuthExpired));
  });

  it('signs out of a switched-off school without trying to renew', async () => {
    const body = {
      institute_disabled: true,
      error_description: '',
      notice: 'Dues',
      contact: '017',
    };
    // The queue holds one reply, so an attempt to renew would run out of replies. The flag in the
    // 401 body is read before renewal is considered.
    const { api, transport } = setup(queue(reply(401, body)), teacher);
    const ended = vi.fn();
    api.onSessionEnded = ended;
    const error = await rejection(api.call('GET', '/x'));
    expect(error).toBeInstanceOf(InstituteDisabled);
    expect(error).toMatchObject({
      message: "This school's Fernhall access is turned off.",
      notice: 'Dues',
      contact: '017',
      status: 401,
    });
    // The very same object is stored and thrown, so the notice and contact shown later are those
    // of this failure.
    expect(api.disabled).toBe(error);
    expect(transport.tokenRequests).toHaveLength(0);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('fails with the switched-off school when the retry says so', async () => {
    const off = { institute_disabled: true, error_description: 'Switched off' };
    // The renewal itself is granted here, so the switched-off state is first seen in the third
    // reply. It takes the place of the AuthExpired that a plain second 401 would give.
    const { api } = setup(queue(reply(401), renewed, reply(401, off)), teacher);
    const error = await rejection(api.call('GET', '/x'));
    expect(error).toBeInstanceOf(InstituteDisabled);
    expect(api.disabled).toBe(error);
  });

  it.each<[string, Session, (ApiResponse | Error)[]]>([
    ['no refresh token', { ...teacher, refreshToken: undefined }, [reply(401)]],
    ['a refused renewal', teacher, [reply(401), reply(400, { error: 'invalid_grant' })]],
  ])('ends the session after %s', async (_label, session, replies) => {
    // The number of replies is also the expected number of requests: one without a refresh token,
    // as no renewal is tried, and two when the renewal is refused.
    const { api, transport } = setup(queue(...replies), session);
    const ended = vi.fn();
    api.onSessionEnded = ended;
    await expect(api.call('GET', '/x')).rejects.toBeInstanceOf(AuthExpired);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(transport.sent).toHaveLength(replies.length);
  });

  it.each<[string, ApiResponse | Error, boolean]>([
    ['a refused grant', reply(400, { error: 'invalid_grant' }), false],
    ['a refused client', reply(401, { error: 'unauthorized' }), false],
    ['new tokens', reply(200, { access_token: 'a2', refresh_token: 'r2' }), true],
  ])('refresh after %s gives %s', async (_label, answer, expected) => {
    const { api } = setup(queue(answer), teacher);
    await expect(api.refresh()).resolves.toBe(expected);
    // A refused refresh returns false and leaves the a1 session in place. Ending the session
    // belongs to the call that needed the renewal, as the tests above show.
    expect(api.session?.accessToken).toBe(expected ? 'a2' : 'a1');
  });

  it('refresh stores a switched-off school and gives false', async () => {
    const { api } = setup(queue(reply(401, { institute_disabled: true })), teacher);
    // Here false means the same as a refused grant, so a caller has to look at disabled to learn
    // the reason.
    await expect(api.refresh()).resolves.toBe(false);
    expect(api.disabled).toBeInstanceOf(InstituteDisabled);
  });

  it('passes faults of the transport that are not network failures on', async () => {
    // A TypeError is a programming fault, not a lost connection, and has to come out as the same
    // object, neither turned into false nor reworded.
    const fault = new TypeError('cannot encode');
    const { api } = setup(queue(fault), teacher);
    await expect(api.refresh()).rejects.toBe(fault);
  });
});

describe('a token endpoint that cannot be reached or read', () => {
  const SERVER_FAULT = 'The school server had a problem. Try again.';
  const NOT_READ = "The school server's reply could not be read. Try again.";
  const renewed = reply(200, { access_token: 'a2', refresh_token: 'r2' });

  // None of these replies says that the refresh token is bad, so none may sign the user out. That
  // sets them apart from the 400 and 401 refusals above, which do end the session.
  it.each<[string, ApiResponse | Error, string]>([
    ['offline', offline(), 'No internet connection.'],
    [
      'a time-out',
      new ApiException('The school server is taking too long. Try again.', 0, true),
      'The school server is taking too long. Try again.',
    ],
    ['a 503', reply(503, '<html>Service Unavailable</html>'), SERVER_FAULT],
    ['a 502 with a message', reply(502, { message: 'Bad gateway' }), 'Bad gateway'],
    ['a 200 that is not an object', reply(200, 'ok'), NOT_READ],
    ['a 200 cut short', { status: 200, body: '{"access', notJson: true }, NOT_READ],
    ['a 200 without an access token', reply(200, { refresh_token: 'r2' }), SERVER_FAULT],
    ['a 200 whose access token is not text', reply(200, { access_token: 42 }), SERVER_FAULT],
    [
      'a 200 whose refresh token is not text',
      reply(200, { access_token: 'a2', refresh_token: ['r2'] }),
      SERVER_FAULT,
    ],
  ])(
    'after %s fails the call, keeps the session and renews on the next',
    async (_l, blip, message) => {
      // The first call uses the first two replies, a 401 and the failed renewal. The second call
      // uses the other three: another 401, a granted renewal and the success.
      const { api, transport } = setup(
        queue(reply(401), blip, reply(401), renewed, reply(200, { messageType: 1 })),
        teacher,
      );
      const ended = vi.fn();
      api.onSessionEnded = ended;

      const error = await rejection(api.call('GET', '/x'));
      expect(error).toBeInstanceOf(ApiException);
      expect(error).not.toBeInstanceOf(AuthExpired);
      expect(error).toMatchObject({ message });
      // Checks for the same object, so a session copied or partly updated by the failed renewal
      // would fail too.
      expect(api.session).toBe(teacher);
      expect(ended).not.toHaveBeenCalled();

      await expect(api.call('GET', '/x')).resolves.toEqual({ messageType: 1 });
      // Sending r1 twice shows that the failed attempt neither used up the token nor left a
      // renewal behind for the next call to join.
      expect(transport.tokenRequests.map((r) => r.form?.refresh_token)).toEqual(['r1', 'r1']);
      expect(api.session?.accessToken).toBe('a2');
    },
  );

  it('refresh rejects with the failure and keeps the tokens', async () => {
    const { api } = setup(queue(reply(500)), teacher);
    // The status 500 is that of the token reply. Unlike a refusal, which gives false, a fault
    // rejects, so a caller can tell the two apart.
    await expect(api.refresh()).rejects.toMatchObject({ message: SERVER_FAULT, status: 500 });
    expect(api.session).toBe(teacher);
  });

  it.each([
    ['GET', 'No internet connection. Showing what was saved on this phone.'],
    ['POST', 'No internet connection. Nothing was sent. Try again when you are online.'],
  ] as const)('words an offline renewal for the %s that needed it', async (method, message) => {
    // The renewal is itself a POST, so the failure speaks of nothing being sent. For a GET that
    // wording would mislead, and the call swaps in the sentence about saved data; a POST keeps it.
    const offlineWrite = new ApiException(
      'No internet connection. Nothing was sent. Try again when you are online.',
      0,
      true,
    );
    const { api } = setup(queue(reply(401), offlineWrite), teacher);
    await expect(api.call(method, '/x')).rejects.toMatchObject({ message, offline: true });
  });
});

describe('requests that meet a 401 together', () => {
  it('share one renewal and both retry with the new token', async () => {
    const bothRefused = deferred();
    let refused = 0;
    const stored = vi.fn();
    const { api, transport } = setup(async (req) => {
      if (req.path === '/oauth/token')
        return reply(200, { access_token: 'a2', refresh_token: 'r2' });
      // If the first refusal came back alone, its renewal could finish before the second request
      // was refused, and the test would not cover two requests waiting on the same renewal.
      if (bearer(req) === 'Bearer a1') {
        // Hold both refusals until both requests are in, so they really overlap.
        if (++refused === 2) bothRefused.resolve();
        await bothRefused.promise;
        return reply(401);
      }
      return reply(200, { messageType: 1, path: req.path });
    }, teacher);
    api.onTokensRenewed = stored;

    const results = await Promise.all([api.call('GET', '/a'), api.call('GET', '/b')]);

    expect(results).toEqual([
      { messageType: 1, path: '/a' },
      { messageType: 1, path: '/b' },
    ]);
    // Two renewals would both send r1, and a server that replaces refresh tokens could refuse the
    // second and sign the user out.
    expect(transport.tokenRequests).toHaveLength(1);
    expect(
      transport.sent
        .filter((r) => bearer(r) === 'Bearer a2')
        .map((r) => r.path)
        .sort(),
    ).toEqual(['/a', '/b']);
    // The hook belongs to the renewal, not to the requests waiting on it, so the new session is
    // stored once for both.
    expect(stored).toHaveBeenCalledTimes(1);
  });

  it('retries a late 401 with the token another request already renewed', async () => {
    const lateRefusal = deferred();
    const { api, transport } = setup(async (req) => {
      if (req.path === '/oauth/token')
        return reply(200, { access_token: 'a2', refresh_token: 'r2' });
      if (bearer(req) === 'Bearer a1') {
        // Holds back the refusal of one path alone, so the early request can be refused, renew and
        // finish first.
        if (req.path === '/late') await lateRefusal.promise;
        return reply(401);
      }
      return reply(200, { messageType: 1 });
    }, teacher);

    // Not awaited, so that it goes out with a1. By the time its 401 arrives the session holds a2;
    // the refused token is no longer the current one, and a retry is enough.
    const late = api.call('GET', '/late');
    await api.call('GET', '/early');
    lateRefusal.resolve();
    await expect(late).resolves.toEqual({ messageType: 1 });

    expect(transport.tokenRequests).toHaveLength(1);
    expect(bearer(transport.sent.at(-1))).toBe('Bearer a2');
  });

  it('renews again for a 401 after the shared renewal is over', async () => {
    let n = 0;
    const { api, transport } = setup(() => {
      // Each answer has its own number: the first renewal gives a2 and r2, the second a3 and r3.
      // The refresh tokens sent, r1 then r2, show that the second call started a new renewal and
      // did not reuse the finished one.
      n += 1;
      return reply(200, { access_token: `a${n + 1}`, refresh_token: `r${n + 1}` });
    }, teacher);
    await expect(api.refresh()).resolves.toBe(true);
    await expect(api.refresh()).resolves.toBe(true);
    expect(transport.tokenRequests.map((r) => r.form?.refresh_token)).toEqual(['r1', 'r2']);
    expect(api.session?.accessToken).toBe('a3');
  });
});

describe('a renewal that outlives the session', () => {
  it('keeps no tokens for a user who signed out meanwhile', async () => {
    const answer = deferred();
    const { api } = setup(async (req) => {
      if (req.path === '/oauth/token') {
        await answer.promise;
        return reply(200, { access_token: 'a2', refresh_token: 'r2' });
      }
      return reply(401);
    }, teacher);
    const stored = vi.fn();
    api.onTokensRenewed = stored;

    const pending = api.call('GET', '/a');
    // Waits until a renewal is under way, since signing out earlier would test a plain late 401
    // instead. The bracket form reaches a private field, so renaming it breaks this test.
    await vi.waitFor(() => expect(api['renewal']).toBeDefined());
    api.session = undefined; // signed out while the token endpoint was answering
    answer.resolve();

    await expect(pending).rejects.toBeInstanceOf(SessionGone);
    expect(api.session).toBeUndefined();
    // Storing the tokens would put a signed-out user's session back on the phone, so the hook must
    // stay silent along with the property.
    expect(stored).not.toHaveBeenCalled();
  });
});

describe('a request belongs to the session that sent it', () => {
  const admin: Session = {
    ...teacher,
    role: 'admin',
    userName: 'admin',
    accessToken: 'b1',
    refreshToken: 'q1',
    authorities: ['ROLE_ADMIN'],
  };
  // Same user name and role but a new sign-in, which shows that a session is not recognised by its
  // user.
  const teacherAgain: Session = { ...teacher, accessToken: 'a9', refreshToken: 'r9' };

  it.each([
    ['someone else', admin],
    ['the same user again', teacherAgain],
  ])('is not retried under %s signed in meanwhile', async (_label, next) => {
    const refusal = deferred();
    const { api, transport } = setup(async (req) => {
      if (bearer(req) === 'Bearer a1') {
        await refusal.promise;
        return reply(401);
      }
      return reply(200, { messageType: 1 });
    }, teacher);
    const ended = vi.fn();
    api.onSessionEnded = ended;

    const pending = api.call('POST', '/attendance/input', { json: { present: [1] } });
    // The request has to be out with the teacher's token before the session changes; otherwise it
    // would not belong to the old session.
    await vi.waitFor(() => expect(transport.sent).toHaveLength(1));
    api.session = undefined; // signed out
    api.session = next; // and in again
    refusal.resolve();

    await expect(pending).rejects.toBeInstanceOf(SessionGone);
    // A retry would send the teacher's attendance under the next session's token, so the late 401
    // must lead neither to a second request nor to a renewal.
    expect(transport.sent).toHaveLength(1);
    // The late refusal concerns a session that is already over, so it must not sign out whoever is
    // signed in now.
    expect(ended).not.toHaveBeenCalled();
    expect(api.session).toBe(next);
  });

  it.each<[string, ApiResponse | Error]>([
    ['a success', reply(200, { messageType: 1 })],
    ['a server fault', reply(500)],
    ['an offline failure', offline()],
  ])('fails quietly when %s comes after its session ended', async (_label, answer) => {
    const held = deferred();
    const { api } = setup(async () => {
      await held.promise;
      // A thrown failure has to become SessionGone as well, or a screen could show an offline or
      // server message for a user who has left.
      if (answer instanceof Error) throw answer;
      return answer;
    }, teacher);
    const pending = api.call('GET', '/board');
    api.session = undefined;
    held.resolve();
    await expect(pending).rejects.toBeInstanceOf(SessionGone);
  });

  it('takes the session it already holds, handed back by the sign-in, as the same one', async () => {
    const { api } = setup(queue(reply(200, { access_token: 'a2' })), teacher);
    // Assigning the object already held must not count as a sign-out followed by a sign-in; the
    // renewal after it still applies its tokens.
    api.session = teacher; // the same session handed back, as the sign-in does
    await expect(api.refresh()).resolves.toBe(true);
    expect(api.session?.accessToken).toBe('a2');
  });

  it.each<[string, ApiResponse]>([
    ['refused', reply(400, { error: 'invalid_grant' })],
    ['granted', reply(200, { access_token: 'a2', refresh_token: 'r2' })],
  ])('a renewal %s after its session ended leaves the next one alone', async (_l, outcome) => {
    const teacherRenewal = deferred();
    const { api, transport } = setup(async (req) => {
      if (req.path === '/oauth/token') {
        // Tells the two renewals apart by refresh token: the teacher's r1 is held, while the
        // admin's q1 is answered at once. The admin's call can therefore finish while the older
        // renewal is still open.
        if (req.form?.refresh_token === 'r1') {
          await teacherRenewal.promise;
          return outcome;
        }
        return reply(200, { access_token: 'b2', refresh_token: 'q2' });
      }
      if (bearer(req) === 'Bearer a1' || bearer(req) === 'Bearer b1') return reply(401);
      return reply(200, { messageType: 1, token: bearer(req) });
    }, teacher);
    const ended = vi.fn();
    const stored = vi.fn();
    api.onSessionEnded = ended;
    api.onTokensRenewed = stored;

    const teachers = api.call('GET', '/board');
    // The teacher's renewal must have been sent before the switch, so that two renewals are open
    // for different sessions.
    await vi.waitFor(() => expect(transport.tokenRequests).toHaveLength(1));
    api.session = undefined;
    api.session = admin;
    // The admin's own 401 renews with the admin's refresh token, not the teacher's renewal.
    await expect(api.call('GET', '/dashboard')).resolves.toEqual({
      messageType: 1,
      token: 'Bearer b2',
    });
    // Released last, after the admin already holds b2. Whether it is refused or granted, it may
    // change nothing: no sign-out, no a2 in the session and no second store.
    teacherRenewal.resolve();

    await expect(teachers).rejects.toBeInstanceOf(SessionGone);
    expect(ended).not.toHaveBeenCalled();
    // The one store is the admin's b2 and q2; a second would mean that the teacher's late tokens
    // had been saved.
    expect(stored).toHaveBeenCalledTimes(1);
    expect(api.session).toMatchObject({ userName: 'admin', accessToken: 'b2' });
    expect(transport.tokenRequests.map((r) => r.form?.refresh_token)).toEqual(['r1', 'q1']);
  });
});

describe('staff sign-in', () => {
  const claims = {
    user_name: 'rahim',
    authorities: ['ROLE_TEACHER'],
    institute: { instituteId: 1042, instituteName: 'Fernhall High', academicYear: 2025 },
  };
  // The extra fields are spread last, so a test can add an institute to the reply or replace one
  // of the standard fields.
  const granted = (c: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    reply(200, { access_token: jwt(c), refresh_token: 'r1', token_type: 'bearer', ...extra });

  it('sends the password grant and builds the session from the token', async () => {
    const { api, transport } = setup(queue(granted(claims)));
    // The user name is trimmed but the password is sent exactly as typed, because spaces may be
    // part of it.
    const session = await api.login('  rahim \n', ' pass word ');

    expect(transport.sent).toEqual([
      {
        method: 'POST',
        path: '/oauth/token',
        form: { username: 'rahim', password: ' pass word ', grant_type: 'password' },
        headers: { Authorization: api.basic },
      },
    ]);
    expect(Object.keys(transport.sent[0]?.form ?? {})).toEqual([
      'username',
      'password',
      'grant_type',
    ]);
    expect(session).toEqual({
      role: 'teacher',
      userName: 'rahim',
      institute: { instituteId: 1042, instituteName: 'Fernhall High', academicYear: 2025 },
      accessToken: jwt(claims),
      refreshToken: 'r1',
      authorities: ['ROLE_TEACHER'],
    });
    // The returned session is also the one in use, as the same object, so the next call needs no
    // further step.
    expect(api.session).toBe(session);
  });

  it.each<[string[] | undefined, { role: string } | { fail: string }]>([
    [['ROLE_ADMIN'], { role: 'admin' }],
    [['ROLE_OPERATOR', 'ROLE_SUPER_ADMIN'], { role: 'admin' }],
    [['ROLE_OPERATOR'], { role: 'teacher' }],
    [
      ['ROLE_INVENTORY'],
      {
        fail: 'Inventory works on the Fernhall website. Sign in there from a computer or phone browser.',
      },
    ],
    [['ROLE_GUARDIAN'], { fail: 'This account has no teacher or admin access.' }],
    [undefined, { fail: 'This account has no teacher or admin access.' }],
  ])('authorities %j give %j', async (authorities, expected) => {
    // An undefined authorities value is dropped by JSON.stringify, so that row tests a token with
    // no such claim, not one with an empty list.
    const { api } = setup(queue(granted({ ...claims, authorities })));
    const login = api.login('rahim', 'pw');
    if ('role' in expected) {
      // One admin role is enough whatever stands beside it: operator with super admin gives admin,
      // while operator alone gives teacher. The full list is kept in the session.
      await expect(login).resolves.toMatchObject({ role: expected.role, authorities });
    } else {
      const error = await rejection(login);
      expect(error).toBeInstanceOf(ApiException);
      // Status 0 although the server answered 200: the app itself turns the account away after
      // reading the token. It is not offline either, so the two must be told apart by the offline
      // flag.
      expect(error).toMatchObject({ message: expected.fail, status: 0, offline: false });
      expect(api.session).toBeUndefined();
    }
  });

  // The turned-off message needs both a 400 or 401 and the exact description. With a full stop
  // added it becomes a wrong password, and with status 500 it becomes the general message with the
  // number.
  it.each<[ApiResponse, string]>([
    [
      reply(400, { error: 'invalid_grant', error_description: 'User is disabled' }),
      'This account is turned off. Ask your school office.',
    ],
    [
      reply(401, { error_description: 'User is disabled' }),
      'This account is turned off. Ask your school office.',
    ],
    [reply(400, { error_description: 'User is disabled.' }), 'Wrong username or password.'],
    [
      reply(400, { error: 'invalid_grant', error_description: 'Bad credentials' }),
      'Wrong username or password.',
    ],
    [reply(401, '<html>Unauthorized</html>'), 'Wrong username or password.'],
    [reply(500, { error_description: 'User is disabled' }), 'Could not sign in (500).'],
    [reply(404), 'Could not sign in (404).'],
    [reply(200, 'signed in'), 'Could not sign in (200).'],
  ])('a reply of %j fails with %j', async (answer, message) => {
    const { api } = setup(queue(answer));
    const error = await rejection(api.login('rahim', 'pw'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message, status: answer.status, offline: false });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, Partial<Session>]>([
    [
      'prefers the reply institute to the claim',
      claims,
      { institute: { instituteId: 7, instituteName: 'Branch', address: 'Sylhet' } },
      { institute: { instituteId: 7, instituteName: 'Branch', address: 'Sylhet' } },
    ],
    [
      'falls back to a default institute',
      { authorities: ['ROLE_ADMIN'], user_name: 'rahim' },
      {},
      { institute: { instituteId: 0, instituteName: 'Your school' } },
    ],
    [
      'keeps the typed user name, trimmed, without a "user_name" claim',
      { authorities: ['ROLE_ADMIN'] },
      {},
      { userName: 'Rahim.K' },
    ],
    [
      'prefers the "user_name" claim',
      { ...claims, user_name: 'rahim.k' },
      {},
      { userName: 'rahim.k' },
    ],
  ])('%s', async (_label, tokenClaims, extra, expected) => {
    // The user name is typed with spaces and capitals. Without a claim it stays Rahim.K, trimmed
    // but not lowercased; a claim of rahim.k replaces it.
    const { api } = setup(queue(granted(tokenClaims, extra)));
    await expect(api.login(' Rahim.K ', 'pw')).resolves.toMatchObject(expected);
  });

  it('signs in without a refresh token when the reply has none', async () => {
    // A null refresh token counts as none and the sign-in goes through, while one of another type,
    // such as 9, fails below. Such a session ends at its first 401, as it cannot be renewed.
    const { api } = setup(queue(reply(200, { access_token: jwt(claims), refresh_token: null })));
    const session = await api.login('rahim', 'pw');
    expect(session.refreshToken).toBeUndefined();
  });

  it('stores a switched-off school until a sign-in succeeds', async () => {
    const off = {
      institute_disabled: true,
      error_description: 'Switched off',
      notice: 'Dues',
      contact: '017',
    };
    // The first sign-in meets the switched-off school and the second succeeds, which must clear
    // the stored failure so that the notice does not outlive it.
    const { api } = setup(queue(reply(400, off), granted(claims)));

    const error = await rejection(api.login('rahim', 'pw'));
    expect(error).toBeInstanceOf(InstituteDisabled);
    expect(error).toMatchObject({
      message: 'Switched off',
      notice: 'Dues',
      contact: '017',
      status: 400,
    });
    expect(api.disabled).toBe(error);

    await api.login('rahim', 'pw');
    expect(api.disabled).toBeUndefined();
  });

  it.each([
    ['without an access token', { refresh_token: 'r1' }],
    ['with a refresh token that is not text', { access_token: jwt(claims), refresh_token: 9 }],
  ])('fails with the server-fault message on a token reply %s', async (_label, body) => {
    // The status stays 200, as the server sent it, though the message speaks of a server problem.
    // Nothing may be left in the session from half a reply.
    const { api } = setup(queue(reply(200, body)));
    await expect(api.login('rahim', 'pw')).rejects.toMatchObject({
      name: 'ApiException',
      message: 'The school server had a problem. Try again.',
      status: 200,
    });
    expect(api.session).toBeUndefined();
  });

  it('passes an offline failure on', async () => {
    const { api } = setup(queue(offline()));
    await expect(api.login('rahim', 'pw')).rejects.toMatchObject({ offline: true });
  });
});

describe('guardian sign-in', () => {
  const record = {
    customStudentId: 'STU-0931',
    studentName: 'রহিম উদ্দিন',
    instituteId: 1042,
    instituteName: 'Fernhall High',
    instituteAddress: 'Dhaka',
    academicYear: 2025.0,
  };
  const found = (item: unknown) => reply(200, { messageType: 1, message: 'Found', item });

  it('asks with the trimmed IDs and no token, and keeps the record', async () => {
    // Starts with a teacher signed in, so the empty headers prove that the guardian sign-in leaves
    // out a token even when one is at hand. The new session then replaces the teacher's.
    const { api, transport } = setup(queue(found(record)), teacher);
    const session = await api.portalLogin(' STU-0931 ', ' 1042\t');

    expect(transport.sent).toEqual([
      {
        method: 'GET',
        path: '/public/student-portal/login',
        query: { customStudentId: 'STU-0931', instituteId: '1042' },
        headers: {},
      },
    ]);
    // The record is kept whole under student, while the institute fields are copied out under the
    // names a staff session uses, such as address for instituteAddress.
    expect(session).toEqual({
      role: 'guardian',
      userName: 'STU-0931',
      institute: {
        instituteId: 1042,
        instituteName: 'Fernhall High',
        address: 'Dhaka',
        academicYear: 2025,
      },
      authorities: [],
      student: record,
    });
    expect(api.session).toBe(session);
  });

  // Values from the record win over typed ones. Fractions are cut, not rounded: 12.9 gives 12 and
  // 2024.5 gives 2024. A typed abc gives 0, and the number 931 becomes text for the user name.
  it.each<[string, Record<string, unknown>, string, Partial<Session>]>([
    [
      'falls back to the typed IDs and a plain name',
      { studentName: 'Rahim' },
      '77',
      { userName: 'STU-1', institute: { instituteId: 77, instituteName: 'School' } },
    ],
    ['reads a number as the student ID', { customStudentId: 931 }, '77', { userName: '931' }],
    [
      'cuts a fractional institute id',
      { instituteId: 12.9, academicYear: 2024.5 },
      '77',
      { institute: { instituteId: 12, instituteName: 'School', academicYear: 2024 } },
    ],
    [
      'gives id 0 for a typed institute that is not a number',
      {},
      'abc',
      { institute: { instituteId: 0, instituteName: 'School' } },
    ],
  ])('%s', async (_label, item, typedInstitute, expected) => {
    const { api } = setup(queue(found(item)));
    await expect(api.portalLogin('STU-1 ', typedInstitute)).resolves.toMatchObject(expected);
  });

  it.each([
    ['no item', reply(200, { messageType: 1 })],
    ['a null item', found(null)],
    ['an item that is a list', found([record])],
  ])('fails with no student for %s', async (_label, answer) => {
    const { api } = setup(queue(answer));
    const error = await rejection(api.portalLogin('STU-0931', '1042'));
    expect(error).toBeInstanceOf(ApiException);
    // The reply itself was a success, so the failure has status 0 and the app's own wording. When
    // the server refuses, the test below expects its message and status instead.
    expect(error).toMatchObject({ message: 'No student found with that ID.', status: 0 });
    expect(api.session).toBeUndefined();
  });

  it("fails with the server's message when it does not find the student", async () => {
    const { api } = setup(queue(reply(200, { messageType: 0, message: 'Invalid Student ID' })));
    await expect(api.portalLogin('X', '1042')).rejects.toMatchObject({
      message: 'Invalid Student ID',
      status: 200,
    });
  });

  it('leaves a stored switched-off school alone', async () => {
    const { api } = setup(queue(found(record)));
    const off = new InstituteDisabled('Off', 401);
    // Set by hand before the sign-in. A staff sign-in that succeeds clears this field, but a
    // guardian sign-in must leave the same object in place.
    api.disabled = off;
    await api.portalLogin('STU-0931', '1042');
    expect(api.disabled).toBe(off);
  });
});
