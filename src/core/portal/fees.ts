import { FeeHead } from '../fees';
import { parseAnyDate, SHORT_MONTHS } from '../format';
import { d, type JsonObject, list, s } from '../models';
import { isJsonObject } from '../session';

/** The portal's fees reply: whether dues apply this session, the heads due and the payments. */
export interface PortalFees {
  readonly active: boolean;
  readonly heads: JsonObject[];
  readonly payments: JsonObject[];
}

export const PortalFees = {
  /** A reply that is not an object reads as an empty one; only JSON true makes it active. */
  from(value: unknown): PortalFees {
    const json = isJsonObject(value) ? value : {};
    const due = json.due;
    return {
      active: json.active === true,
      heads: isJsonObject(due) ? list(due.heads) : [],
      payments: list(json.payments),
    };
  },
};

/** One payment the school recorded. */
export interface Invoice {
  readonly feeInvoiceId: string;
  readonly feeHeads: string;
  readonly feeSubHeads: string;
  readonly paidAmount: number;
  readonly paymentDate?: Date;
  readonly paymentStatus: string;
}

/** Where an undated payment sorts: 1 January of year 0, so after every real date. */
const UNDATED = (() => {
  const date = new Date(2000, 0, 1);
  date.setFullYear(0, 0, 1);
  return date.getTime();
})();

function sortTime(invoice: Invoice): number {
  const time = invoice.paymentDate?.getTime();
  return time === undefined || Number.isNaN(time) ? UNDATED : time;
}

export const Invoice = {
  from(json: JsonObject): Invoice {
    const paymentDate = parseAnyDate(s(json.paymentDate));
    return {
      feeInvoiceId: s(json.feeInvoiceId, '—'),
      feeHeads: s(json.feeHeads).trim(),
      feeSubHeads: s(json.feeSubHeads).trim(),
      paidAmount: d(json.paidAmount),
      ...(paymentDate ? { paymentDate } : {}),
      paymentStatus: s(json.paymentStatus),
    };
  },

  /** Latest payment first; undated ones last. */
  listFrom(value: unknown): Invoice[] {
    return list(value)
      .map(Invoice.from)
      .sort((a, b) => sortTime(b) - sortTime(a));
  },

  total(invoices: readonly Invoice[]): number {
    return invoices.reduce((sum, invoice) => sum + invoice.paidAmount, 0);
  },

  /** "5 Mar 2025 · November": the day paid and the months it covered, whichever are known. */
  dateLine(invoice: Invoice): string {
    const date = invoice.paymentDate;
    const day =
      date === undefined
        ? ''
        : `${date.getDate()} ${SHORT_MONTHS[date.getMonth()] ?? ''} ${String(date.getFullYear()).padStart(4, '0')}`;
    return [day, invoice.feeSubHeads].filter((part) => part !== '').join(' · ');
  },

  /** "INV-1 · Online": the server writes "Online Payment", "Cash Payment"; the word adds nothing. */
  idLine(invoice: Invoice): string {
    return `${invoice.feeInvoiceId} · ${invoice.paymentStatus.replaceAll(' Payment', '')}`;
  },
};

/** What the Fees tab shows: the heads due (none when dues do not apply) and the payments. */
export interface FeesView {
  readonly heads?: FeeHead[];
  readonly invoices: Invoice[];
}

export function feesView(raw: unknown): FeesView {
  const fees = PortalFees.from(raw);
  const invoices = Invoice.listFrom(fees.payments);
  return fees.active ? { heads: FeeHead.listFrom(fees.heads), invoices } : { invoices };
}

/** What is owed now: 0 when nothing applies. */
export function dueNow(view: FeesView): number {
  return view.heads ? FeeHead.total(view.heads) : 0;
}
