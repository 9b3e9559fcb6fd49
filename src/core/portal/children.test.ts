/*
 * Checks the list of children kept on the phone, from adding, showing and removing to the saved
 * record and the change from a single portal session. A child is identified by its scope,
 * institute ID and student ID together as in 1042:A, and that same scope selects the shown child,
 * names the one to remove and prefixes its cached data. Tests pass the list returned by one call
 * into the next. Reading saved data is tested both with chosen records and with random ones, since
 * it must yield a usable list whatever was stored.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { Session } from '../session';
import {
  addChild,
  type Child,
  ChildList,
  childScope,
  childSession,
  MAX_CHILDREN,
  removeChild,
  showChild,
  shownChild,
} from './children';

const at = new Date('2026-03-05T09:00:00.000Z');

/**
 * The extras are spread last, so they can replace a default as well as add a name or profile.
 */
function child(studentId: string, instituteId = 1042, extra: Partial<Child> = {}): Child {
  return {
    studentId,
    institute: { instituteId, instituteName: `School ${instituteId}` },
    addedAt: at,
    ...extra,
  };
}

/**
 * Builds the list through addChild, so the last child added is the shown one. A refused addition
 * goes unnoticed here, as only the list of each result is used.
 */
function listOf(...children: Child[]): ChildList {
  return children.reduce<ChildList>((list, c) => addChild(list, c).list, ChildList.empty);
}

const ids = (list: ChildList) => list.children.map((c) => childScope(c));

describe('adding a child', () => {
  it('adds and shows the new child, the others kept in order', () => {
    const list = listOf(child('A'), child('B', 7));
    expect(ids(list)).toEqual(['1042:A', '7:B']);
    expect(list.shown).toBe('7:B');
  });

  it.each([
    ['the same ID and institute', child('A')],
    ['the same ID with spaces around', child(' A ')],
  ])('does not add a student already on the phone: %s; shows that child', (_, twin) => {
    // B was added last and is shown, so the check for 1042:A below proves that the refused
    // addition moved the selection.
    const list = listOf(child('A'), child('B'));
    const result = addChild(list, twin);
    expect(result).toMatchObject({ ok: false, reason: 'already' });
    // The result carries a list even when ok is false, and the caller has to take it over, because
    // the shown child may have changed.
    expect(result.list.children).toHaveLength(2);
    expect(result.list.shown).toBe('1042:A');
  });

  it('adds the same student ID at another institute: a different child', () => {
    expect(addChild(listOf(child('A')), child('A', 7)).ok).toBe(true);
  });

  it('refuses a ninth child and keeps the eight', () => {
    // Makes S0 to S7. S9 is a new ID, so the refusal can only come from the limit and not from a
    // twin.
    const eight = listOf(...Array.from({ length: MAX_CHILDREN }, (_, n) => child(`S${n}`)));
    const result = addChild(eight, child('S9'));
    expect(result).toMatchObject({ ok: false, reason: 'full' });
    // The very same object comes back, not an equal copy.
    expect(result.list).toBe(eight);
  });
});

describe('removing a child', () => {
  // Shared by the tests below, which therefore rely on removeChild and showChild leaving their
  // input unchanged.
  const three = showChild(listOf(child('A'), child('B'), child('C')), '1042:B');

  it.each([
    ['the shown middle child: the next is shown', '1042:B', ['1042:A', '1042:C'], '1042:C'],
    ['another child: the shown one stays', '1042:A', ['1042:B', '1042:C'], '1042:B'],
  ])('%s', (_, scope, left, shown) => {
    const { list, clearScope } = removeChild(three, scope);
    expect(ids(list)).toEqual(left);
    expect(list.shown).toBe(shown);
    // The scope is handed back so that the caller knows whose saved copies to clear; for an
    // unknown scope it is left out.
    expect(clearScope).toBe(scope);
  });

  it('shows the one before when the shown last child goes', () => {
    // C has no child after it, so the selection falls back to B.
    const { list } = removeChild(showChild(three, '1042:C'), '1042:C');
    expect(list.shown).toBe('1042:B');
  });

  it('leaves an empty list with nothing shown after the last child', () => {
    const { list } = removeChild(listOf(child('A')), '1042:A');
    expect(list).toEqual({ children: [] });
  });

  it('clears nothing for a scope no child has', () => {
    expect(removeChild(three, '1042:Z')).toEqual({ list: three });
  });
});

