// What a student owes now and has paid this session, as the portal sees it. The heads are the
// staff dues of the same student, so both apps show the same figures; payments are written by
// hand for the featured students and made from the student's number for the rest.

import { portalStudent } from './portal';
import { item } from './reply';
import { seeded } from './roster';
import type { Student } from './seed';
import type { RouteFile } from './state';
import { duesOf } from './students';

/** The student whose school has not enrolled them this session: no dues, payments still shown. */
export const NOT_ACTIVE = 'STU-0933';

interface Payment {
  feeInvoiceId: string;
  feeHeads: string;
  feeSubHeads: string;
  /** Text now and then, as the server sends it. */
  paidAmount: number | string;
  /** ISO, day-month-year or missing, as the server's records vary. */
  paymentDate: string | null;
  paymentStatus: string;
}

function paid(
  id: string,
  heads: string,
  subHeads: string,
  amount: number | string,
  date: string | null,
  status = 'Online Payment',
): Payment {
  return {
    feeInvoiceId: id,
    feeHeads: heads,
    feeSubHeads: subHeads,
    paidAmount: amount,
    paymentDate: date,
    paymentStatus: status,
  };
}

/** Listed out of order on purpose: the app sorts them, latest first. */
const FEATURED_PAYMENTS: Readonly<Record<string, readonly Payment[]>> = {
  'STU-0931': [
    paid('INV-26-0245', 'Tuition Fee', 'January, February, March', 9000, '2026-03-05'),
    paid(
      'INV-26-0112',
      'Session Fee',
      'Admission, Development',
      62000,
      '08-01-2026',
      'Cash Payment',
    ),
    paid('INV-26-0090', 'বই ও খাতা', 'ষষ্ঠ শ্রেণি', '32200.00', null, 'Payment'),
    paid('INV-26-0617', 'Tuition Fee', 'October', 3000, '2026-10-12T10:20:00', 'Cash Payment'),
    paid('INV-26-0388', 'Tuition Fee, পরীক্ষা ফি', 'এপ্রিল, মে, জুন', 10200, '2026-06-14'),
    paid(
      'INV-26-0521',
      'Tuition Fee',
      'July, August, September',
      '9000',
      '2026-09-10',
      'bKash Payment',
    ),
  ],
  'STU-0932': [
    paid('INV-26-0301', 'Tuition Fee', 'January–June', 9000, '2026-06-02', 'Cash Payment'),
    paid('INV-26-0702', 'Tuition Fee', 'July–November', 7500, '2026-11-04'),
  ],
  [NOT_ACTIVE]: [
    paid('INV-25-0988', 'Tuition Fee', 'নভেম্বর, ডিসেম্বর', 2400, '2025-12-18', 'Cash Payment'),
    paid('INV-26-0033', 'Transfer Certificate', '', 500, '2026-01-15', 'Cash Payment'),
  ],
  'STU-0936': [paid('INV-26-0804', 'Tuition Fee', 'January–December', 21600, '2026-12-01')],
};

const QUARTERS = ['January–March', 'April–June', 'July–September', 'October–December'];

/** Tuition paid quarter by quarter, one to four times, from the student's number. */
function paymentsOf(student: Student): readonly Payment[] {
  const featured = FEATURED_PAYMENTS[student.customStudentId];
  if (featured) return featured;
  const random = seeded(student.identificationId * 17);
  const count = 1 + Math.floor(random() * 4);
  return Array.from({ length: count }, (_, n) => {
    // Paid in the quarter's last month.
    const month = n * 3 + 3;
    const day = 1 + Math.floor(random() * 19);
    const date = `2026-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
    return paid(
      `INV-26-${String(student.identificationId % 10000).padStart(4, '0')}${n}`,
      'Tuition Fee',
      QUARTERS[n] ?? '',
      3600,
      date,
      random() < 0.5 ? 'Online Payment' : 'Cash Payment',
    );
  });
}

export const portalFeesRoutes: RouteFile = (api, demo) => {
  api.get('/public/student-portal/fees', (c) => {
    const found = portalStudent(c, demo.data);
    if ('refusal' in found) return found.refusal;
    const { student } = found;
    const active = student.customStudentId !== NOT_ACTIVE;
    return item(c, {
      active,
      due: active ? { heads: duesOf(student) } : null,
      payments: paymentsOf(student),
    });
  });
};
