// A read screen: the saved results at once under a staleness note, then the server's.
import './results.css';

import { ribbonOutline } from 'ionicons/icons';

import { portalKey, portalResults } from '../../../core/api/portal';
import { useAppRead } from '../../../core/app-state';
import {
  classPositionText,
  gpaText,
  gradeColour,
  gradePill,
  Marksheet,
  marksText,
  passed,
  presentText,
  remainder,
  shownIndex,
  subjectMarkText,
  type SubjectResult,
} from '../../../core/portal/results';
import { resultMarks, type Seen } from '../../../core/portal/whats-new';
import { paint } from '../../../core/theme';
import enPortal from '../../../i18n/en/portal.json';
import {
  Bar,
  bnLang,
  BnText,
  EmptyState,
  Overline,
  Panel,
  Pill,
  useFormats,
  useT,
} from '../../../ui';
import { IonChip, IonLabel } from '../../../ui/ionic';
import { Remote, type RemoteMeta, StaleNote } from '../../../ui/remote';
import { tapKeys } from '../../../ui/tap-keys';
import { useChildMemory } from '../family/child-memory';
import { FoldFresh } from '../mark-book';
import { Medal, Mini, notYet } from '../portal-parts';

/**
 * Kept outside the component, so FoldFresh gets the same function on each render. Of what
 * resultMarks returns, only the updated seen state is needed here; the marks themselves are not
 * drawn on this tab.
 */
const foldResults = (seen: Seen, sheets: readonly Marksheet[]) => resultMarks(seen, sheets).seen;

/** The student's published results, one exam at a time. */
export function Results() {
  // Supplies both the session that the cache key is built from and the api that the fetch uses.
  const state = useAppRead();
  // Held here, above the loader, so a refresh keeps the choice and the shell's tab keeps it.
  const [selected, setSelected] = useChildMemory('exam', () => 0);
  // The loader's list passes through FoldFresh whether or not it holds sheets, so an empty answer
  // is folded too. The length test inside it is what lets ResultsBody count on at least one sheet.
  // Failures go to notYet together with the retry callback.
  const { t } = useT(enPortal);
  return (
    <Remote
      testId="portal-results"
      cacheKey={portalKey(state.session, 'results')}
      fetch={() => portalResults(state.api)}
      parse={Marksheet.listFrom}
      errorView={(error, retry) => notYet('results', error, retry)}
      builder={(sheets, meta) => (
        <FoldFresh data={sheets} meta={meta} fold={foldResults}>
          {sheets.length === 0 ? (
            <EmptyState
              data-testid="results-empty"
              icon={ribbonOutline}
              title={t('portal.results.emptyTitle')}
              body={t('portal.results.emptyBody')}
            />
          ) : (
            <ResultsBody sheets={sheets} meta={meta} selected={selected} onPick={setSelected} />
          )}
        </FoldFresh>
      )}
    />
  );
}

/**
 * Lays out a single exam under a row of chips for all of them. It keeps no choice itself: a chip
 * reports its index through onPick, Results stores it, and it comes back as selected on the next
 * render.
 */
