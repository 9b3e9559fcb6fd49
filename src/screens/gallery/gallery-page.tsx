// The demo build's gallery: every shared view in its main states, and two loaders over the demo
// server, for screenshot tests and for reviewing the look. Not part of a release build.
import './gallery.css';

import { documentTextOutline } from 'ionicons/icons';
import { useState } from 'react';

import { ApiException } from '../../core/api';
import { sections, SECTIONS_KEY } from '../../core/api/sections';
import { useAppRead } from '../../core/app-state';
import { taka } from '../../core/format';
import { s, Section } from '../../core/models';
import type { RemoteMeta } from '../../core/remote';
import { isJsonObject } from '../../core/session';
import {
  Avatar,
  Bar,
  BnText,
  Crest,
  EmptyState,
  KV,
  ListSkeleton,
  Overline,
  Panel,
  Pill,
  Ring,
  showDone,
  toast,
  Tone,
} from '../../ui';
import {
  IonButton,
  IonChip,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '../../ui/ionic';
import { Remote, StaleNote } from '../../ui/remote';
import { SectionChips } from '../../ui/section-chips';

/**
 * These names are used in four places that must agree: this type, the check in initialShow, the
 * segment buttons' values and the conditions that choose the body in GalleryPage. A new view needs
 * an entry in each of them.
 */
type Show = 'views' | 'sections' | 'echo';

/**
 * Lets a screenshot test open a tab directly through the address: ?show=echo starts on Keys, and
 * ?show=sections starts on Loader. With no parameter, or with an unknown one such as ?show=other,
 * the page starts on Views.
 */
function initialShow(): Show {
  // A missing parameter gives null, which fails both comparisons below and so ends in the default
  // as well.
  const show = new URLSearchParams(location.search).get('show');
  return show === 'sections' || show === 'echo' ? show : 'views';
}

/**
 * Only the body of the chosen tab is mounted. Switching tabs therefore throws away the local state
 * of the one left behind: coming back to Keys starts at label 'a' again, and coming back to Views
 * starts with no section picked.
 */
export default function GalleryPage() {
  // The function itself is passed, not its result, so the address is read for the first render
  // only. Later changes of tab live in this state and are not written back to the address.
  const [show, setShow] = useState<Show>(initialShow);
  return (
    <IonPage data-testid="screen-gallery">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Gallery</IonTitle>
        </IonToolbar>
        <IonToolbar>
          <IonSegment value={show} onIonChange={(e) => setShow(e.detail.value as Show)}>
            <IonSegmentButton value="views">
              <IonLabel>Views</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="sections">
              <IonLabel>Loader</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="echo">
              <IonLabel>Keys</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      {show === 'views' && <ViewsBody />}
      {show === 'sections' && <SectionsBody />}
      {show === 'echo' && <EchoBody />}
    </IonPage>
  );
}

/** Strict on purpose: a reply that is not a list is refused, as a screen's reader would. */
function readSections(raw: unknown): Section[] {
  // Null or an object throws here, before Section.listFrom sees it. An empty array passes, since
  // having no sections is a proper answer.
  if (!Array.isArray(raw)) throw new Error('The sections reply is not a list.');
  return Section.listFrom(raw);
}

/**
 * Runs a real loader on real application data: the key, the request and the label all come from
 * the modules the app itself uses. Since SECTIONS_KEY is not private to the gallery, this loader
 * shares its cache entry with other users of that key. It passes no placeholder or errorView, so
 * Remote falls back on its own handling while loading and after a failure.
 */
function SectionsBody() {
  const { api } = useAppRead();
  return (
    <Remote
      testId="gallery-sections"
      cacheKey={SECTIONS_KEY}
      fetch={() => sections(api)}
      parse={readSections}
      builder={(list, meta) => (
        <div className="gallery-body">
          <StaleNote meta={meta} />
          <Panel padding={0}>
            <IonList lines="full">
              {list.map((section) => (
                <IonItem key={section.id} data-testid="gallery-section">
                  <IonLabel>{Section.label(section)}</IonLabel>
                </IonItem>
              ))}
            </IonList>
          </Panel>
        </div>
      )}
    />
  );
}

/**
 * Shows what happens when a mounted loader changes its key. Tapping "Key b" sets label to 'b',
 * which moves the cache key from gallery.echo.a to gallery.echo.b and sends label=b in the query.
 * The label must stay in both places: without it in the key, the answer for 'a' and the answer for
 * 'b' would share one entry.
 */
function EchoBody() {
  const { api } = useAppRead();
  const [label, setLabel] = useState('a');
  // The highlighted chip follows the local label, while the "Showing" text follows the server's
  // reply, so a test can tell the key that was asked for from the reply that is on screen. A reply
  // that is not a JSON object is read as an empty string instead of raising an error.
  return (
    <Remote
      testId="gallery-echo"
      cacheKey={`gallery.echo.${label}`}
      fetch={() => api.item('GET', '/gallery/echo', { query: { label }, auth: false })}
      parse={(raw) => (isJsonObject(raw) ? s(raw.label) : '')}
      builder={(shown, meta) => (
        <div className="gallery-body">
          <StaleNote meta={meta} />
          <div className="gallery-row">
            {['a', 'b'].map((key) => (
              <IonChip
                key={key}
                className={key === label ? 'chip-selected' : undefined}
                aria-pressed={key === label ? 'true' : 'false'}
                data-testid={`gallery-key-${key}`}
                onClick={() => setLabel(key)}
              >
                Key {key}
              </IonChip>
            ))}
          </div>
          <p className="t-title-l">
            Showing <span data-testid="echo-label">{shown}</span>
          </p>
        </div>
      )}
    />
  );
}

/**
 * The sample metas below have no loader behind them, so their retry settles at once and reloads
 * nothing.
 */
const retry = () => Promise.resolve();
/**
 * Worked out once, when the module loads: 3 * 3600_000 is 10,800,000 ms, so the samples count as
 * saved three hours before that moment. The time is relative to now so that the notes do not grow
 * older from one day to the next.
 */
const savedEarlier = new Date(Date.now() - 3 * 3600_000);
/**
 * The three samples share one saved time and are all stale; they differ in the error and in
 * loading. The first two carry an ApiException built with different arguments, and the third has
 * no error but is still loading. The name in front of each serves only as the React key, so the
 * names must differ.
 */
const metas: [string, RemoteMeta][] = [
  [
    'offline',
    {
      savedAt: savedEarlier,
      stale: true,
      loading: false,
      error: new ApiException('x', 0, true),
      retry,
    },
  ],
  [
    'failed',
    {
      savedAt: savedEarlier,
      stale: true,
      loading: false,
      error: new ApiException('x', 500),
      retry,
    },
  ],
  ['updating', { savedAt: savedEarlier, stale: true, loading: true, retry }],
];

/**
 * Apart from the section chips, which are given no section list here, the views are fed with fixed
 * samples, so their look does not depend on a server reply. The samples mix Bangla and Latin text
 * on purpose to bring out differences in font and line height, and several sit at the edge of what
 * a view accepts.
 */
function ViewsBody() {
  // Starts undefined, so the chips first appear with no section selected; a pick stores only the
  // section's id.
  const [picked, setPicked] = useState<number>();
  // The edge samples are worth keeping. Ring gets 1.7, whose label reads 170% while the text
  // inside is capped by Math.min to 100%. One Bar has a total of 0, which tests the division into
  // shares, and another sets 1 against 999999, a share of 0.0001%. KV gets an empty value, and the
  // text area gets twelve repeated lines so that autoGrow has something to grow for.
  return (
    <IonContent>
      <div className="gallery-body">
        <div className="gallery-row">
          <Crest size={40} />
          <span className="t-headline-s">Fernhall</span>
        </div>

        <Overline text="Pills" />
        <div className="gallery-row wrap">
          {Tone.all.map((tone) => (
            <Pill key={tone} label={tone} tone={tone} />
          ))}
          {Tone.all.map((tone) => (
            <Pill key={`${tone}-solid`} label={`${tone} solid`} tone={tone} solid />
          ))}
          <Pill label="অনুপস্থিত ৩" tone="bad" />
        </div>

        <Overline text="Avatars" />
        <div className="gallery-row">
          {['Rahim Uddin', 'নুসরাত জাহান', 'Karim', 'তানভীর হাসান'].map((name) => (
            <Avatar key={name} name={name} size={44} />
          ))}
          <Avatar name="Late Comer" size={44} tone="warn" />
          <Avatar name="Absent Student" size={44} tone="bad" />
        </div>

        <Overline text="Panel and rows" trailing={<Pill label="Saved" tone="ok" />} />
        <Panel>
          <div className="gallery-row">
            <Avatar name="নুসরাত জাহান" size={52} />
            <div>
              <p className="t-title-m" lang="bn">
                নুসরাত জাহান
              </p>
              <p className="t-body-s">Class Six · A · Roll 7</p>
            </div>
          </div>
          <KV label="Father" value="মোঃ আব্দুল করিম" />
          <KV label="Mobile" value="01711-234567" tabular />
          <KV label="Dues" value={taka(1234567)} tabular />
          <KV label="Blood group" value="" />
        </Panel>

        <Overline text="Progress" />
        <div className="gallery-row">
          {[0, 0.35, 1.7].map((value) => (
            <Ring
              key={value}
              value={value}
              size={64}
              stroke={6}
              label={`${Math.round(value * 100)}% taken`}
            >
              <span className="t-title-s tnum">{Math.round(Math.min(1, value) * 100)}%</span>
            </Ring>
          ))}
        </div>
        <Bar
          label="Present 41, late 3, absent 6"
          segments={[
            { amount: 41, color: 'brand' },
            { amount: 3, color: 'warn' },
            { amount: 6, color: 'danger' },
          ]}
        />
        <Bar label="Nothing yet" segments={[{ amount: 0, color: 'brand' }]} />
        <Bar
          label="Tiny share"
          segments={[
            { amount: 1, color: 'danger' },
            { amount: 999999, color: 'brand' },
          ]}
        />

        <Overline text="Notes" />
        <Panel>
          <BnText
            as="p"
            text="আগামীকাল গণিত পরীক্ষা। অধ্যায় ৩ ও ৪ ভালোভাবে পড়ে আসবে। Bring a geometry box."
          />
        </Panel>

        <Overline text="Stale notes" />
        {metas.map(([name, meta]) => (
          <StaleNote key={name} meta={meta} />
        ))}

        <Overline text="Buttons and inputs" />
        <IonButton
          expand="block"
          data-testid="gallery-solid"
          onClick={() => toast('Attendance saved for Six · A')}
        >
          Show a toast
        </IonButton>
        <IonButton
          expand="block"
          fill="outline"
          data-testid="gallery-outline"
          onClick={() => void showDone('Six · A, 48 students.', 'Attendance saved')}
        >
          Show the success sheet
        </IonButton>
        <IonButton expand="block" disabled data-testid="gallery-disabled">
          Write the note first
        </IonButton>
        <IonButton expand="block" disabled className="is-busy" data-testid="gallery-busy">
          <IonSpinner name="circular" aria-label="Saving" />
        </IonButton>
        <IonButton fill="clear" data-testid="gallery-clear">
          Are you a guardian? Get Fernhall G
        </IonButton>
        <IonInput
          label="Username"
          labelPlacement="floating"
          fill="outline"
          data-testid="gallery-input"
        />
        <IonInput
          label="নাম"
          labelPlacement="floating"
          fill="outline"
          value="রহিম উদ্দিন"
          data-testid="gallery-input-filled"
        />
        <IonTextarea
          aria-label="Note"
          placeholder="Homework, things to bring, a test date…"
          rows={4}
          autoGrow
          fill="outline"
          className="gallery-text"
          data-testid="gallery-text"
          value={'আগামীকাল গণিত পরীক্ষা। Bring a geometry box.\n'.repeat(12)}
        />

        <Overline text="Section chips" />
        <SectionChips selected={picked} onPick={(section) => setPicked(section.id)} />

        <Overline text="Empty state" />
        <EmptyState
          icon={documentTextOutline}
          title="No notes yet"
          body="Notes you write for this section appear here."
          action={<IonButton fill="outline">Write a note</IonButton>}
        />

        <Overline text="Loading" />
      </div>
      <ListSkeleton rows={3} header />
    </IonContent>
  );
}
