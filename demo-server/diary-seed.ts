// Seeded class-diary notes, dated against the server's clock at start or reset, so the feed
// always has today, yesterday and the weeks before.

import { isoDate } from './register';

/**
 * One note as stored. The dates are plain text in local time, and updatedAt equals createdAt until
 * the note is edited, which is how a reader tells the two apart.
 */
export interface DiaryEntry {
  id: number;
  instituteId: number;
  classConfigId: number;
  diaryDate: string;
  body: string;
  subjectId: number | null;
  /** A file under the photo path; "missing.png" answers 404. */
  photo: string | null;
  /**
   * The user name that decides who may edit the note; authorName is only for display and is null
   * for a writer who has left.
   */
  createdBy: string;
  authorName: string | null;
  createdAt: string;
  updatedAt: string | null;
}

/** Diary subjects of every section of the demo school. */
export const DIARY_SUBJECTS: readonly { id: number; name: string }[] = [
  { id: 1, name: 'বাংলা' },
  { id: 3, name: 'English' },
  { id: 5, name: 'Mathematics' },
  { id: 8, name: 'Information and Communication Technology' },
  { id: 10, name: 'বিজ্ঞান' },
];

/** The seeded photos: small SVG drawings, served by the demo server itself. */
export const DIARY_PHOTOS: Readonly<Record<string, string>> = {
  'board.svg': drawing('#1d7a35', '#e8f4e9', 'Homework · পৃষ্ঠা ৪২'),
  'map.svg': drawing('#2b5bd7', '#ebf0fe', 'Map of Bangladesh'),
};

/**
 * A function declaration, so it is hoisted and DIARY_PHOTOS above can call it while the module
 * loads. The arguments go into the markup unchanged, so they must already be valid SVG text.
 */
function drawing(ink: string, fill: string, caption: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">',
    `<rect width="640" height="400" fill="${fill}"/>`,
    `<rect x="40" y="40" width="560" height="260" rx="18" fill="none" stroke="${ink}" stroke-width="8"/>`,
    `<path d="M90 250 L220 130 L320 210 L420 110 L550 250" fill="none" stroke="${ink}" stroke-width="10"/>`,
    `<text x="320" y="360" font-size="34" text-anchor="middle" fill="${ink}" font-family="sans-serif">${caption}</text>`,
    '</svg>',
  ].join('');
}

/**
 * Local midnight some calendar days away. The Date constructor rolls over month ends: 3 March with
 * -5 asks for day -2 and gives 26 February in a common year. Counting days, not 24-hour steps,
 * keeps a clock change from shifting the date.
 */
function daysFrom(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** A local date-time without a zone, as the server writes it. */
function stamp(day: Date, hour: number, minute: number): string {
  // Two digits each, so hour 9 and minute 7 give "09:07".
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${isoDate(day)}T${pad(hour)}:${pad(minute)}:00`;
}

/**
 * The section is a class config id, and "by" is a key of AUTHORS. The note's date comes from
 * daysAgo, so no seed holds a fixed day.
 */
type Seed = [
  section: number,
  daysAgo: number,
  body: string,
  subjectId: number | null,
  by: 'rahim' | 'admin' | 'operator' | 'gone',
  options?: { photo?: string; edited?: boolean; hour?: number },
];

const AUTHORS = {
  rahim: 'রহিম উদ্দিন',
  admin: 'Nasrin Sultana',
  operator: 'Shila Rani Das',
  gone: null,
};

/**
 * Position counts: it sets each note's id and minute, so a row added in the middle renumbers those
 * after it. Section 101 has notes on both sides of the seven-day editing limit, and its three
 * photos, one of them missing, are what the diary test expects.
 */
const SEEDS: readonly Seed[] = [
  [
    101,
    0,
    'বাড়ির কাজ: অনুশীলনী ৩.২ এর ১ থেকে ৫ নম্বর অঙ্ক খাতায় করে আনবে।',
    5,
    'rahim',
    { photo: 'board.svg', hour: 9 },
  ],
  [
    101,
    0,
    'Bring your English grammar book tomorrow. We start the chapter on tenses.',
    3,
    'admin',
    { hour: 8 },
  ],
  [
    101,
    1,
    'আগামী রবিবার বাংলা প্রথম পত্রের শ্রেণি পরীক্ষা। কবিতা "কাজলা দিদি" মুখস্থ করবে।',
    1,
    'rahim',
    { edited: true, hour: 11 },
  ],
  [
    101,
    1,
    'The school will close at 12:30 pm on Thursday for the teachers\u2019 meeting.',
    null,
    'admin',
    { hour: 10 },
  ],
  [
    101,
    3,
    'বিজ্ঞান: উদ্ভিদের অংশের ছবি এঁকে রং করে আনবে।',
    10,
    'operator',
    { photo: 'missing.png', hour: 12 },
  ],
  [
    101,
    5,
    'Mathematics test on fractions next week. Revise exercises 2.1 to 2.4.',
    5,
    'rahim',
    { hour: 9 },
  ],
  [
    101,
    12,
    'Map work: mark the eight divisions of Bangladesh.',
    null,
    'gone',
    { photo: 'map.svg', hour: 13 },
  ],
  [
    101,
    20,
    'অভিভাবক সভা শনিবার সকাল ১০টায়। সবাইকে উপস্থিত থাকার অনুরোধ।',
    null,
    'admin',
    { edited: true, hour: 14 },
  ],
  [
    101,
    40,
    'ICT: type a short paragraph about your school and bring it printed.',
    8,
    'rahim',
    { hour: 9 },
  ],
  [102, 0, 'ইংরেজি: Paragraph "My School" লিখে আনবে।', 3, 'rahim', { hour: 10 }],
  [102, 2, 'Bring coloured pencils for the art class.', null, 'operator', { hour: 9 }],
  [102, 9, 'গণিত: গুণ ও ভাগের নামতা ১২ পর্যন্ত মুখস্থ করবে।', 5, 'rahim', { edited: true, hour: 11 }],
  [
    103,
    1,
    'Science fair projects are due on the 25th. Groups of three.',
    10,
    'admin',
    { hour: 12 },
  ],
  [103, 6, 'বাংলা দ্বিতীয় পত্র: কারক ও বিভক্তি অধ্যায় পড়ে আসবে।', 1, 'rahim', { hour: 9 }],
];

export function seedDiary(instituteId: number, now = new Date()): DiaryEntry[] {
  return SEEDS.map(([classConfigId, daysAgo, body, subjectId, by, options = {}], at) => {
    const day = daysFrom(now, -daysAgo);
    const hour = options.hour ?? 9;
    // Spreads the minutes by position: the tenth row has at = 9, 63 % 60 = 3, so with hour 10 it
    // is stamped 10:03.
    const createdAt = stamp(day, hour, (at * 7) % 60);
    return {
      id: 501 + at,
      instituteId,
      classConfigId,
      diaryDate: isoDate(day),
      body,
      subjectId,
      photo: options.photo ?? null,
      createdBy: by === 'gone' ? 'former.teacher' : by,
      authorName: AUTHORS[by],
      createdAt,
      updatedAt: options.edited ? stamp(day, hour + 2, 5) : createdAt,
    };
  });
}
