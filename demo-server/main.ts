// `npm run demo`: the demo school server on fixed ports, with the sign-ins to try.

import type { StaffKind } from './seed';
import { DEMO_STUDENTS, DEMO_USERS } from './seed';
import { startDemo } from './server';

/**
 * The Record type makes the compiler demand a text for each StaffKind, so a new kind cannot print
 * a blank column.
 */
const OUTCOME: Record<StaffKind, string> = {
  admin: 'admin shell',
  superAdmin: 'admin shell',
  teacher: 'teacher shell',
  operator: 'teacher shell',
  inventory: 'refused: inventory only',
  noStaffRole: 'refused: no staff role',
  disabled: 'refused: account switched off',
  blockedSchool: "refused: school's access off",
};

function port(name: string, fallback: number): number {
  const raw = process.env[name];
  // An unset or empty variable takes the fallback. Text such as 'abc' becomes NaN, which fails the
  // integer check below, while "0" is a non-empty text and so passes as port 0.
  const value = raw ? Number(raw) : fallback;
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number, not "${raw}"`);
  }
  return value;
}

function table(rows: string[][]): string {
  // The first row decides how many columns are measured, so the header must be at least as wide as
  // the rows under it. With no rows the widths are empty and the result is an empty text.
  const widths = rows[0]?.map((_, col) => Math.max(...rows.map((r) => r[col]?.length ?? 0))) ?? [];
  return rows
    .map(
      (r) =>
        '  ' +
        r
          .map((cell, col) => cell.padEnd(widths[col] ?? 0))
          .join('  ')
          .trimEnd(),
    )
    .join('\n');
}

const demo = await startDemo({
  staffPort: port('PORT', 4300),
  guardianPort: port('GUARDIAN_PORT', 4301),
  host: process.env.HOST || '127.0.0.1',
});

console.log(`
Demo school server
  Staff app     ${demo.staffUrl}
  Guardian app  ${demo.guardianUrl}

Staff sign-ins
${table([
  ['user', 'password', 'authorities', 'school', 'opens'],
  ...DEMO_USERS.map((u) => [
    u.userName,
    u.password,
    u.authorities.join(' '),
    String(u.instituteId),
    OUTCOME[u.kind],
  ]),
])}

Guardian sign-ins
${table([
  ['student ID', 'institute ID', 'student'],
  ...DEMO_STUDENTS.map((s) => [s.customStudentId, String(s.instituteId), s.studentName]),
])}

Press Ctrl+C to stop.
`);

/**
 * Shared by both signals, so a second Ctrl+C during shutdown does not call close again.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    demo.close().then(
      () => process.exit(0),
      (err: unknown) => {
        // A failed close still ends the process, with exit code 1 to tell it from a normal stop.
        console.error(err);
        process.exit(1);
      },
    );
  });
}
