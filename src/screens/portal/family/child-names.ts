import type { Child } from '../../../core/portal/children';

// Said before a name, never a name of its own: the first name is the word after it.
const HONORIFIC = /^(md\.?|mst\.?|mohammad|muhammad|মোঃ|মো\.|মোছাঃ|মোসাঃ)$/i;

/** The child's name as the school wrote it, or the student ID when the school gave none. */
export function childName(child: Pick<Child, 'name' | 'studentId'>): string {
  return child.name?.trim() || child.studentId;
}

/** What the top bar calls the child: the first word of the name that is not an honorific. */
export function firstName(child: Pick<Child, 'name' | 'studentId'>): string {
  const words = childName(child).split(/\s+/);
  return words.find((word) => !HONORIFIC.test(word)) ?? words[0] ?? child.studentId;
}