function ResultsBody({
  sheets,
  meta,
  selected,
  onPick,
}: {
  /**
   * An exam is known by its place in this list, which serves as the chip's key, its test id and
   * the value handed to onPick.
   */
  sheets: readonly Marksheet[];
  /**
   * Used for the staleness note alone; the sheets are drawn the same way whether saved or fresh.
   */
  meta: RemoteMeta;
  /**
   * The remembered index, which may come from an earlier and longer list.
   */
  selected: number;
  /**
   * Called from a chip's click and from its key handler, so both ways of choosing end in the same
   * place.
   */
  onPick: (index: number) => void;
}) {
  // The cast rests on two things: Results mounts this only for a list that is not empty, and
  // shownIndex gives an index inside that list. Without either, sheet would be undefined and the
  // reads below would throw.
  const sheet = sheets[shownIndex(selected, sheets.length)] as Marksheet;
  const { t } = useT(enPortal);
  // Figures are first made into text by the results helpers and then passed through digits. Exam
  // names, remarks and grades are the server's own words, so they are shown as they came and
  // flagged with data-server-text.
  const f = useFormats();
  return (
    <div className="results">
      <StaleNote meta={meta} />
      <div className="results-exams" role="group" aria-label={t('portal.results.exams')}>
        {sheets.map((it, index) => (
          <IonChip
            key={index}
            role="button"
            aria-pressed={index === selected ? 'true' : 'false'}
            data-testid={`exam-chip-${index}`}
            onClick={() => onPick(index)}
            {...tapKeys(() => onPick(index))}
          >
            <IonLabel {...bnLang(it.examName)} data-server-text>
              {it.examName}
            </IonLabel>
          </IonChip>
        ))}
      </div>
      <Summary sheet={sheet} />
      <div className="minis results-minis">
        <Mini
          label={t('portal.results.marks')}
          value={f.digits(marksText(sheet))}
          data-testid="results-marks"
        />
        <Mini
          label={t('portal.results.classPosition')}
          value={f.digits(classPositionText(sheet.classPosition))}
          data-testid="results-class-position"
        />
        <Mini
          label={t('portal.results.present')}
          value={f.digits(presentText(sheet))}
          data-testid="results-present"
        />
      </div>
      <Overline text={t('portal.results.subjects')} />
      <Panel className="results-subjects" padding="4px 16px" data-testid="results-subjects">
        {sheet.subjects.map((subject, index) => (
          <SubjectRow key={index} subject={subject} />
        ))}
      </Panel>
      {sheet.remarks !== '' && (
        <>
          <Overline text={t('portal.results.remark')} />
          <Panel data-testid="results-remark">
            <BnText
              as="p"
              className="t-body-m results-remark"
              text={sheet.remarks}
              data-server-text
            />
          </Panel>
        </>
      )}
    </div>
  );
}

/**
 * The headline of the chosen exam. The grade point turns to the danger colour when passed says no,
 * and the medal is left out when the section position is 0.
 */
function Summary({ sheet }: { sheet: Marksheet }) {
  // Decided once for both pills, so grade and status share a tone; solid is applied to the grade
  // alone.
  const pill = gradePill(sheet);
  const { t } = useT(enPortal);
  const f = useFormats();
  return (
    <Panel className="results-summary" data-testid="results-summary">
      <div className="results-summary-main">
        <div className="t-body-s results-gpa-caption">{t('portal.results.gpa')}</div>
        <div
          className="results-gpa"
          data-testid="results-gpa"
          style={{ color: paint(passed(sheet) ? 'ink' : 'danger') }}
        >
          {f.digits(gpaText(sheet))}
        </div>
        <div className="results-pills">
          <Pill
            label={sheet.letterGrade}
            tone={pill.tone}
            solid={pill.solid}
            data-server-text
            data-testid="results-grade"
          />
          <Pill
            label={sheet.resultStatus}
            tone={pill.tone}
            data-server-text
            data-testid="results-status"
          />
        </div>
      </div>
      {sheet.sectionPosition > 0 && <Medal position={sheet.sectionPosition} />}
    </Panel>
  );
}

/**
 * One subject: its name over a bar, then the mark and the grade. The bar turns to danger only for
 * the exact letter F, while the grade text takes its colour from gradeColour.
 */
function SubjectRow({ subject }: { subject: SubjectResult }) {
  const { t } = useT(enPortal);
  const f = useFormats();
  // Used twice, as the visible mark and within the bar's label, so the two cannot differ. The full
  // mark is wrapped as an obtained one to get the same number format.
  const mark = f.digits(subjectMarkText(subject));
  return (
    <div className="results-subject" data-testid="results-subject">
      <div className="results-subject-main">
        <div className="results-subject-name" {...bnLang(subject.name)} data-server-text>
          {subject.name}
        </div>
        <Bar
          height={4}
          label={t('portal.results.markOf', {
            mark,
            full: f.digits(subjectMarkText({ obtained: subject.full })),
          })}
          segments={[
            { amount: subject.obtained, color: subject.letterGrade === 'F' ? 'danger' : 'brand' },
            { amount: remainder(subject), color: 'sunken' },
          ]}
        />
      </div>
      <div className="results-subject-mark" data-testid="results-subject-mark">
        {mark}
      </div>
      <div
        className="results-subject-grade"
        data-testid="results-subject-grade"
        data-server-text
        style={{ color: paint(gradeColour(subject.letterGrade)) }}
      >
        {subject.letterGrade}
      </div>
    </div>
  );
}
