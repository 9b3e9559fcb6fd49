import type { OrielApi } from '../api';

/** Cache key of the section list; the chips and the marks scope share it. */
export const SECTIONS_KEY = 'sections';

/** The school's class sections; the caller reads the reply with `Section.listFrom`. */
export function sections(api: OrielApi): Promise<unknown> {
  return api.item('GET', '/class/configuration/list', { auth: true });
}
