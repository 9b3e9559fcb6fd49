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
  /** The shift's name as sent, or the English of the app's own name for a group it made. */
  readonly name: string;
  /** Set when the group is named by the app, not the server: which of its words. */
  readonly own?: 'shift' | 'other' | 'allStaff';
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
    const groups: ShiftColleagues[] = list(json.shifts).map((shift) => {
      const staff = list(shift.staff).map(Colleague.from);
      // Only a name that is missing takes a fallback: two different fallbacks then differ.
      const isUnnamed = s(shift.name, 'x') !== s(shift.name, '');
      return isUnnamed ? { name: 'Shift', own: 'shift', staff } : { name: s(shift.name), staff };
    });
    const unassigned = list(json.unassigned).map(Colleague.from);
    if (unassigned.length > 0) {
      groups.push(
        groups.length > 0
          ? { name: 'Other', own: 'other', staff: unassigned }
          : { name: 'All staff', own: 'allStaff', staff: unassigned },
      );
    }
    return {
      school: Contact.from(json.school) ?? { name: 'School', isUnnamed: true },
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
