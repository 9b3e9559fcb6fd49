/*
 * Drives the guardian app with several children stored on one phone and checks what is shown
 * against what the device store holds. A test starts either from one signed-in session or from a
 * ready-made list written straight into the store, then adds, switches or removes children through
 * the page object. The control fixture changes the demo server between steps: offline, school
 * switched off, request log cleared. Because the app writes its store in its own time, store
 * checks poll, and steps that depend on a finished write or request wait for it first.
 */
import type { Page, Route } from '@playwright/test';

import { FamilyPage } from './support/family-page';
import { expect, guardianSession, readDevice, restartWhenSettled, test } from './support/fixtures';

/**
 * These ids join the institute and the student with a colon. The same string names a row in the
 * sheet, the `shown` field of the stored list and the middle part of saved keys such as
 * `ol.c.1042:STU-0931.portal.profile`.
 */
const NUSRAT = '1042:STU-0931'; // Six · A
const TANVIR = '1042:STU-0933'; // সপ্তম · A
const RAFI = '2077:STU-7001'; // another school
/**
 * The store key of the list of children. Tests seed it through `saved` and read it back with
 * readDevice.
 */
const CHILDREN = 'ol.portal.children';
/**
 * Matches both the server's request log and the intercepted URL, so it has to stay the exact path
 * of the profile request.
 */
const PROFILE = '/public/student-portal/login';

/**
 * `session` starts the app from one signed-in child, while `saved` puts raw strings under store
 * keys, which allows a list of any length without adding its children by hand.
 */
type OpenApp = (
  flavour: 'guardian',
  options: { session?: unknown; saved?: Record<string, string> },
) => Promise<Page>;

/** The portal of STU-0931, today's single stored session, with its Home loaded. */
async function openNusrat(openApp: OpenApp, session: unknown): Promise<FamilyPage> {
  // Returning only once the name is drawn means a caller's next step cannot overtake the first
  // load of the profile.
  const family = new FamilyPage(await openApp('guardian', { session }));
  await expect(family.name).toHaveText('নুসরাত জাহান');
  return family;
}

/** A stored list of children as the app writes it, the first one shown. */
function storedList(ids: readonly string[]): string {
  // For ['STU-0931', 'STU-0933'] this gives shown '1042:STU-0931' and the names 'Child 1' and
  // 'Child 2'. Those names differ from the server's, so a real name on screen must have come from
  // a profile. Each id is put in institute 1042, and the list needs at least one id, because
  // `shown` is taken from the first.
  return JSON.stringify({
    v: 1,
    shown: `1042:${ids[0]}`,
    children: ids.map((studentId, n) => ({
      studentId,
      institute: { instituteId: 1042, instituteName: 'Shapla Model High School' },
      name: `Child ${n + 1}`,
      addedAt: '2026-01-01T00:00:00.000Z',
    })),
  });
}

