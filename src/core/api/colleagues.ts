import type { OrielApi } from '../api';
import { Contact, type JsonObject, list, opt, s } from '../models';
import { isJsonObject } from '../session';

/** One member of staff as the colleagues list shows them. */
export interface Colleague {
  readonly name: string;
  readonly designation?: string;
  readonly phone?: string;
  readonly photoUrl?: string;
  readonly isMe: boolean;
}

export const Colleague = {
  from(json: JsonObject): Colleague {
    const designation = opt(json.designation);
    const phone = opt(json.phone);
    const photo = s(json.photoUrl);
    return {
      name: s(json.name, 'Unnamed').trim(),
      ...(designation !== undefined ? { designation } : {}),
      ...(phone !== undefined ? { phone } : {}),
      ...(photo.startsWith('http') ? { photoUrl: photo } : {}),
      isMe: json.me === true,
    };
  },
};

export interface ShiftColleagues {
  readonly name: string;
  readonly staff: readonly Colleague[];
}

export interface ColleagueBoard {
  readonly school: Contact;
  readonly principal?: Colleague;
  readonly groups: readonly ShiftColleagues[];
}

export const ColleagueBoard = {
  /** Missing parts read as defaults: the school office card, no groups. */
  from(value: unknown): ColleagueBoard {
    const json: JsonObject = isJsonObject(value) ? value : {};
    const groups: ShiftColleagues[] = list(json.shifts).map((shift) => ({
      name: s(shift.name, 'Shift'),
      staff: list(shift.staff).map(Colleague.from),
    }));
    const unassigned = list(json.unassigned).map(Colleague.from);
    if (unassigned.length > 0) {
      groups.push({ name: groups.length > 0 ? 'Other' : 'All staff', staff: unassigned });
    }
    return {
      school: Contact.from(json.school) ?? { name: 'School' },
      ...(isJsonObject(json.principal) ? { principal: Colleague.from(json.principal) } : {}),
      groups,
    };
  },
};

export function colleaguesKey(instituteId: number): string {
  return `colleagues.${instituteId}`;
}

export function colleagues(api: OrielApi): Promise<unknown> {
  return api.item('GET', '/v2/staff/colleagues', { auth: true });
}