describe('each child keeps its own cache scope', () => {
  it('is the portal session scope of the same student, so copies saved today are found', () => {
    const session: Session = {
      role: 'guardian',
      userName: 'STU-0931',
      institute: { instituteId: 1042, instituteName: 'Fernhall' },
      authorities: [],
    };
    const [only] = ChildList.fromSession(session, at).children;
    // If the two scopes differed, copies saved under the session's scope would no longer be found
    // for the child.
    expect(childScope(only!)).toBe(Session.cacheScope(session));
    expect(Session.cacheScope(childSession(only!))).toBe(Session.cacheScope(session));
  });

  it.each([
    ['A', 'A.B'],
    ['A', 'A%2EB'],
    ['1', '1.x'],
  ])('no scope of %s is the start of the saved keys of %s', (a, b) => {
    // Keys put a dot after the scope. With a bare dot in the ID, the key of 1.x would begin
    // 'ol.c.1042:1.', exactly the prefix of child 1, and a search by prefix for one child would
    // also catch the other.
    const keyOf = (id: string) => `ol.c.${childScope(child(id))}.portal.profile`;
    expect(keyOf(b).startsWith(`ol.c.${childScope(child(a))}.`)).toBe(false);
    expect(childScope(child(a))).not.toBe(childScope(child(b)));
  });

  it('survives switching: a child shown again has the same scope', () => {
    const list = listOf(child('A'), child('B', 7));
    const back = showChild(showChild(list, '1042:A'), '7:B');
    expect(childScope(shownChild(back)!)).toBe('7:B');
  });
});

