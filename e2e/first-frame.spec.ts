/*
 * Checks what a person can see and do while the toolkit or a page's code is still being fetched,
 * and what happens when that code arrives or fails to. Most of the tests hold the toolkit back
 * with `holdToolkit`, wait on `requested`, check the bare screen, then call `release` and check
 * that ripples, pull to refresh and pages follow. The hold or route has to be in place before the
 * fetch it is meant to catch, so it usually comes before `openApp`. Other tests abort or delay
 * script files by name to show that a failed tap is reported and that repeated taps open one page.
 */
import { expect, guardianSession, signedInSession, test } from './support/fixtures';
import { LoginPage } from './support/login-page';
import { TodayPage } from './support/today-page';
import { holdToolkit } from './support/toolkit';

test("the teacher's board draws before the toolkit, which then brings its ripples and pull to refresh", async ({
  openApp,
  demo,
  page,
}) => {
  // Set up before the app is opened, since the toolkit may be asked for as soon as the page
  // starts. Everything between `requested` and `release` is then checked on a page that cannot
  // have the toolkit yet.
  const toolkit = await holdToolkit(page);
  await openApp('staff', {
    session: await signedInSession(demo, 'rahim', 'rahim123'),
    saved: { 'ol.pins.1042:rahim': ['101'] },
  });
  const today = new TodayPage(page);
  await toolkit.requested;
  await expect(today.header).toContainText('Rahim');
  await expect(today.shortcut('diary')).toHaveText('Class diary');
  // Section 101 is pinned through the saved entry, so it is the one card to take, while 102 is
  // drawn as a ring under the other sections.
  await expect(today.summary).toHaveText('1 to take');
  await expect(today.take(101)).toHaveText('Take');
  await expect(today.othersGroup).toHaveText('OTHER SECTIONS');
  await expect(today.ring(102)).toBeVisible();
  await expect(page.getByTestId('tab-marks')).toHaveText('Marks');
  // Drawn by the app alone: nothing of the toolkit is defined yet.
  expect(await page.evaluate(() => customElements.get('ion-content') === undefined)).toBe(true);
  // No element that belongs to the toolkit may stand in the page before its code is there. The
  // same two kinds are looked for again after the release, which shows that they were added later
  // and not merely missing.
  await expect(page.locator('ion-ripple-effect, ion-refresher')).toHaveCount(0);

  toolkit.release();
  await expect(today.card(101).locator('ion-ripple-effect').first()).toBeAttached();
  await expect(today.board.locator('ion-refresher')).toBeAttached();
  // The card was first drawn without the toolkit, so this tap proves that adding the ripple did
  // not cost it its click handling.
  await today.card(101).click();
  await expect(page.getByTestId('screen-attendance')).toBeVisible();
});

test('taps on a card while its page is still on the way open it once', async ({
  openApp,
  demo,
  page,
}) => {
  const toolkit = await holdToolkit(page);
  await openApp('staff', { session: await signedInSession(demo, 'rahim', 'rahim123') });
  const today = new TodayPage(page);
  await toolkit.requested;
  // Three taps land while nothing can open: two on the card and one on another shortcut. The first
  // must win. A queue of taps would leave a second attendance page, or the colleagues page,
  // stacked up after the release.
  await today.card(101).click();
  await today.card(101).click();
  await today.shortcut('colleagues').click();
  toolkit.release();
  const attendance = page.getByTestId('screen-attendance');
  await expect(attendance).toBeVisible();
  await expect(attendance).toHaveCount(1);
  // Closed, it leaves the board: no second page waited under it.
  await attendance.getByTestId('page-back').click();
  await expect(attendance).toHaveCount(0);
  await expect(page.getByTestId('page-colleagues')).toHaveCount(0);
  await expect(today.card(101)).toBeVisible();
  // The same shortcut that was ignored earlier must work now, so the guard against extra taps has
  // to end once the awaited page has opened.
  await today.shortcut('colleagues').click();
  await expect(page.getByTestId('page-colleagues')).toBeVisible();
});

