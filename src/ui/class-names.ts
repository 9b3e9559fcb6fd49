/**
 * Joins the truthy parts with spaces: `classNames('btn', false, undefined)` gives "btn".
 */
export function classNames(...parts: (string | false | null | undefined)[]): string {
  return parts.filter(Boolean).join(' ');
}
