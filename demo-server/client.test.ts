// The app's own API client against the demo server, the way the phone talks to a school.

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthExpired, InstituteDisabled, OrielApi } from '../src/core/api';
import { AppState } from '../src/core/app-state';
import { ResponseCache } from '../src/core/cache';
import { MarkPart, MarkRow } from '../src/core/marks';
import { MemoryStore } from '../src/core/platform/device-store';
import { SessionStore } from '../src/core/session';
import { HttpTransport } from '../src/core/transport';
import { DISABLED_SCHOOL_ID } from './seed';
import type { DemoServer } from './server';
import { control, openDemo, TEST_SECRET, userOf } from './test-client';

let demo: DemoServer;

beforeAll(async () => {
  demo = await openDemo();
});
afterAll(() => demo.close());
// The tests switch schools off and end tokens on the shared server, so each one needs the seeded
// state back.
beforeEach(() => control(demo.staffUrl, '/reset'));

/**
 * Builds a complete app client with empty in-memory storage, so no session carries over from one
 * test to the next. Session store and response cache share one device store.
 */
function app() {
  const api = new OrielApi(new HttpTransport(`${demo.staffUrl}/api/`), {
    clientSecret: TEST_SECRET,
  });
  const device = new MemoryStore();
  const store = new SessionStore(device, new MemoryStore());
  const state = new AppState(api, new ResponseCache(device), 'staff', store);
  return { api, state, store };
}

/**
 * Counts renewals in the server's own log, because the client renews without its caller noticing.
 * The log keeps growing until it is cleared, so clear it before the calls to be counted.
 */
async function refreshGrants(): Promise<number> {
  const res = await fetch(`${demo.staffUrl}/__control/log`);
  const log = (await res.json()) as { grantType?: string }[];
  return log.filter((entry) => entry.grantType === 'refresh_token').length;
}

