/*
 * Turns the fields of a guardian request into the short texts that its views show: status, time,
 * recipients and the student's line. The text helpers are plain functions that take the
 * translator, and the formats where needed, as arguments, so they call no hooks and can run
 * anywhere in a render. StudentLine is a component and fetches both itself. The inbox catalogue is
 * exported again from here for the neighbouring views.
 */
import type { GuardianToken, TokenStatus, TokenStudent } from '../../core/guardian-models';
import type { Formats } from '../../core/i18n';
import enInbox from '../../i18n/en/inbox.json';
import { bnLang } from '../../ui';
import { useFormats } from '../../ui/formats';
import { useT } from '../../ui/i18n';

export { enInbox };

/**
 * The smallest shape of a translator these helpers need, so a t made from several catalogues, as
 * in StaffRequestDetail, fits too.
 */
type Say = (id: string, values?: Record<string, string | number>) => string;

/**
 * The message id is built from the status, so a new TokenStatus needs its own inbox.status entry
 * in the catalogue.
 */
export function statusLabel(t: Say, status: TokenStatus): string {
  return t(`inbox.status.${status}`);
}

/** When a message was written or a request last moved: today's only by the clock. */
export function whenText(t: Say, f: Formats, time: Date | undefined, now = new Date()): string {
  // A missing time gives an empty text, so callers can pass an optional date as it is.
  if (!time) return '';
  const clock = f.clock(time);
  // Compares calendar days in the device's time zone, not elapsed hours: at 00:10 a message from
  // 23:50 is twenty minutes old but already gets its date.
  return time.toDateString() === now.toDateString()
    ? t('inbox.today', { time: clock })
    : t('inbox.dated', { date: f.niceDate(time), time: clock });
}

/**
 * The test for both recipients must come first; after either single test, a request sent to both
 * would name only one.
 */
export function recipientsText(t: Say, token: GuardianToken): string {
  if (token.toTeacher && token.toAdmin) return t('inbox.toBoth');
  if (token.toTeacher) return t('inbox.toTeacher');
  if (token.toAdmin) return t('inbox.toAdmin');
  return t('inbox.toNobody');
}

/** The student's section as sent, then the roll in the current language. */
export function StudentLine({
  student,
  className,
}: {
  student: TokenStudent | undefined;
  className: string;
}) {
  const { t } = useT(enInbox);
  const f = useFormats();
  // The empty element keeps its class, so the layout around it still has its line when the student
  // is unknown.
  if (!student) return <div className={className} />;
  return (
    <div className={className}>
      <span data-server-text {...bnLang(student.section)}>
        {student.section}
      </span>
      {student.roll >= 1 && ` · ${t('inbox.roll', { roll: f.digits(student.roll) })}`}
    </div>
  );
}