test.describe("the administrator's board", () => {
  // The id of the section drawn as 'Six · A', used to build the test ids of its row.
  const SIX_A = 101;

  test('draws its figures and sections before the toolkit; its parts come after', async ({
    openApp,
    demo,
    page,
  }) => {
    const toolkit = await holdToolkit(page);
    await openApp('staff', { session: await signedInSession(demo, 'admin', 'admin123') });
    await toolkit.requested;
    await expect(page.getByTestId('kpi-present-value')).toHaveText('87%');
    await expect(page.getByTestId('kpi-collected-value')).toHaveText('৳1,85,400');
    await expect(page.getByTestId('admin-att-summary')).toHaveText('7 not taken');
    await expect(page.getByTestId(`admin-att-${SIX_A}`)).toContainText('Six · A');
    await expect(page.getByTestId('collect-total')).toHaveText('৳1,85,400');
    await expect(page.getByTestId('class-row').first()).toBeVisible();
    const board = page.getByTestId('admin-today');
    // The figures above are already right at this point, so the board's numbers must not depend on
    // the toolkit. After the release exactly one refresher is expected, which would catch a second
    // one being added.
    await expect(board.locator('ion-refresher, ion-ripple-effect')).toHaveCount(0);

    toolkit.release();
    await expect(board.locator('ion-refresher')).toHaveCount(1);
    await expect(page.getByTestId(`admin-att-${SIX_A}`).locator('ion-ripple-effect')).toHaveCount(
      1,
    );
    await page.getByTestId(`admin-att-${SIX_A}`).click();
    const screen = page.getByTestId('screen-attendance');
    await expect(screen).toContainText('Six · A');
    await expect(screen.getByTestId('att-list')).toBeVisible();
  });

  test('taps on sections while the attendance code is on its way open one page', async ({
    openApp,
    demo,
    page,
  }) => {
    const toolkit = await holdToolkit(page);
    await openApp('staff', { session: await signedInSession(demo, 'admin', 'admin123') });
    await toolkit.requested;
    await page.getByTestId(`admin-att-${SIX_A}`).click();
    await page.getByTestId(`admin-att-${SIX_A}`).click();
    // A different section is tapped last on purpose. The single page that opens must be for Six ·
    // A, the first tap, and not for the most recent one.
    await page.getByTestId('admin-att-102').click();
    toolkit.release();
    const screen = page.getByTestId('screen-attendance');
    await expect(screen.getByTestId('att-list')).toBeVisible();
    await expect(screen).toHaveCount(1);
    await expect(screen).toContainText('Six · A');
  });

  test('when the attendance code cannot be fetched, the tap says so', async ({
    openApp,
    demo,
    page,
  }) => {
    // The pattern follows the built file's name, a fixed stem and then a varying part. If that
    // code ends up in a file with another stem, nothing is aborted, the page opens and the wait
    // for the toast fails.
    await page.route(/\/assets\/attendance-screen-[\w-]+\.js$/, (route) => route.abort());
    await openApp('staff', { session: await signedInSession(demo, 'admin', 'admin123') });
    await page.getByTestId(`admin-att-${SIX_A}`).click();
    await expect(page.getByTestId('toast')).toContainText(
      'This page could not be opened. Try again.',
    );
    await expect(page.getByTestId('screen-attendance')).toHaveCount(0);
  });

  test('a classroom page from More loads on its tap, and a second tap opens no second page', async ({
    openApp,
    demo,
    page,
  }) => {
    await openApp('staff', { session: await signedInSession(demo, 'admin', 'admin123') });
    await page.getByTestId('tab-more').click();
    await expect(page.getByTestId('admin-marks')).toBeVisible();
    // Starts as an empty function so that it has a value before the promise is built. The promise
    // runs its callback at once, so from the next statement on `release` is the function that lets
    // the held scripts go.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const held: string[] = [];
    // Installed only after the More tab is drawn, so the scripts needed to get there are not held
    // up. From here each script request is noted in `held` and waits for `release`.
    await page.route(/\/assets\/[\w-]+\.js$/, async (route) => {
      held.push(route.request().url());
      await released;
      await route.continue();
    });
    await page.getByTestId('admin-marks').click();
    await page.getByTestId('admin-marks').click();
    // At least one script must be asked for after the taps, which shows that the page's code is
    // loaded on demand. Had it been fetched earlier, `held` would stay empty and this poll would
    // run out of time.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await expect(page.getByTestId('page-marks')).toHaveCount(0);
    release();
    await expect(page.getByTestId('page-marks')).toBeVisible();
    // Both taps were made while the code was held, so a count of 1 shows that the second did not
    // open a page of its own.
    await expect(page.getByTestId('page-marks')).toHaveCount(1);
  });
});

