/** Opens the guardian's requests to the school. */
export function RequestsCard() {
  return null;
}
