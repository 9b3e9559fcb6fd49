// The walk that later screen tests use to find app texts left in English.
import { appTexts, englishLeft, SERVER_TEXT } from './support/app-text';
import { expect, signedInSession, test } from './support/fixtures';

// Plants a probe with one element per case in a real screen, then checks two helpers: `appTexts`
// must list what is visible or announced, and `englishLeft` must narrow that to texts with English
// in them.
test('the text walk lists what a person sees and hears, and skips server texts and hidden parts', async ({
  openApp,
  demo,
  page,
}) => {
  const session = await signedInSession(demo, 'rahim', 'rahim123');
  await openApp('staff', { session, path: '/gallery' });
  await expect(page.getByTestId('pick-sec-103')).toBeVisible();
  // The marker is passed as an argument because the callback runs in the browser. It is written
  // into the markup as an attribute, on a paragraph with a nested element and on a labelled span.
  await page.evaluate((marker) => {
    const box = document.createElement('div');
    box.id = 'probe';
    box.innerHTML = `
      <p ${marker}>Rahim Uddin <b>Class Six</b></p>
      <p hidden>Hidden words</p>
      <p style="display: none">Undisplayed words</p>
      <p aria-hidden="true">Decorative words</p>
      <p>হাজিরা নেওয়া হয়েছে</p>
      <p>৳১,২০০ due</p>
      <button aria-label="Close sheet">×</button>
      <input placeholder="Search students">
      <span ${marker} aria-label="Md. Karim">MK</span>`;
    // A shadow root is not reached by ordinary DOM queries, so this word is found only if the walk
    // enters it.
    const host = document.createElement('div');
    host.attachShadow({ mode: 'open' }).innerHTML = '<span>Shadow words</span>';
    box.append(host);
    document.querySelector('ion-content')?.prepend(box);
  }, SERVER_TEXT);

  const texts = await appTexts(page);
  const shown = texts.map(({ kind, text }) => `${kind}:${text}`);
  // The gallery's own texts, its section chips' label and the probe's visible parts.
  expect(shown).toEqual(
    expect.arrayContaining([
      'text:হাজিরা নেওয়া হয়েছে',
      'aria-label:Close sheet',
      'placeholder:Search students',
      'text:Shadow words',
      'aria-label:Sections',
      'text:No notes yet',
    ]),
  );
  // The nested "Class Six" shows that the marker covers descendants too, and "Md. Karim" that it
  // covers labels.
  for (const hiddenOrServer of [
    'Rahim Uddin',
    'Class Six',
    'Hidden words',
    'Undisplayed words',
    'Decorative words',
    'Md. Karim',
    'MK',
  ]) {
    expect(texts.map((t) => t.text)).not.toContain(hiddenOrServer);
  }

  // Bangla digits beside "due" still count as English, whereas pure Bangla and a bare sign do not.
  const english = (await englishLeft(page)).map(({ text }) => text);
  expect(english).toEqual(expect.arrayContaining(['৳১,২০০ due', 'Close sheet', 'Shadow words']));
  expect(english).not.toContain('হাজিরা নেওয়া হয়েছে');
  expect(english).not.toContain('×');
});
