// The school's staff by shift, with the head in a card of its own. Some stored numbers are
// deliberately not dialable, as on the real server.

import { staffOnly } from './auth';
import { item } from './reply';
import type { StaffUser } from './seed';
import type { RouteFile } from './state';

/**
 * A member as kept here, before write turns it into a reply: photo is still a bare path, and
 * userName serves to work out "me" and is not sent.
 */
interface Member {
  staffId: number;
  name: string | null;
  designation: string | null;
  /**
   * Both null and an empty text occur, as does the text 'null', so a test for null alone does not
   * tell whether there is a number.
   */
  phone: string | null;
  /** A path of this server, or a relative one the app cannot load. */
  photo?: string;
  /** The sign-in of the member, when they have one. */
  userName?: string;
}

const member = (
  staffId: number,
  name: string | null,
  designation: string | null,
  phone: string | null,
  extra: Pick<Member, 'photo' | 'userName'> = {},
): Member => ({ staffId, name, designation, phone, ...extra });

/**
 * Gives a list of one or none, so a user the school does not have drops out when spread into a
 * shift, with no gap left behind.
 */
const fromUser = (staffId: number, user: StaffUser | undefined): Member[] =>
  user
    ? [member(staffId, user.fullName, user.designation, user.mobile, { userName: user.userName })]
    : [];

/**
 * Looks users up by userName alone, so the caller must pass those of one school. The fixed members
 * are the same whatever users come in, and carry no userName.
 */
function shiftsOf(users: StaffUser[]) {
  const user = (name: string) => users.find((u) => u.userName === name);
  return {
    principal: fromUser(1, user('admin'))[0],
    shifts: [
      {
        name: 'Morning',
        staff: [
          ...fromUser(2, user('rahim')),
          member(3, 'Farhana Akter', 'Assistant Teacher (English)', '01811-202020', {
            photo: '/api/v2/staff/photo/3.svg',
          }),
          member(4, 'নাসির উদ্দিন', 'Senior Teacher', '+880 1911-000222'),
          member(5, 'Tanvir Ahmed', 'Sports Teacher', '12345'),
        ],
      },
      {
        name: 'Day',
        staff: [
          member(6, 'মোছা. সালমা বেগম', 'Assistant Teacher (Bangla)', '01755 667788', {
            photo: 'photos/6.jpg',
          }),
          member(7, 'জাহিদ হাসান', 'Assistant Teacher (Science)', null),
          member(8, '  Rehana Parvin ', null, '01677-454545'),
        ],
      },
    ],
    unassigned: [
      ...fromUser(9, user('operator')),
      member(10, 'Abdul Malek', 'Night Guard', 'null'),
      member(11, null, 'Cleaner', ''),
    ],
  };
}

/**
 * One drawing stands in for every member's photo.
 */
const PHOTO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" fill="#c9d8cf"/><circle cx="40" cy="31" r="15" fill="#5b7f6b"/><path d="M12 80c4-20 16-28 28-28s24 8 28 28z" fill="#5b7f6b"/></svg>`;

export const colleagueRoutes: RouteFile = (api, demo) => {
  api.get('/v2/staff/colleagues', staffOnly(demo), (c) => {
    // staffOnly runs ahead of this handler, which takes the user and the school from the request's
    // context.
    const me = c.get('user');
    const school = c.get('school');
    // Taken from the request itself, so photo addresses lead back to the host and port the app
    // called.
    const origin = new URL(c.req.url).origin;
    // Narrowed before the lookup, so a user of another school is not put on this board. A school
    // without an admin user gets a null principal.
    const users = demo.data.users.filter((u) => u.instituteId === school.instituteId);
    const { principal, shifts, unassigned } = shiftsOf(users);
    // A photo of '/api/v2/staff/photo/3.svg' gets the origin put in front, 'photos/6.jpg' goes out
    // as it is, and a missing one becomes null. A member without a userName compares as undefined
    // and so is not "me".
    const write = (m: Member) => ({
      staffId: m.staffId,
      name: m.name,
      designation: m.designation,
      phone: m.phone,
      photoUrl: m.photo?.startsWith('/') ? origin + m.photo : (m.photo ?? null),
      me: m.userName === me.userName,
    });
    return item(c, {
      school: { name: school.instituteName, designation: null, phone: school.phone },
      principal: principal ? write(principal) : null,
      shifts: shifts.map((s) => ({ name: s.name, staff: s.staff.map(write) })),
      unassigned: unassigned.map(write),
    });
  });

  // Answers without a token, since an image element sends no Authorization header. The file name
  // is not read: 3.svg and 4.svg give the same drawing.
  api.get('/v2/staff/photo/:file', (c) => c.body(PHOTO, 200, { 'content-type': 'image/svg+xml' }));
};
