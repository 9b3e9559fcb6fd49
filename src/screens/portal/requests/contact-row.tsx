/** The school's and the class teacher's cards, side by side. */
export function ContactRow() {
  return null;
}
