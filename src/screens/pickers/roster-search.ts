import type { StudentProfile } from '../../core/models';

/**
 * Whether a student passes the roster search: the name or the ID contains the query, case
 * blind, or the roll is exactly the query (so 1 finds roll 1, not 10 or 21).
 */
export function passesSearch(student: StudentProfile, search: string): boolean {
  const query = search.trim().toLowerCase();
  if (query === '') return true;
  return (
    student.name.toLowerCase().includes(query) ||
    String(student.roll) === query ||
    student.customId.toLowerCase().includes(query)
  );
}

/** A roster in roll order, smallest first. */
export function byRoll(students: readonly StudentProfile[]): StudentProfile[] {
  return [...students].sort((a, b) => a.roll - b.roll);
}