describe('the stored record', () => {
  it('reads back what it wrote, and keeps its field names and version', () => {
    const list = listOf(
      child('A', 1042, { name: 'Nusrat', section: 'Six · A', profile: { studentName: 'Nusrat' } }),
      child('B', 7),
    );
    const json = ChildList.toJson(list);
    // Only the listed fields are compared. A renamed field would leave records already saved on
    // phones unreadable, which is why names and version are pinned here.
    expect(json).toMatchObject({
      v: 1,
      shown: '7:B',
      children: [
        {
          studentId: 'A',
          institute: { instituteId: 1042 },
          name: 'Nusrat',
          section: 'Six · A',
          addedAt: '2026-03-05T09:00:00.000Z',
        },
        { studentId: 'B', name: null },
      ],
    });
    // Goes through text as real storage does, so addedAt has to turn from an ISO string back into
    // a Date, and B's null name back into no name.
    expect(ChildList.fromText(JSON.stringify(json))).toEqual(list);
  });

  // A record without a version is dropped whole even though its child is readable, while a higher
  // version is still read. With a missing or unknown shown scope the first child is shown.
  it.each<[string, unknown, string[], string | undefined]>([
    [
      'no version',
      { shown: '1:A', children: [{ studentId: 'A', institute: { instituteId: 1 } }] },
      [],
      undefined,
    ],
    [
      'a later version, read by the same fields',
      { v: 2, children: [{ studentId: 'A', institute: { instituteId: 1 }, extra: 1 }] },
      ['1:A'],
      '1:A',
    ],
    [
      'a shown child not in the list: the first',
      { v: 1, shown: '9:Z', children: [{ studentId: 'A', institute: { instituteId: 1 } }] },
      ['1:A'],
      '1:A',
    ],
    [
      'twins and unreadable children dropped',
      {
        v: 1,
        children: [
          { studentId: 'A', institute: { instituteId: 1 } },
          { studentId: 'A', institute: { instituteId: 1 } },
          { studentId: 5 },
          { studentId: 'B', institute: 'x' },
          { studentId: 'C' },
        ],
      },
      ['1:A'],
      '1:A',
    ],
  ])('%s', (_, stored, scopes, shown) => {
    const list = ChildList.fromJson(stored);
    expect(ids(list)).toEqual(scopes);
    expect(list.shown).toBe(shown);
  });

  it('never throws and always gives a list of at most eight distinct children, one shown', () => {
    // The few fixed strings make twins and a matching shown scope likely; purely random text would
    // hardly ever produce them.
    const field = fc.oneof(fc.jsonValue(), fc.string(), fc.constantFrom('A', 'B', '1:A'));
    // With no required keys, any field may be missing as well as wrong.
    const shapedChild = fc.record(
      {
        studentId: field,
        institute: fc.oneof(field, fc.record({ instituteId: fc.oneof(field, fc.integer()) })),
        name: field,
        section: field,
        photo: field,
        profile: field,
        addedAt: fc.oneof(
          field,
          fc.date({ noInvalidDate: false }).map((d) => String(d)),
        ),
      },
      { requiredKeys: [] },
    );
    // Mixes arbitrary JSON with nearly valid records, whose lists run to 12 children and so go
    // past the limit of eight.
    const stored = fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          v: fc.oneof(fc.constant(1), field),
          shown: field,
          children: fc.oneof(field, fc.array(shapedChild, { maxLength: 12 })),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(stored, (value) => {
        const list = ChildList.fromText(JSON.stringify(value));
        const scopes = ids(list);
        expect(scopes.length).toBeLessThanOrEqual(MAX_CHILDREN);
        expect(new Set(scopes).size).toBe(scopes.length);
        // An empty list has nothing shown, so this holds only when there are children.
        if (scopes.length > 0) expect(scopes).toContain(list.shown);
        // An unreadable addedAt must not survive as an invalid Date, since toISOString throws on
        // one.
        expect(() => JSON.stringify(ChildList.toJson(list))).not.toThrow();
      }),
    );
  });

  // The empty and the cut-off text make JSON.parse throw, whereas 'null' parses but holds no
  // record; all must end as the empty list.
  it.each(['', 'not json', '{"v":1,"children":', 'null'])(
    'reads the text %j as no list',
    (text) => {
      expect(ChildList.fromText(text)).toEqual(ChildList.empty);
    },
  );
});

describe("migrating today's portal session", () => {
  const session: Session = {
    role: 'guardian',
    userName: 'STU-0931',
    institute: { instituteId: 1042, instituteName: 'Fernhall', academicYear: 2026 },
    authorities: [],
    student: {
      studentName: 'নুসরাত',
      className: 'Six',
      sectionName: 'A',
      customStudentId: 'STU-0931',
    },
  };

  it('makes the session the one shown child, with its name, section and the same session', () => {
    const list = ChildList.fromSession(session, at);
    expect(list.shown).toBe('1042:STU-0931');
    expect(list.children[0]).toMatchObject({ name: 'নুসরাত', section: 'Six · A', addedAt: at });
    // Compares the whole session, so a field lost on the way through the child, such as
    // academicYear, would fail here.
    expect(childSession(shownChild(list)!)).toEqual(session);
  });

  // The blank ID is a single space, which is truthy, so a plain check for an empty value would let
  // it through.
  it.each<[string, Session | undefined]>([
    ['no session', undefined],
    ['a staff session', { ...session, role: 'teacher' }],
    ['a blank student ID', { ...session, userName: ' ' }],
  ])('gives no list for %s', (_, from) => {
    expect(ChildList.fromSession(from, at)).toEqual(ChildList.empty);
  });
});
