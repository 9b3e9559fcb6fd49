// Guardian requests of the seeded students, dated back from the moment the seed is built.

export type RequestStatus = 'open' | 'answered' | 'closed';

/**
 * The id is unique across the replies of all requests, not just within one, because requests.ts
 * gives a new reply the highest id found anywhere plus one. `createdBy` holds the user name that
 * decides whether a reply is the reader's own; `authorName` is only for display.
 */
export interface RequestReply {
  id: number;
  body: string;
  authorName: string;
  role: 'teacher' | 'admin';
  createdBy: string;
  createdAt: string;
}

/**
 * `customStudentId` and `instituteId` together find the student, and through the student the
 * section that decides which class teacher may answer. `toTeacher` and `toAdmin` can both be true.
 * The inbox sorts by `updatedAt` as text, so it has to keep the fixed-width form that `stamp`
 * writes.
 */
export interface GuardianRequest {
  id: number;
  instituteId: number;
  customStudentId: string;
  body: string;
  toTeacher: boolean;
  toAdmin: boolean;
  status: RequestStatus;
  createdAt: string;
  updatedAt: string;
  replies: RequestReply[];
}

/** Class teachers' sections by user name; the demo's admin links are the admin kinds. */
export const CLASS_TEACHERS: Readonly<Record<string, readonly number[]>> = {
  rahim: [101, 103],
  operator: [],
};

/** A local date-time without a zone, `minutesAgo` before now. */
export function stamp(minutesAgo = 0, now = new Date()): string {
  // The subtraction is in milliseconds: 180 minutes ago takes off 10,800,000.
  const t = new Date(now.getTime() - minutesAgo * 60_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}` +
    `T${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`
  );
}

/**
 * Ages are counted in minutes, the unit `stamp` takes, so `2 * DAY - 3 * HOUR` is 2880 - 180 =
 * 2700 minutes ago.
 */
const HOUR = 60;
const DAY = 24 * HOUR;

/**
 * `createdBy` has to stay equal to the teacher's key in CLASS_TEACHERS, or the seeded replies
 * would no longer count as that teacher's own.
 */
const teacherReply = (id: number, body: string, ago: number): RequestReply => ({
  id,
  body,
  authorName: 'রহিম উদ্দিন',
  role: 'teacher',
  createdBy: 'rahim',
  createdAt: stamp(ago),
});

const officeReply = (id: number, body: string, ago: number): RequestReply => ({
  id,
  body,
  authorName: 'Nasrin Sultana',
  role: 'admin',
  createdBy: 'admin',
  createdAt: stamp(ago),
});

function request(
  id: number,
  customStudentId: string,
  to: 'teacher' | 'admin' | 'both',
  status: RequestStatus,
  body: string,
  ago: number,
  replies: RequestReply[] = [],
): GuardianRequest {
  // Replies must be listed oldest first, since the last one sets `updatedAt`. With no replies this
  // is undefined and the creation time is used instead.
  const last = replies.at(-1)?.createdAt;
  return {
    id,
    instituteId: 1042,
    customStudentId,
    body,
    toTeacher: to !== 'admin',
    toAdmin: to !== 'teacher',
    status,
    createdAt: stamp(ago),
    updatedAt: last ?? stamp(ago),
    replies,
  };
}

/**
 * Each call builds new objects, so the routes can change a request in place without touching a
 * later seed. The ages fix the inbox order the tests expect: 305 was last updated 1560 minutes ago
 * and 302, by its second reply, 1740, so 305 comes first.
 */
export function seedRequests(): GuardianRequest[] {
  return [
    request(
      301,
      'STU-0931',
      'teacher',
      'open',
      'নুসরাতের জ্বর, আগামী দুই দিন স্কুলে আসতে পারবে না। বাড়ির কাজ কীভাবে পাবে জানাবেন?',
      40,
    ),
    request(
      302,
      'STU-0932',
      'both',
      'answered',
      'When will the half-yearly exam routine be published? We are planning a family trip.',
      2 * DAY,
      [
        teacherReply(1, 'The routine goes up on the notice board next Sunday.', 2 * DAY - 3 * HOUR),
        officeReply(2, 'The office will also send it by SMS to every guardian.', DAY + 5 * HOUR),
      ],
    ),
    request(
      303,
      'STU-0933',
      'teacher',
      'closed',
      'তানভীরের গণিত বইটি হারিয়ে গেছে। নতুন বই কোথায় পাওয়া যাবে?',
      5 * DAY,
      [teacherReply(3, 'অফিস থেকে নতুন বই নেওয়া যাবে, দাম ১২০ টাকা।', 4 * DAY)],
    ),
    request(
      304,
      'STU-0934',
      'admin',
      'open',
      'Please send the fee receipt for March again; we lost the paper copy.',
      3 * HOUR,
    ),
    request(
      305,
      'STU-0935',
      'teacher',
      'open',
      'সাদিয়ার বাংলা খাতা শ্রেণিকক্ষে রয়ে গেছে, একটু দেখে রাখবেন?',
      DAY + 2 * HOUR,
    ),
    request(
      306,
      'STU-0936',
      'admin',
      'closed',
      'Is the school open on the 21st? The calendar says it is a holiday.',
      9 * DAY,
      [officeReply(4, 'Yes, it is a holiday. Classes resume on the 22nd.', 8 * DAY)],
    ),
    request(307, 'STU-0931', 'admin', 'answered', 'উপবৃত্তির ফর্ম কবে জমা দিতে হবে?', 3 * DAY, [
      officeReply(5, 'এই মাসের ২৫ তারিখের মধ্যে অফিসে জমা দিন।', 3 * DAY - 4 * HOUR),
    ]),
  ];
}
