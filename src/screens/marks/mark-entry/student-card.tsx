/*
 * Draws the student whose marks are being typed. The card keeps no marks of its own: it works out
 * the total, completeness and parts left from `row` at each render, and sends taps back up through
 * callbacks. The tile at `partAt` shows the typed `buffer`, the others their stored marks. The
 * name block and step buttons are memoised apart from the tiles, so they need plain props and
 * callbacks that stay the same between renders.
 */
import { arrowDown, arrowUp } from 'ionicons/icons';
import { type CSSProperties, memo, useRef } from 'react';

import { cellText, computeMark, fmtMark, type MarkPart, MarkRow } from '../../../core/marks';
import enMarks from '../../../i18n/en/marks.json';
import { Avatar, bnLang } from '../../../ui';
import { classNames } from '../../../ui/class-names';
import { useFormats } from '../../../ui/formats';
import { T, useT } from '../../../ui/i18n';
import { Icon } from '../../../ui/icon';
import { TRANSITION_EVENTS, useKeptEvents } from '../../../ui/kept-events';
import { GradeChip } from './grade-chip';
import { PartTile } from './part-tile';

export interface StudentCardProps {
  /**
   * Its `values` map can be changed in place, so the same row object may hold new marks.
   * StudentCard is therefore not memoised on it; a memo comparing props would miss such a change.
   */
  row: MarkRow;
  parts: readonly MarkPart[];
  /**
   * A position in `parts`, not a part's id; `onPart` hands back the same kind of number.
   */
  partAt: number;
  /**
   * Shown on the current tile only. The total and the count of parts left read `row`, so typed
   * text counts there once it has been stored in the row.
   */
  buffer: string;
  isFirst: boolean;
  isLast: boolean;
  /**
   * Goes to the step buttons alone: each tile judges its own text through tileLook.
   */
  isOver: boolean;
  onPrevious: () => void;
  onNext: () => void;
  /**
   * Handed to each PartTile as it is, without a wrapper per tile. A new function on each render
   * would defeat their memo and redraw all the tiles for one key.
   */
  onPart: (index: number) => void;
}

interface StepProps {
  isFirst: boolean;
  isLast: boolean;
  isOver: boolean;
  onPrevious: () => void;
  onNext: () => void;
}

/** The previous and next student; the way down is shut while a mark is above its total. */
const StepButtons = memo(function StepButtons({
  isFirst,
  isLast,
  isOver,
  onPrevious,
  onNext,
}: StepProps) {
  const { t } = useT(enMarks);
  return (
    <div className="me-step">
      <button
        type="button"
        inputMode="none"
        className="me-step-button"
        data-testid="mark-previous"
        aria-label={t('marks.previous')}
        disabled={isFirst}
        onClick={onPrevious}
      >
        <Icon icon={arrowUp} />
      </button>
      <button
        type="button"
        inputMode="none"
        className="me-step-button"
        data-testid="mark-next-student"
        aria-label={t('marks.nextStudentLabel')}
        disabled={isLast || isOver}
        onClick={onNext}
      >
        <Icon icon={arrowDown} />
      </button>
    </div>
  );
});

/**
 * Carries the step buttons' props as well, so StudentWho can pass whatever it does not use itself
 * straight on to StepButtons.
 */
interface WhoProps extends StepProps {
  name: string;
  /**
   * Already in the current language's digits, since StudentCard formats it once for both this
   * block and the card's label.
   */
  roll: string;
  studentId: string;
  isBad: boolean;
}

/** Who is being entered; its props stay while marks are typed, so a key does not redraw it. */
const StudentWho = memo(function StudentWho({ name, roll, studentId, isBad, ...step }: WhoProps) {
  return (
    <div className="me-who">
      <Avatar name={name} size={44} tone={isBad ? 'bad' : undefined} />
      <div className="me-who-text">
        <div
          className="t-title-l me-name"
          data-testid="mark-student-name"
          data-server-text
          {...bnLang(name)}
        >
          {name}
        </div>
        <div className="t-body-s tnum me-meta" data-testid="mark-student-meta">
          <T
            id="marks.rollId"
            catalogue={enMarks}
            values={{
              roll,
              id: (
                <span className="me-id" data-server-text>
                  {studentId}
                </span>
              ),
            }}
          />
        </div>
      </div>
      <StepButtons {...step} />
    </div>
  );
});

/** Up to three parts side by side; four to six in two rows, so the figures keep their size. */
function columns(count: number): number {
  // 2 parts give 2 columns, 4 give 2, and 5 give 3, with two tiles in the second row. No parts
  // still gives 1, never a zero column count. The `is-many` class on the tiles starts at the same
  // limit of three, so change both together.
  return count <= 3 ? Math.max(count, 1) : Math.ceil(count / 2);
}

/** The student being entered: who, the part tiles, and the total so far. */
export function StudentCard({
  row,
  parts,
  partAt,
  buffer,
  isFirst,
  isLast,
  isOver,
  onPrevious,
  onNext,
  onPart,
}: StudentCardProps) {
  const { t } = useT(enMarks);
  const f = useFormats();
  const roll = f.digits(row.studentRoll);
  const result = computeMark(row, parts);
  // Holds back the verdict until every part has a mark: before that, a failed part does not turn
  // the avatar bad, and the count of parts left stands where the grade will be.
  const isComplete = MarkRow.complete(row, parts);
  // Only a missing mark counts as left. With three parts holding 0, 25 and nothing, `left` is 1,
  // because the 0 is a real mark.
  const left = parts.filter((p) => row.values.get(p.id) === undefined).length;
  const tiles = useRef<HTMLDivElement>(null);
  // As on the student strip, the tiles' transition events end at their container.
  useKeptEvents(tiles, TRANSITION_EVENTS);
  return (
    <section className="me-card" data-testid="mark-card" aria-label={t('marks.roll', { roll })}>
      <StudentWho
        name={row.studentName}
        roll={roll}
        studentId={row.customStudentId}
        isBad={isComplete && result.failed.length > 0}
        isFirst={isFirst}
        isLast={isLast}
        isOver={isOver}
        onPrevious={onPrevious}
        onNext={onNext}
      />

      <div
        ref={tiles}
        className={classNames('me-tiles', parts.length > 3 && 'is-many')}
        style={{ '--me-columns': columns(parts.length) } as CSSProperties}
      >
        {parts.map((part, index) => (
          <PartTile
            key={part.id}
            part={part}
            index={index}
            text={index === partAt ? buffer : cellText(row, part.id)}
            isCurrent={index === partAt}
            onPick={onPart}
          />
        ))}
      </div>

      <div className="me-total" data-testid="mark-total">
        <span className="me-total-label">{t('marks.total')}</span>
        <span className="me-total-value tnum" data-testid="mark-total-value">
          {f.digits(`${fmtMark(result.obtained)} / ${fmtMark(result.maximum)}`)}
        </span>
        {isComplete ? (
          <GradeChip letter={result.grade.letter} />
        ) : (
          <span className="me-left tnum" data-testid="mark-left">
            {t('marks.left', { count: left })}
          </span>
        )}
      </div>
    </section>
  );
}
