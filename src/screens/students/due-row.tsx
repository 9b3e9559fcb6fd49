import type { FeeHead } from '../../core/fees';
import { taka } from '../../core/format';
import { bnLang } from '../../ui/index';

/** The fine and waiver line of a head; nothing when it has neither. */
export function adjustments(head: FeeHead): { text: string; hasFine: boolean } | undefined {
  const parts: string[] = [];
  if (head.fineAmount > 0) parts.push(`Fine ${taka(head.fineAmount)}`);
  if (head.waiverAmount > 0) parts.push(`Waiver −${taka(head.waiverAmount)}`);
  if (parts.length === 0) return undefined;
  return { text: parts.join(' · '), hasFine: head.fineAmount > 0 };
}

/** One fee head that is due, with its late fine and waiver. */
export function DueRow({ head, index }: { head: FeeHead; index: number }) {
  const extra = adjustments(head);
  return (
    <div className="due-row" data-testid={`due-row-${index}`}>
      <div className="due-row-text">
        <span className="due-row-name" {...bnLang(head.feeHeadName)}>
          {head.feeHeadName}
        </span>
        {head.subHeadNames !== '' && (
          <span className="due-row-sub" {...bnLang(head.subHeadNames)}>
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
      <span className="due-row-amount tnum">{taka(head.totalPayable)}</span>
    </div>
  );
}
