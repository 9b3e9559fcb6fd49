// A read screen: the saved copy shows at once, with a staleness note, also offline.
import './fees.css';

import { shieldCheckmark } from 'ionicons/icons';

import { portalFees, portalKey } from '../../../core/api/portal';
import { useAppRead } from '../../../core/app-state';
import type { FeeHead } from '../../../core/fees';
import type { Formats } from '../../../core/i18n/formats';
import { dueNow, feesView, Invoice } from '../../../core/portal/fees';
import enPortal from '../../../i18n/en/portal.json';
import { bnLang, Overline, Panel, useFormats, useT } from '../../../ui';
import { IonIcon } from '../../../ui/ionic';
import { Remote, StaleNote } from '../../../ui/remote';
import { notYet } from '../portal-parts';

/** What the student owes now, the dues by head, and what has been paid this session. */
export function Fees() {
  const state = useAppRead();
  const { t } = useT(enPortal);
  const f = useFormats();
  // The cache key is built from the session, and parse turns the raw reply into the view that the
  // builder draws. On an error, notYet gets the retry callback along with the failure.
  return (
    <Remote
      testId="portal-fees"
      cacheKey={portalKey(state.session, 'fees')}
      fetch={() => portalFees(state.api)}
      parse={feesView}
      errorView={(error, retry) => notYet('fees', error, retry)}
      builder={(view, meta) => {
        // Worked out once from the view, then used for both the amount and the test that colours
        // its panel.
        const due = dueNow(view);
        // Needs a list of heads as well as a sum above zero. With the list missing, the panel
        // shows a dash and stays uncoloured, since an unknown due must not read as a debt or as
        // zero.
        const owes = view.heads !== undefined && due > 0;
        return (
          // Focusable, so the page scrolls from the keyboard: nothing in it takes focus.
          <div className="pf-body" tabIndex={0} role="region" aria-label={t('portal.fees.region')}>
            <StaleNote meta={meta} />
            <div className="pf-sums">
              <Sum
                label={t('portal.fees.dueNow')}
                amount={view.heads ? f.taka(due) : '—'}
                owes={owes}
                data-testid="fees-due"
              />
              <Sum
                label={t('portal.fees.paid')}
                amount={f.taka(Invoice.total(view.invoices))}
                owes={false}
                data-testid="fees-paid"
              />
            </div>
            <Overline text={t('portal.fees.dues')} />
            <Panel data-testid="fees-dues">
              <Dues heads={view.heads} />
            </Panel>
            <Overline text={t('portal.fees.history')} />
            <Panel data-testid="fees-history" padding="6px 16px">
              <History invoices={view.invoices} />
            </Panel>
          </div>
        );
      }}
    />
  );
}

/**
 * One of the two panels at the top. The amount arrives as finished text, so a dash fits as well as
 * a sum in taka, and the caller decides through owes whether it looks like a debt.
 */
function Sum({
  label,
  amount,
  owes,
  'data-testid': testId,
}: {
  label: string;
  amount: string;
  owes: boolean;
  'data-testid': string;
}) {
  // owes changes both the panel's fill and the class of the figure. The test id is reused with
  // "-amount" added, so "fees-due" gives "fees-due-amount" for the figure alone.
  return (
    <Panel
      className="pf-sum"
      padding="12px 14px"
      fill={owes ? 'dangerSoft' : undefined}
      data-testid={testId}
    >
      <div className="t-body-s pf-muted">{label}</div>
      <div
        className={owes ? 'pf-sum-amount tnum owes' : 'pf-sum-amount tnum'}
        data-testid={`${testId}-amount`}
      >
        {amount}
      </div>
    </Panel>
  );
}

/**
 * Tells three cases apart: no list, an empty list, and heads to pay. The order matters, because
 * length can be read only once undefined is ruled out.
 */
