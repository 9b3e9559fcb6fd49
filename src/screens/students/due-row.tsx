/*
 * Draws one due fee head: its name, its sub-heads if there are some, an optional line for fine and
 * waiver, and the amount payable. The optional line is built by a plain function that takes its
 * wording and formats as parameters. The row passes the current language's, while a caller that
 * passes none gets English.
 */
import type { FeeHead } from '../../core/fees';
import { englishFormats, type Formats } from '../../core/i18n/formats';
import enStudents from '../../i18n/en/students.json';
import { useFormats } from '../../ui/formats';
import { useT } from '../../ui/i18n';
import { bnLang } from '../../ui/index';

type Say = (id: string, values: { amount: string }) => string;

/**
 * Tells just two ids apart: whatever is not 'students.fine' reads as a waiver.
 */
const inEnglish: Say = (id, { amount }) =>
  id === 'students.fine' ? `Fine ${amount}` : `Waiver −${amount}`;

/** The fine and waiver line of a head; nothing when it has neither. */
export function adjustments(
  head: FeeHead,
  say: Say = inEnglish,
  f: Formats = englishFormats,
): { text: string; hasFine: boolean } | undefined {
  const parts: string[] = [];
  // Amounts of zero or less are left out, so a fine of -5 adds nothing.
  if (head.fineAmount > 0) parts.push(say('students.fine', { amount: f.taka(head.fineAmount) }));
  if (head.waiverAmount > 0) {
    parts.push(say('students.waiver', { amount: f.taka(head.waiverAmount) }));
  }
  if (parts.length === 0) return undefined;
  // hasFine picks the style of the whole line, so fine 50 with waiver 20 is styled as a fine.
  return { text: parts.join(' · '), hasFine: head.fineAmount > 0 };
}

/** One fee head that is due, with its late fine and waiver. */
export function DueRow({ head, index }: { head: FeeHead; index: number }) {
  const { t } = useT(enStudents);
  const f = useFormats();
  const extra = adjustments(head, t, f);
  return (
    <div className="due-row" data-testid={`due-row-${index}`}>
      <div className="due-row-text">
        <span className="due-row-name" data-server-text {...bnLang(head.feeHeadName)}>
          {head.feeHeadName}
        </span>
        {head.subHeadNames !== '' && (
          <span className="due-row-sub" data-server-text {...bnLang(head.subHeadNames)}>
            {head.subHeadNames}
          </span>
        )}
        {extra && (
          <span
            className={extra.hasFine ? 'due-row-extra fine' : 'due-row-extra waiver'}
            data-testid={`due-extra-${index}`}
          >
            {extra.text}
          </span>
        )}
      </div>
      <span className="due-row-amount tnum">{f.taka(head.totalPayable)}</span>
    </div>
  );
}
