/** What the student-ID field keeps of a text: 0–9, A–Z, a–z and "-", case unchanged. */
export function idText(text: string): string {
  return text.replace(/[^0-9A-Za-z-]/g, '');
}

/** The caret after filtering: it stays after the same kept character it followed. */
export function idCaret(text: string, caret: number): number {
  return idText(text.slice(0, caret)).length;
}

/** The toast of a failed look-up; the server's "not found" names the ID and the year. */
export function lookupFailure(message: string, id: string, notFound = noStudentWith): string {
  return message === 'No Student Found.' ? notFound(id) : message;
}

function noStudentWith(id: string): string {
  return `No student with ID ${id} this year`;
}
