/*
 * Checks how a fees reply becomes the heads due and the list of invoices. The reply is read
 * leniently, so wrong shapes and amounts sent as text must still give a usable view. Whether fees
 * are active governs the heads and the sum due, but past payments are listed either way. The later
 * cases cover the order, total and display lines of invoices.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { dueNow, feesView, Invoice, PortalFees } from './fees';

/**
 * Amounts are `unknown` so that rows can pass text as well as numbers.
 */
const head = (totalPayable: unknown, fineAmount: unknown = 0) => ({
  feeHeadName: 'Tuition Fee',
  totalPayable,
  fineAmount,
});

describe('reading the fees reply', () => {
  // Only the boolean true counts as active. Heads are then undefined rather than an empty list,
  // which is what an active reply without heads gives.
  it.each([
    ['missing', {}],
    ['false', { active: false }],
    ['the text "true"', { active: 'true' }],
    ['the number 1', { active: 1 }],
  ])('"active" %s means not active: no heads and nothing due', (_, reply) => {
    const view = feesView({ ...reply, due: { heads: [head(500)] }, payments: [{ paidAmount: 9 }] });
    expect(view.heads).toBeUndefined();
    expect(dueNow(view)).toBe(0);
    expect(view.invoices).toHaveLength(1);
  });

  it.each([
    ['a list', []],
    ['a text', 'fees'],
    ['null', null],
  ])('a reply that is %s reads as empty', (_, reply) => {
    expect(PortalFees.from(reply)).toEqual({ active: false, heads: [], payments: [] });
  });

  // The last column is how many heads remain. Heads worth 0 are still listed, and the bare 7 is
  // dropped, leaving 2 of 3.
  it.each([
    ['"due" as a list', { due: [{ heads: [head(500)] }] }, 0],
    ['"due" as a text', { due: 'heads' }, 0],
    ['no "heads"', { due: {} }, 0],
    ['heads adding to 0', { due: { heads: [head(0), head('0')] } }, 2],
    ['heads with amounts as text', { due: { heads: [head('1200'), head(50.5), 7] } }, 2],
  ])('active with %s', (_, reply, count) => {
    const view = feesView({ active: true, ...reply });
    expect(view.heads).toHaveLength(count);
  });

  it('sums the heads due', () => {
    const view = feesView({ active: true, due: { heads: [head('1200'), head(50.5)] } });
    expect(dueNow(view)).toBe(1250.5);
  });

  it('never throws on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const view = feesView(value);
        // NaN or an infinity in either total makes the sum non-finite, so one check covers both.
        expect(Number.isFinite(dueNow(view) + Invoice.total(view.invoices))).toBe(true);
      }),
    );
  });
});

describe('invoices', () => {
  it('lists the latest payment first and the undated ones last', () => {
    // "09-02-2025" is read day first, as 9 February. The undated payments keep their order in the
    // reply, and the text item is dropped.
    const invoices = Invoice.listFrom([
      { feeInvoiceId: 'jan', paymentDate: '2025-01-03' },
      { feeInvoiceId: 'none', paymentDate: null },
      { feeInvoiceId: 'feb', paymentDate: '09-02-2025' },
      { feeInvoiceId: 'junk', paymentDate: 'last week' },
      'not a payment',
    ]);
    expect(invoices.map((it) => it.feeInvoiceId)).toEqual(['feb', 'jan', 'none', 'junk']);
    // `dateLine` is passed unbound, so it has to work without `this`.
    expect(invoices.map(Invoice.dateLine)).toEqual(['9 Feb 2025', '3 Jan 2025', '', '']);
  });

  it('reads a bare object with the defaults', () => {
    expect(
      Invoice.from({ feeHeads: '  Tuition Fee ', feeSubHeads: ' মে ', paidAmount: '9000.00' }),
    ).toEqual({
      feeInvoiceId: '—',
      feeHeads: 'Tuition Fee',
      feeSubHeads: 'মে',
      paidAmount: 9000,
      paymentStatus: '',
    });
  });

  it('adds up what was paid', () => {
    const invoices = Invoice.listFrom([{ paidAmount: 62000 }, { paidAmount: '63400' }, {}]);
    expect(Invoice.total(invoices)).toBe(125400);
  });

  // The separator appears only when both parts exist. Year 0025 must stay as it is, though the
  // `Date` constructor turns a numeric year 25 into 1925.
  it.each([
    ['2026-03-05', 'January, March', '5 Mar 2026 · January, March'],
    ['2026-10-12T10:20:00', '', '12 Oct 2026'],
    [null, 'ষষ্ঠ শ্রেণি', 'ষষ্ঠ শ্রেণি'],
    ['0025-07-01', '', '1 Jul 0025'],
  ])('date %j with sub-heads %j reads %j', (paymentDate, feeSubHeads, line) => {
    expect(Invoice.dateLine(Invoice.from({ paymentDate, feeSubHeads }))).toBe(line);
  });

  // Trailing "Payment" words are dropped, even two in a row, unless that would leave nothing.
  // "Payments due" stays whole because it does not end in that word.
  it.each([
    ['Online Payment', 'INV-7 · Online'],
    ['Payment', 'INV-7 · Payment'],
    ['Cash Payment Payment', 'INV-7 · Cash'],
    ['Payments due', 'INV-7 · Payments due'],
  ])('status %j is shown as %j', (paymentStatus, line) => {
    expect(Invoice.idLine(Invoice.from({ feeInvoiceId: 'INV-7', paymentStatus }))).toBe(line);
  });
});