test.describe('the portal home', () => {
  test('draws the child and its cards without the toolkit; the menu, a tab and a page follow it', async ({
    page,
    openApp,
    demo,
  }) => {
    const toolkit = await holdToolkit(page);
    await openApp('guardian', { session: await guardianSession(demo, 'STU-0931') });
    const home = page.getByTestId('portal-home');
    await expect(home.getByTestId('profile-name')).toHaveText('নুসরাত জাহান');
    await expect(home.getByTestId('profile-line')).toContainText('Six · A');
    await expect(home.getByTestId('stat-id')).toHaveText(/STU-0931/);
    await expect(page.getByTestId('child-switcher')).toContainText('নুসরাত');
    for (const card of ['contact-school', 'portal-diary', 'portal-requests', 'tile-fees']) {
      await expect(home.getByTestId(card)).toBeVisible();
    }
    await expect(home.getByTestId('kv-father')).toBeVisible();
    // The cards' icons are drawn, not waiting for the toolkit's icon element.
    await expect(home.getByTestId('portal-diary').locator('svg')).toHaveCount(2);
    // Awaited only after the home has been checked: the hold alone keeps the toolkit out, and this
    // line makes sure that it was really asked for before it is released.
    await toolkit.requested;

    // A double tap on a card while its page is on its way opens it once.
    await home.getByTestId('portal-diary').dblclick();
    toolkit.release();
    // The toolkit's parts arrive: the card's touch ripple.
    await expect(home.getByTestId('portal-requests').locator('ion-ripple-effect')).toHaveCount(1);
    const back = page.getByTestId('page-back');
    // Each open page brings its own back button, so one button means one page. A double tap that
    // opened two would also leave one behind after the click on it.
    await expect(back).toHaveCount(1);
    await back.click();
    await expect(back).toHaveCount(0);
    await expect(home.getByTestId('profile-name')).toBeVisible();

    await page.getByTestId('portal-language').click();
    await expect(page.getByTestId('language-switch')).toBeVisible();
    await page.getByTestId('language-bn').click();
    // The tab's label is read while the menu is still open, so the language has to change at once,
    // without a reload or closing the menu first.
    await expect(page.getByTestId('tab-results')).toHaveText('ফলাফল');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('portal-language-menu')).toBeHidden();

    await page.getByTestId('tab-results').click();
    await expect(page.getByTestId('results-summary')).toBeVisible();
  });

  test("when a card's page cannot be fetched, the tap says so and a later tap opens it", async ({
    page,
    openApp,
    demo,
  }) => {
    // The route handler reads this variable anew for each request, so setting it to false later
    // lets the next fetch through without touching the route.
    let refuse = true;
    await page.route(/\/assets\/portal-diary-[\w-]+\.js$/, (route) =>
      refuse ? route.abort() : route.continue(),
    );
    await openApp('guardian', { session: await guardianSession(demo, 'STU-0931') });
    const card = page.getByTestId('portal-home').getByTestId('portal-diary');
    await card.click();
    await expect(page.getByTestId('toast')).toContainText(
      'This page could not be opened. Try again.',
    );
    // A failed fetch must not leave an empty page on top of the home.
    await expect(page.getByTestId('page-back')).toHaveCount(0);
    refuse = false;
    // The second tap has to ask for the file again. If the app kept the failed load and reused it,
    // the page would never open, even though the file can now be had.
    await card.click();
    await expect(page.getByTestId('page-back')).toHaveCount(1);
  });
});

test.describe('sign-in', () => {
  test('the form is drawn, filled and sent before the toolkit; the board follows it', async ({
    openApp,
    page,
  }) => {
    const toolkit = await holdToolkit(page);
    const login = new LoginPage(await openApp('staff'));
    await toolkit.requested;
    await expect(login.page.getByRole('heading')).toHaveText('Sign in to your school');
    await expect(login.page.getByLabel('Username')).toBeVisible();
    // The button's text tells what is still needed, and it stays disabled until there is something
    // to send.
    await expect(login.submit).toHaveText('Enter your username');
    await expect(login.submit).toBeDisabled();

    await login.user.fill('rahim');
    // With no password yet, Enter in the user name moves on to the password field instead of
    // sending the form.
    await login.user.press('Enter');
    await expect(login.password).toBeFocused();
    await login.password.pressSequentially('rahim123');
    // Showing the password changes the field's type, and the focus must stay in the field so that
    // typing can go on and the Enter below reaches it.
    await login.eye.click();
    await expect(login.password).toHaveAttribute('type', 'text');
    await expect(login.password).toBeFocused();
    await expect(login.submit).toHaveText('Sign in');
    await expect(login.screen.locator('ion-ripple-effect')).toHaveCount(0);

    // Listened for before Enter is pressed, so that a quick answer cannot slip by.
    const signedIn = page.waitForResponse((r) => r.url().endsWith('/oauth/token'));
    await login.password.press('Enter');
    expect((await signedIn).status()).toBe(200);
    // The sign-in has already succeeded, but the board waits for the toolkit, so the form must go
    // on showing that it is busy until the release.
    await expect(login.busy).toBeVisible();

    toolkit.release();
    await expect(page.getByTestId('screen-teacher')).toBeVisible();
    await expect(login.screen).toHaveCount(0);
  });

  test("the guardian's form filters what is typed before the toolkit, and gets ripples after", async ({
    openApp,
    page,
  }) => {
    const toolkit = await holdToolkit(page);
    const login = new LoginPage(await openApp('guardian'));
    await toolkit.requested;
    // Typed key by key, so the filter runs on each character: letters become capitals and '#' is
    // dropped, which turns stu#0931 into STU0931. The institute number is filled in one go, as a
    // paste would be, and loses its space.
    await login.studentId.pressSequentially('stu#0931');
    await expect(login.studentId).toHaveValue('STU0931');
    await login.instituteId.fill('10 42');
    await expect(login.instituteId).toHaveValue('1042');
    await expect(login.submit).toHaveText('Open portal');

    toolkit.release();
    await expect(login.submit.locator('ion-ripple-effect')).toHaveCount(1);
    // Only the student id is entered again. The institute number typed before the release is sent
    // as it stands, so the toolkit's arrival must not empty the fields.
    await login.studentId.fill('STU-0931');
    await login.instituteId.press('Enter');
    await expect(login.page.getByTestId('screen-portal')).toBeVisible();
  });
});