describe('the app client against the demo server', () => {
  it('signs a staff user in and makes authorised calls', async () => {
    const { api, state } = app();
    const user = userOf('teacher');
    // The server compares user names exactly, so this succeeds only if the client trims the spaces
    // before sending.
    const session = await api.login(` ${user.userName} `, user.password);
    expect(session).toMatchObject({ role: 'teacher', userName: user.userName });
    expect(session.institute.instituteId).toBe(1042);
    await state.signIn(session);
    const sections = await api.item('GET', '/class/configuration/list');
    // If the reply is no array the left side is `false`, which `toBeGreaterThan` rejects, so one
    // line checks both type and length.
    expect(Array.isArray(sections) && sections.length).toBeGreaterThan(0);
  });

  it('signs a guardian in to the portal', async () => {
    const { api } = app();
    const session = await api.portalLogin(' STU-0931 ', '1042');
    expect(session).toMatchObject({ role: 'guardian', userName: 'STU-0931', authorities: [] });
    expect(session.student?.studentName).toBeTruthy();
  });

  it('renews expired tokens once for requests that meet the 401 together', async () => {
    const { api, state, store } = app();
    const user = userOf('admin');
    await state.signIn(await api.login(user.userName, user.password));
    // Held by reference: the comparison below works only because a renewal replaces the session
    // object instead of changing it.
    const before = state.session;
    await control(demo.staffUrl, '/expire');
    // Cleared after the sign-in, so the count covers just the three requests below.
    await control(demo.staffUrl, '/log/clear');
    const ended = vi.spyOn(state, 'signOut');

    // All three go out with the same ended access token. Refresh tokens work once, so if each
    // request renewed for itself, the first would use the token up, the other two would get a 400,
    // and the user would be signed out. They have to share one renewal.
    const replies = await Promise.all(
      [1, 2, 3].map(() => api.item('GET', '/class/configuration/list')),
    );

    expect(replies.every(Array.isArray)).toBe(true);
    expect(await refreshGrants()).toBe(1);
    expect(ended).not.toHaveBeenCalled();
    expect(state.session?.refreshToken).not.toBe(before?.refreshToken);
    // The renewed session must reach the device store as well, or a restarted app would begin with
    // a refresh token that is already used.
    expect(store.load()).toEqual(state.session);
  });

  it('signs out when the tokens cannot be renewed', async () => {
    const { api, state, store } = app();
    const user = userOf('teacher');
    await state.signIn(await api.login(user.userName, user.password));
    // Ends both tokens: the call gets a 401, the renewal a 400, and nothing is left to try.
    await control(demo.staffUrl, '/expire', { refresh: true });

    await expect(api.item('GET', '/class/configuration/list')).rejects.toBeInstanceOf(AuthExpired);
    // The sign-out may finish after the rejection has reached the caller, so this polls until the
    // session is gone.
    await vi.waitFor(() => expect(state.session).toBeUndefined());
    expect(store.load()).toBeUndefined();
  });

  it('shows why a school that was switched off signed its staff out', async () => {
    const { api, state } = app();
    const user = userOf('admin');
    await state.signIn(await api.login(user.userName, user.password));
    await control(demo.staffUrl, '/school', { instituteId: 1042, disabled: true });

    // The error is turned into a value, so the test can later compare it by identity.
    const failure = await api.item('GET', '/class/configuration/list').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(InstituteDisabled);
    await vi.waitFor(() => expect(state.session).toBeUndefined());
    // The client keeps the very same error object after the sign-out, so the reason is still there
    // to be shown once the session is gone.
    expect(api.disabled).toBe(failure);
  });

  it('refuses staff of a switched-off school at sign-in with its contact', async () => {
    const { api } = app();
    const user = userOf('blockedSchool');
    const failure = await api.login(user.userName, user.password).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(InstituteDisabled);
    expect((failure as InstituteDisabled).contact).not.toBe('');
    // Guards the seed: the test means something only while this user belongs to the switched-off
    // school.
    expect(user.instituteId).toBe(DISABLED_SCHOOL_ID);
  });

  it("reads the demo's awkward mark replies with the app's own readers, and saves back", async () => {
    const { api, state } = app();
    const user = userOf('teacher');
    await state.signIn(await api.login(user.userName, user.password));
    const scope = { classConfigId: 107, examConfigId: 1071, subjectId: 10, groupId: 2 };

    const parts = MarkPart.listFrom(
      await api.item('GET', '/mark/configuration/list/by/exam-config-id/subject-id', {
        query: { examConfigurationId: '1071', subjectId: '10' },
      }),
    );
    expect(parts.map((p) => [p.id, p.total, p.acceptance])).toEqual([
      [1, 50, 1],
      [2, 25, 1],
      [3, 25, 1],
    ]);
    const stored = MarkRow.fromUpdate(
      await api.item('POST', '/exam/mark/update/student/list', { json: scope }),
      parts,
    );
    // `every` is true for an empty list, so the length has to be checked first.
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.every((r) => r.identificationId > 0 && MarkRow.complete(r, parts))).toBe(true);

    // The same section, group and subject but another exam, whose students are read from the list
    // for first entry.
    const fresh = { ...scope, examConfigId: 1072 };
    const waiting = MarkRow.fromInput(
      await api.item('POST', '/exam/mark/input/student/list', { json: fresh }),
    );
    expect(waiting.every((r) => r.identificationId > 0)).toBe(true);
    // Marks of 40, 20 and 20 stay within the part totals 50, 25 and 25 read above for exam 1071.
    // The columns without a part are sent as 0. The ids are those the app's reader took from the
    // reply, so a misread id would show up here.
    const message = await api.msg('POST', '/exam/mark/input', {
      json: {
        type: 'insert',
        groupId: 2,
        examConfigurationId: 1072,
        subjectId: 10,
        studentMarkInfos: waiting.map((r) => ({
          identificationId: r.identificationId,
          shortCode1: 40,
          shortCode2: 20,
          shortCode3: 20,
          shortCode4: 0,
          shortCode5: 0,
          shortCode6: 0,
        })),
      },
    });
    expect(message).toBe('Marks saved successfully.');
  });
});
