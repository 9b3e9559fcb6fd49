import { checkmarkCircle } from 'ionicons/icons';
import { memo, type RefObject, useLayoutEffect, useRef } from 'react';

import type { Att, AttStudent } from '../../core/api/attendance';
import enAttendance from '../../i18n/en/attendance.json';
import { Avatar, bnLang, Pill, useFormats, useT } from '../../ui';
import { Icon } from '../../ui/icon';
import { TapTarget } from '../../ui/tap-target';
import { type SheetStore, useLocked, useRowStatus } from './sheet-store';

const reducedMotion =
  typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : undefined;

const POP: Keyframe[] = [
  { opacity: 0, scale: 0.7 },
  { opacity: 1, scale: 1 },
];
const POP_TIMING: KeyframeAnimationOptions = { duration: 140, easing: 'ease-out' };

/**
 * The three end marks all stay in the row and the row's class shows one, so a tap changes a
 * class instead of building and removing elements. The pop-in runs on the Web Animations API:
 * unlike CSS animations it sends no DOM events, which React would otherwise dispatch.
 */
function useMarkPop(status: Att) {
  const marks = useRef<HTMLSpanElement>(null);
  const pop = useRef<Animation>(undefined);
  const isFirst = useRef(true);
  useLayoutEffect(() => {
    if (isFirst.current) {
      isFirst.current = false;
      return;
    }
    if (reducedMotion?.matches) return;
    // The row's pop is made once and replayed: a new one would read its keyframes afresh.
    const made = pop.current;
    if (made) {
      made.currentTime = 0;
      made.play();
    } else {
      pop.current = marks.current?.animate(POP, POP_TIMING);
    }
  }, [status]);
  return marks;
}

export interface AttendanceRowProps {
  store: SheetStore;
  index: number;
  student: AttStudent;
  onTap: (index: number) => void;
}

/** One student. It follows its own status, so a tap redraws this row and no other. */
export const AttendanceRow = memo(function AttendanceRow({
  store,
  index,
  student,
  onTap,
}: AttendanceRowProps) {
  const status = useRowStatus(store, index);
  // While a save is out the store refuses taps; the row says so rather than look usable.
  const isLocked = useLocked(store);
  const { studentRoll: roll, studentName: name } = student;
  const marks = useMarkPop(status);
  const { t } = useT(enAttendance);
  const f = useFormats();
  const shownRoll = f.digits(roll);
  return (
    <button
      type="button"
      className={`att-row is-${status}`}
      data-testid={`att-row-${roll}`}
      data-status={status}
      aria-label={t('attendance.rowLabel', {
        roll: shownRoll,
        name,
        status: t(`attendance.status.${status}`),
      })}
      aria-disabled={isLocked || undefined}
      onClick={() => onTap(index)}
    >
      <RowFace student={student} shownRoll={shownRoll} marks={marks} />
      <TapTarget />
    </button>
  );
});

/**
 * What the row shows apart from its status: the same for every status, so a tap changes the
 * row's class and label and leaves these elements as they are.
 */
const RowFace = memo(function RowFace({
  student,
  shownRoll,
  marks,
}: {
  student: AttStudent;
  shownRoll: string;
  marks: RefObject<HTMLSpanElement | null>;
}) {
  const { t } = useT(enAttendance);
  const name = student.studentName;
  return (
    <span className="att-face">
      {/* The spaces keep the row's words apart for tools that read its text; flex drops them. */}
      <span className="att-roll tnum">{shownRoll}</span>{' '}
      {/* Tinted by the row's class (leave warn, absent bad), so it never redraws on a tap. */}
      <Avatar name={name} size={36} pictureOnly />
      <span className="att-who">
        <span className="att-name" data-server-text {...bnLang(name)}>
          {name}
        </span>{' '}
        {/* Drawn by CSS: the row's label names the student by roll and name, and the ID is a
            picture of text beside it, not part of what the row says. */}
        <span
          className="att-id"
          data-id={t('attendance.studentId', { id: student.customStudentId })}
        />
      </span>
      <span ref={marks} className="att-marks" aria-hidden="true">
        <Icon icon={checkmarkCircle} className="att-mark att-check" />
        <Pill label={t('attendance.absentPill')} tone="bad" solid className="att-mark att-absent" />
        <Pill label={t('attendance.leavePill')} tone="warn" solid className="att-mark att-leave" />
      </span>
    </span>
  );
});
