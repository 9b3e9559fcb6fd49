// A read screen: the saved copy shows at once, with a staleness note, also offline.
import './fees.css';

import { IonIcon } from '@ionic/react';
import { shieldCheckmark } from 'ionicons/icons';

import { portalFees, portalKey } from '../../../core/api/portal';
import { useAppRead } from '../../../core/app-state';
import type { FeeHead } from '../../../core/fees';
import { taka } from '../../../core/format';
import { dueNow, feesView, Invoice } from '../../../core/portal/fees';
import { bnLang, Overline, Panel } from '../../../ui';
import { Remote, StaleNote } from '../../../ui/remote';
import { notYet } from '../portal-parts';

/** What the student owes now, the dues by head, and what has been paid this session. */
export function Fees() {
  const state = useAppRead();
  return (
    <Remote
      testId="portal-fees"
      cacheKey={portalKey(state.session, 'fees')}
      fetch={() => portalFees(state.api)}
      parse={feesView}
      errorView={(error, retry) => notYet('fees', error, retry)}
      builder={(view, meta) => {
        const due = dueNow(view);
        const owes = view.heads !== undefined && due > 0;
        return (
          // Focusable, so the page scrolls from the keyboard: nothing in it takes focus.
          <div className="pf-body" tabIndex={0} role="region" aria-label="Fees">
            <StaleNote meta={meta} />
            <div className="pf-sums">
              <Sum
                label="Due now"
                amount={view.heads ? taka(due) : '—'}
                owes={owes}
                data-testid="fees-due"
              />
              <Sum
                label="Paid this session"
                amount={taka(Invoice.total(view.invoices))}
                owes={false}
                data-testid="fees-paid"
              />
            </div>
            <Overline text="Dues" />
            <Panel data-testid="fees-dues">
              <Dues heads={view.heads} />
            </Panel>
            <Overline text="Payment history" />
            <Panel data-testid="fees-history" padding="6px 16px">
              <History invoices={view.invoices} />
            </Panel>
          </div>
        );
      }}
    />
  );
}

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

function Dues({ heads }: { heads: readonly FeeHead[] | undefined }) {
  if (heads === undefined) {
    return (
      <p className="t-body-s pf-notice" data-testid="fees-inactive">
        This student is not active this session, so no dues are shown. Ask the school office.
      </p>
    );
  }
  if (heads.length === 0) {
    return (
      <div className="pf-none" data-testid="fees-none">
        <IonIcon className="pf-none-icon" icon={shieldCheckmark} aria-hidden="true" />
        <span className="t-title-s">Nothing due right now</span>
      </div>
    );
  }
  return (
    <>
      {heads.map((head, index) => (
        <HeadRow key={index} head={head} />
      ))}
    </>
  );
}

function HeadRow({ head }: { head: FeeHead }) {
  return (
    <div className="pf-row pf-head" data-testid="fee-head">
      <div className="pf-row-text">
        <span className="pf-row-title" {...bnLang(head.feeHeadName)}>
          {head.feeHeadName}
        </span>
        {head.subHeadNames !== '' && (
          <span className="pf-row-sub" {...bnLang(head.subHeadNames)}>
            {head.subHeadNames}
          </span>
        )}
        {head.fineAmount > 0 && (
          <span className="pf-fine" data-testid="fee-fine">
            Late fine {taka(head.fineAmount)}
          </span>
        )}
      </div>
      <span className="pf-row-amount tnum">{taka(head.totalPayable)}</span>
    </div>
  );
}

function History({ invoices }: { invoices: readonly Invoice[] }) {
  if (invoices.length === 0) {
    return (
      <p className="t-body-s pf-notice pf-history-none" data-testid="fees-no-payments">
        No payments recorded this session.
      </p>
    );
  }
  return (
    <>
      {invoices.map((invoice, index) => {
        const dateLine = Invoice.dateLine(invoice);
        return (
          <div key={index} className="pf-row pf-invoice" data-testid="invoice">
            <div className="pf-row-text">
              <span className="pf-row-title" {...bnLang(invoice.feeHeads)}>
                {invoice.feeHeads}
              </span>
              <span className="pf-row-sub" data-testid="invoice-date" {...bnLang(dateLine)}>
                {dateLine}
              </span>
              <span className="pf-invoice-id tnum" data-testid="invoice-id">
                {Invoice.idLine(invoice)}
              </span>
            </div>
            <span className="pf-row-amount tnum" data-testid="invoice-amount">
              {taka(invoice.paidAmount)}
            </span>
          </div>
        );
      })}
    </>
  );
}