function Dues({ heads }: { heads: readonly FeeHead[] | undefined }) {
  const { t } = useT(enPortal);
  const f = useFormats();
  // A missing list is not the same as nothing owed, so it gets its own notice and not the
  // all-clear below.
  if (heads === undefined) {
    return (
      <p className="t-body-s pf-notice" data-testid="fees-inactive">
        {t('portal.fees.inactive')}
      </p>
    );
  }
  // The list is there and empty: nothing is due, and the reader is told so with an icon in place
  // of a blank panel.
  if (heads.length === 0) {
    return (
      <div className="pf-none" data-testid="fees-none">
        <IonIcon className="pf-none-icon" icon={shieldCheckmark} aria-hidden="true" />
        <span className="t-title-s">{t('portal.fees.none')}</span>
      </div>
    );
  }
  // The index serves as the key because the rows hold no state of their own, so one reused for
  // another head simply redraws. The formats and the fine's wording are handed down, which leaves
  // the row without hooks.
  return (
    <>
      {heads.map((head, index) => (
        <HeadRow
          key={index}
          head={head}
          f={f}
          fine={(amount) => t('portal.fees.fine', { amount })}
        />
      ))}
    </>
  );
}

/**
 * Sub-heads and the fine take up a line only when there is something to say: an empty string or a
 * fine of 0 draws nothing. The figure on the right is totalPayable as it came; the fine is shown
 * beside it, not added to it here.
 */
function HeadRow({
  head,
  f,
  fine,
}: {
  head: FeeHead;
  f: Formats;
  fine: (amount: string) => string;
}) {
  return (
    <div className="pf-row pf-head" data-testid="fee-head">
      <div className="pf-row-text">
        <span className="pf-row-title" {...bnLang(head.feeHeadName)} data-server-text>
          {head.feeHeadName}
        </span>
        {head.subHeadNames !== '' && (
          <span className="pf-row-sub" {...bnLang(head.subHeadNames)} data-server-text>
            {head.subHeadNames}
          </span>
        )}
        {head.fineAmount > 0 && (
          <span className="pf-fine" data-testid="fee-fine">
            {fine(f.taka(head.fineAmount))}
          </span>
        )}
      </div>
      <span className="pf-row-amount tnum">{f.taka(head.totalPayable)}</span>
    </div>
  );
}

/**
 * Lists the same invoices that the paid sum above adds up, in the order they arrive; nothing is
 * sorted or cut here.
 */
function History({ invoices }: { invoices: readonly Invoice[] }) {
  const { t, lang } = useT(enPortal);
  const f = useFormats();
  // The payments panel is drawn even when empty, so it carries a sentence in place of rows.
  if (invoices.length === 0) {
    return (
      <p className="t-body-s pf-notice pf-history-none" data-testid="fees-no-payments">
        {t('portal.fees.noPayments')}
      </p>
    );
  }
  return (
    <>
      {invoices.map((invoice, index) => {
        // The ready-made line, shown when day below comes out empty: for a reader in English, or
        // for an invoice without a payment date.
        const dateLine = Invoice.dateLine(invoice);
        // The day paid in the reader's language; the months covered are the server's words.
        const day = lang === 'en' || !invoice.paymentDate ? '' : f.niceDate(invoice.paymentDate);
        // The second line has two forms. With a day, it is that day followed by " · " and the
        // sub-heads, and the separator goes too when there are none. Without a day, dateLine
        // stands alone. The day's span is marked as Bangla, so the server's sub-heads inside it
        // get their own language marking.
        return (
          <div key={index} className="pf-row pf-invoice" data-testid="invoice">
            <div className="pf-row-text">
              <span className="pf-row-title" {...bnLang(invoice.feeHeads)} data-server-text>
                {invoice.feeHeads}
              </span>
              {day === '' ? (
                <span
                  className="pf-row-sub"
                  data-testid="invoice-date"
                  data-server-text
                  {...bnLang(dateLine)}
                >
                  {dateLine}
                </span>
              ) : (
                <span className="pf-row-sub" data-testid="invoice-date" lang="bn">
                  {day}
                  {invoice.feeSubHeads !== '' && (
                    <>
                      {' · '}
                      <span data-server-text {...bnLang(invoice.feeSubHeads)}>
                        {invoice.feeSubHeads}
                      </span>
                    </>
                  )}
                </span>
              )}
              <span className="pf-invoice-id tnum" data-testid="invoice-id" data-server-text>
                {Invoice.idLine(invoice)}
              </span>
            </div>
            <span className="pf-row-amount tnum" data-testid="invoice-amount">
              {f.taka(invoice.paidAmount)}
            </span>
          </div>
        );
      })}
    </>
  );
}