test.describe('several children on one phone', () => {
  test('add, switch, and switch back offline: each child keeps its saved copies', async ({
    openApp,
    demo,
    control,
  }) => {
    const family = await openNusrat(openApp, await guardianSession(demo, 'STU-0931'));
    // Today's single session became the list's one child.
    await expect(family.switcher).toContainText('নুসরাত');
    // The list is written some time after Home appears, hence the poll. A missing key parses as an
    // empty object, so `shown` is undefined and the poll goes on instead of failing in JSON.parse.
    await expect
      .poll(async () => JSON.parse((await readDevice(family.page, CHILDREN)) ?? '{}').shown)
      .toBe(NUSRAT);

    // Adding a child also switches to it: the name below changes without a call to show.
    await family.add('STU-0933');
    await expect(family.sheet).toBeHidden();
    await expect(family.name).toHaveText('তানভীর আহমেদ');
    await expect(family.switcher).toContainText('তানভীর');
    await expect(family.page.getByTestId('profile-line')).toContainText('সপ্তম · A');

    await family.openSheet();
    await expect(family.row(TANVIR)).toHaveAttribute('aria-current', 'true');
    await expect(family.row(NUSRAT)).not.toHaveAttribute('aria-current', 'true');
    await family.row(NUSRAT).click();
    await expect(family.name).toHaveText('নুসরাত জাহান');

    // Both children have been loaded online by now, so each has something saved. From here on the
    // names have to come from those copies, and the note confirms it.
    await control.post('/offline', { on: true });
    await family.show(TANVIR);
    await expect(family.name).toHaveText('তানভীর আহমেদ');
    await expect(family.staleNote).toContainText('Offline · showing what was saved at');
    await family.show(NUSRAT);
    await expect(family.name).toHaveText('নুসরাত জাহান');
    await expect(family.staleNote).toContainText('Offline · showing what was saved at');

    // A restart opens on the child shown last, from the stored list.
    await restartWhenSettled(family.page);
    // The server is still offline here, and নুসরাত was the last child chosen before the restart.
    await expect(family.name).toHaveText('নুসরাত জাহান');
    await family.show(TANVIR);
    await expect(family.name).toHaveText('তানভীর আহমেদ');
  });

  test('the tab, exam and month chosen are kept per child', async ({ openApp, demo }) => {
    const family = await openNusrat(openApp, await guardianSession(demo, 'STU-0931'));
    const { page } = family;
    await family.add('STU-0933');
    await expect(family.name).toHaveText('তানভীর আহমেদ');
    await page.getByTestId('tab-attendance').click();
    // A locator is looked up again at each use, so this one reads the month of whichever child is
    // shown at that moment.
    const title = page.getByTestId('tab-body-attendance').getByTestId('month-title');
    const thisMonth = await title.textContent();
    // Two steps back give তানভীর a month that cannot be mistaken for the starting one.
    await page.getByTestId('month-prev').click();
    await page.getByTestId('month-prev').click();
    const tanvirMonth = await title.textContent();
    // Without this guard the later comparisons would pass even if the month buttons did nothing.
    expect(tanvirMonth).not.toBe(thisMonth);

    await family.show(NUSRAT);
    // নুসরাত never left Home, so Home is her tab although তানভীর was on Attendance when the switch
    // came.
    await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-current', 'page');
    // Home was out of sight, still the other child's, when the switch came.
    await expect(family.name).toHaveText('নুসরাত জাহান');
    await page.getByTestId('tab-results').click();
    await page.getByTestId('exam-chip-1').click();
    await expect(page.getByTestId('exam-chip-1')).toHaveAttribute('aria-pressed', 'true');
    // A look at Attendance shows that her month did not move with তানভীর's. Going back to Results
    // afterwards matters, since the last tab chosen is the one expected on her return.
    await page.getByTestId('tab-attendance').click();
    await expect(title).toHaveText(thisMonth ?? '');
    await page.getByTestId('tab-results').click();

    // Neither child's tab is clicked again from here to the end, so the tab, month and exam found
    // are the remembered ones.
    await family.show(TANVIR);
    await expect(page.getByTestId('tab-attendance')).toHaveAttribute('aria-current', 'page');
    await expect(title).toHaveText(tanvirMonth ?? '');

    await family.show(NUSRAT);
    await expect(page.getByTestId('tab-results')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('exam-chip-1')).toHaveAttribute('aria-pressed', 'true');
  });

  test('removing a child, after a question naming it, takes only its saved copies', async ({
    openApp,
    demo,
  }) => {
    const family = await openNusrat(openApp, await guardianSession(demo, 'STU-0931'));
    await family.add('STU-0933');
    await expect(family.name).toHaveText('তানভীর আহমেদ');
    // Written by hand so that there is one such key per child, and the removal can be seen to take
    // one and leave the other.
    await family.write(`ol.portal.seen.${TANVIR}`, '{}');
    await family.write(`ol.portal.seen.${NUSRAT}`, '{}');
    // Waits until তানভীর has saved copies. Otherwise finding none after the removal would prove
    // nothing.
    await expect.poll(() => family.keys(`ol.c.${TANVIR}.`)).not.toEqual([]);

    const dialog = await family.remove(TANVIR);
    await expect(dialog).toContainText('Remove তানভীর আহমেদ?');
    await expect(dialog).toContainText('The other children stay.');
    // Cancel must leave the row in place and the sheet open, which is why the second attempt below
    // can click the row's own button at once.
    await family.page.getByTestId('remove-child-cancel').click();
    await expect(dialog).toHaveCount(0);
    await expect(family.row(TANVIR)).toBeVisible();

    await family.sheet.getByTestId(`remove-child-${TANVIR}`).click();
    await family.page.getByTestId('remove-child-confirm').click();
    await expect(family.row(TANVIR)).toHaveCount(0);
    await expect(family.row(NUSRAT)).toHaveAttribute('aria-current', 'true');
    // The shown child went, so the one left is shown, from its own saved copies.
    await expect(family.name).toHaveText('নুসরাত জাহান');
    // Deleting may finish after the row has gone, so the removed child's keys are polled. The
    // other child's keys should have been there all along and are read once.
    await expect.poll(() => family.keys(`ol.c.${TANVIR}.`)).toEqual([]);
    await expect.poll(() => family.keys(`ol.portal.seen.${TANVIR}`)).toEqual([]);
    expect(await family.keys(`ol.c.${NUSRAT}.portal.profile`)).toHaveLength(1);
    expect(await family.keys(`ol.portal.seen.${NUSRAT}`)).toHaveLength(1);
    // One child left: the switcher is still there, for "Add a child".
    await family.page.keyboard.press('Escape');
    await expect(family.sheet).toBeHidden();
    await expect(family.switcher).toContainText('নুসরাত');
  });

  test('sign-out says every child goes, and removes them all', async ({ openApp, demo }) => {
    const family = await openNusrat(openApp, await guardianSession(demo, 'STU-0931'));
    const { page } = family;
    await family.add('STU-0933');
    await expect(family.name).toHaveText('তানভীর আহমেদ');
    // This key lies outside the `ol.c.` prefix, so sign-out is seen to clear both kinds of saved
    // data.
    await family.write(`ol.portal.seen.${NUSRAT}`, '{}');
    // The app reads the store whole at start; the sheet's closing must be over first.
    await restartWhenSettled(page);
    await expect(family.name).toHaveText('তানভীর আহমেদ');

    await page.getByTestId('sign-out').click();
    const dialog = page.getByTestId('sign-out-dialog');
    await expect(dialog).toContainText('Sign out?');
    await expect(dialog).toContainText('2 children and everything saved for them will be removed');
    // The first round cancels and must change nothing; the second confirms.
    await page.getByTestId('sign-out-cancel').click();
    await expect(dialog).toHaveCount(0);
    await expect(family.name).toHaveText('তানভীর আহমেদ');

    await page.getByTestId('sign-out').click();
    await page.getByTestId('sign-out-confirm').click();
    await expect(page.getByTestId('screen-login')).toBeVisible();
    // Undefined means the key itself is gone, not that an empty list was left behind. The two bare
    // prefixes that follow cover the keys of both children at once.
    await expect.poll(() => readDevice(page, CHILDREN)).toBeUndefined();
    await expect.poll(() => family.keys('ol.c.')).toEqual([]);
    await expect.poll(() => family.keys('ol.portal.seen.')).toEqual([]);
    // Nobody is left to come back to.
    await page.reload();
    await expect(page.getByTestId('screen-login')).toBeVisible();
  });

  test("a switched-off school refuses only its own child, with the school's notice", async ({
    openApp,
    demo,
    control,
  }) => {
    const family = await openNusrat(openApp, await guardianSession(demo, 'STU-0931'));
    // The second argument is the other school's id. That school refuses at the start, which is
    // what the error shows, and the form stays open after the refusal.
    await family.add('STU-7001', '2077');
    await expect(family.error).toContainText('The yearly subscription is unpaid.');
    await expect(family.sheet.getByTestId('add-child-form')).toBeVisible();
    await family.page.keyboard.press('Escape');
    // A failed add must not switch the child shown.
    await expect(family.name).toHaveText('নুসরাত জাহান');

    // Added while its school is on, then switched off: the other child stays as it was.
    await control.post('/school', { instituteId: 2077, disabled: false });
    await family.add('STU-7001', '2077');
    await expect(family.name).toHaveText('রাফি চৌধুরী');
    // His tabs, built after his Home, have had their answers before the school goes off.
    await family.page.waitForLoadState('networkidle');
    // The order matters: the school goes off only after রাফি is stored and his requests have
    // settled, so what follows tests a stored child losing its school and not a failed add.
    await control.post('/school', {
      instituteId: 2077,
      disabled: true,
      notice: 'Closed for the audit. অফিসে যোগাযোগ করুন।',
    });
    // The child of the working school comes first, to show that the refusal is not spread over the
    // whole phone.
    await family.show(NUSRAT);
    await expect(family.name).toHaveText('নুসরাত জাহান');
    await expect(family.page.getByTestId('school-refusal')).toHaveCount(0);
    await family.show(RAFI);
    await expect(family.page.getByTestId('school-refusal')).toHaveText(
      'Closed for the audit. অফিসে যোগাযোগ করুন।',
    );
    // The refusal does not blank the child: his name stays on screen with the notice, and his row
    // stays in the sheet.
    await expect(family.name).toHaveText('রাফি চৌধুরী');
    await family.openSheet();
    await expect(family.row(NUSRAT)).toBeVisible();
    await expect(family.row(RAFI)).toBeVisible();
  });

  // In the first case the message says 'Child 2' because STU-0933 is second in the stored list. In
  // the second, six ids and two more make 8, so the list is exactly full and STU-1003 would be the
  // ninth.
  const refusals = [
    {
      why: 'the same student again',
      stored: ['STU-0931', 'STU-0933'],
      add: 'STU-0933',
      says: 'Child 2 is already on this phone.',
    },
    {
      why: 'a ninth child',
      stored: ['STU-0931', 'STU-0932', 'STU-0933', 'STU-0934', 'STU-0935', 'STU-0936'].concat([
        'STU-1001',
        'STU-1002',
      ]),
      add: 'STU-1003',
      says: 'This phone holds up to 8 children.',
    },
  ];
  for (const { why, stored, add, says } of refusals) {
    test(`adding ${why} is refused and the list stays`, async ({ openApp, control }) => {
      const family = new FamilyPage(
        await openApp('guardian', { saved: { [CHILDREN]: storedList(stored) } }),
      );
      await expect(family.switcher).toContainText('Child');
      // Home's own refresh and the tabs built after it have asked first.
      await family.page.waitForLoadState('networkidle');
      // Cleared only after the opening requests have settled, so a profile request found in the
      // log later can only come from the attempt to add.
      await control.post('/log/clear');
      await family.add(add);
      await expect(family.error).toContainText(says);
      // Refused on the phone: the school was not asked.
      const log = (await control.get('/log')) as { path: string }[];
      expect(log.filter((entry) => entry.path === PROFILE)).toEqual([]);
      // The stored list must keep its length, 2 in the first case and 8 in the second.
      await expect
        .poll(async () => JSON.parse((await readDevice(family.page, CHILDREN)) ?? '{}').children)
        .toHaveLength(stored.length);
    });
  }

  test('a reply for the child shown before the switch is neither shown nor saved', async ({
    openApp,
    page,
  }) => {
    // The first child's profile refresh is held until the second child is shown.
    let held: Route | undefined;
    // Lowered at the first match, so just one request is held and later ones for the same child
    // pass through.
    let isHolding = true;
    // Set up before the app opens, because the request to catch is sent while Home first loads.
    await page.route(`**/api${PROFILE}?*`, async (route) => {
      if (isHolding && route.request().url().includes('STU-0931')) {
        isHolding = false;
        // Returning without continuing or fulfilling the route leaves the request pending until
        // the test answers it.
        held = route;
        return;
      }
      await route.continue();
    });
    const family = new FamilyPage(
      await openApp('guardian', { saved: { [CHILDREN]: storedList(['STU-0931', 'STU-0933']) } }),
    );
    // The switch must not come before the request is caught, or there would be no late reply to
    // test.
    await expect.poll(() => held !== undefined).toBe(true);
    await family.show(TANVIR);
    await expect(family.name).toHaveText('তানভীর আহমেদ');

    // Fetches the real reply and changes the name alone, so the app has no other reason to reject
    // it. No student is called 'Late Reply', so that text anywhere would betray this answer.
    const response = await held!.fetch();
    const body = (await response.json()) as { item: Record<string, unknown> };
    await held!.fulfill({
      response,
      json: { ...body, item: { ...body.item, studentName: 'Late Reply' } },
    });
    // The second child's own refresh, asked after the late one, lands and stays.
    await family.show(NUSRAT);
    await expect(family.name).toHaveText('নুসরাত জাহান');
    await family.show(TANVIR);
    await expect(family.name).toHaveText('তানভীর আহমেদ');
    // Both children are checked, since a late reply could be saved under its own child or under
    // the one now shown.
    for (const scope of [NUSRAT, TANVIR]) {
      const saved = await readDevice(page, `ol.c.${scope}.portal.profile`);
      expect(saved).not.toContain('Late Reply');
    }
  });

  test("the other child's Home opens at its top with none of the first child's records", async ({
    openApp,
  }) => {
    const family = new FamilyPage(
      await openApp('guardian', { saved: { [CHILDREN]: storedList(['STU-0931', 'STU-0933']) } }),
    );
    const { page } = family;
    const home = page.getByTestId('portal-home');
    await expect(family.name).toHaveText('নুসরাত জাহান');
    // Kept to tell the two children's records apart: it must be gone after the switch and back
    // again on return.
    const nusratDob = await home.getByTestId('kv-dob').textContent();
    await home.getByTestId('home-footer').scrollIntoViewIfNeeded();
    // Confirms that Home really is scrolled down. If the name were still in view, finding it there
    // after the switch would say nothing about the scroll.
    await expect(family.name).not.toBeInViewport();

    await family.show(TANVIR);
    await expect(family.name).toHaveText('তানভীর আহমেদ');
    await expect(family.name).toBeInViewport();
    await expect(home.getByTestId('kv-father')).toContainText('আহমেদ কবির');
    await expect(home.getByTestId('kv-dob')).not.toHaveText(nusratDob ?? '');

    // The second child's Home is scrolled as well, so the way back is tested from the bottom too.
    await home.getByTestId('home-footer').scrollIntoViewIfNeeded();
    await family.show(NUSRAT);
    await expect(family.name).toHaveText('নুসরাত জাহান');
    await expect(family.name).toBeInViewport();
    await expect(home.getByTestId('kv-dob')).toHaveText(nusratDob ?? '');
  });
});
