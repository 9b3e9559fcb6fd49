// The class rosters of the demo school. A seeded generator makes them, so every start and
// every reset gives the same students; names mix Bangla and English spellings the way school
// offices type them, and the guardians' mobiles are as untidy as the real ones.

import type { Section, Student, StudentFields } from './seed';

/** mulberry32: the same seed always gives the same numbers in [0, 1). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function picker(random: () => number) {
  return <T>(list: readonly T[]): T => {
    const value = list[Math.floor(random() * list.length)];
    if (value === undefined) throw new Error('picked from an empty list');
    return value;
  };
}

/** Students per section of school 1042; 101 is the full class of 60. */
export const ROSTER_SIZES: Readonly<Record<number, number>> = {
  101: 60,
  102: 48,
  103: 52,
  104: 45,
  105: 41,
  106: 38,
  107: 44,
  108: 36,
  109: 33,
  110: 29,
  111: 25,
};

/** Records as some offices leave them: a name never typed in, and the text "null". */
const ODD_NAMES: Readonly<Record<string, string>> = { '111:9': '', '104:17': 'null' };

/** The first generated customStudentId is STU-1001; the hand-written students sit below. */
const FIRST_ID = 1001;

interface Family {
  share: number;
  religion: string;
  boys: readonly string[];
  girls: readonly string[];
  boySurnames: readonly string[];
  girlSurnames: readonly string[];
  fatherPrefix: string;
  motherSurnames: readonly string[];
}

/** A list written as one text, comma-separated, to keep the tables short. */
const names = (text: string): string[] => text.split(', ');

const FAMILIES: readonly Family[] = [
  {
    share: 0.4,
    religion: 'Islam',
    boys: names(
      'তানভীর, রাকিব, সাকিব, মাহফুজ, আরিফুল, ইমরান, নাঈম, রিয়াদ, শাহরিয়ার, জুবায়ের, ফাহিম, মেহেদী, তাওসিফ, রাফি',
    ),
    girls: names(
      'নুসরাত, সাদিয়া, ফারহানা, তাসনিম, মারিয়া, সুমাইয়া, জান্নাতুল, রুমানা, লামিয়া, তানজিলা, আফসানা, মাহমুদা, ইশরাত',
    ),
    boySurnames: names('হাসান, আহমেদ, ইসলাম, রহমান, হোসেন, উদ্দিন, চৌধুরী, মিয়া, সরকার, খান'),
    girlSurnames: names('আক্তার, জাহান, ইসলাম, খাতুন, রহমান, সুলতানা, চৌধুরী'),
    fatherPrefix: 'মোঃ ',
    motherSurnames: names('বেগম, খাতুন, আক্তার'),
  },
  {
    share: 0.42,
    religion: 'Islam',
    boys: names(
      'Rahim, Karim, Tanvir, Sakib, Mehedi, Rafiq, Nayeem, Imran, Fahim, Ashik, Sabbir, Tahsin, Zubair, Rakib',
    ),
    girls: names(
      'Farhana, Nusrat, Sadia, Tasnim, Sumaiya, Maliha, Raisa, Anika, Tahmina, Jannatul, Sharmin, Mim, Ishrat',
    ),
    boySurnames: names('Uddin, Hossain, Ahmed, Rahman, Islam, Hasan, Chowdhury, Mia, Sarkar, Khan'),
    girlSurnames: names('Akter, Khatun, Sultana, Jahan, Islam, Rahman, Chowdhury'),
    fatherPrefix: 'Md. ',
    motherSurnames: names('Begum, Khatun, Akter'),
  },
  {
    share: 0.08,
    religion: 'Hinduism',
    boys: names('সৌমিত্র, অনিক, প্রীতম, দীপঙ্কর, শুভ, অর্ণব'),
    girls: names('প্রিয়াংকা, মৌমিতা, ঐশী, অদিতি, পূজা, তৃষা'),
    boySurnames: names('দাস, সাহা, দে, পাল, ঘোষ'),
    girlSurnames: names('দাস, সাহা, দে, পাল, ঘোষ'),
    fatherPrefix: '',
    motherSurnames: names('রানী দাস, রানী সাহা, রানী পাল'),
  },
  {
    share: 0.1,
    religion: 'Hinduism',
    boys: names('Anik, Pritom, Dipankar, Shuvo, Arnab, Rahul'),
    girls: names('Priyanka, Moumita, Oishi, Aditi, Puja, Trisha'),
    boySurnames: names('Das, Saha, Dey, Paul, Ghosh, Roy'),
    girlSurnames: names('Das, Saha, Dey, Paul, Ghosh, Roy'),
    fatherPrefix: '',
    motherSurnames: names('Rani Das, Rani Saha, Rani Roy'),
  },
];

const ADDRESSES = [
  'বাড়ি ১২, রোড ৩, ধানমন্ডি, ঢাকা',
  'House 45, Road 8, Mohammadpur, Dhaka',
  'জিগাতলা, ধানমন্ডি, ঢাকা',
  '22/3 Rayer Bazar, Dhaka',
  'Flat 5A, 14 Lake Circus, Kalabagan, Dhaka',
  'হাজারীবাগ, ঢাকা ১২০৯',
  'Sher-e-Bangla Road, Dhaka',
  null,
];

const BLOOD_GROUPS = ['A+', 'B+', 'O+', 'AB+', 'A-', 'B-', 'O-', 'B+', 'O+', null, 'null'];

function digits(random: () => number, count: number): string {
  let out = '';
  for (let n = 0; n < count; n++) out += String(Math.floor(random() * 10));
  return out;
}

/** Mostly good Bangladeshi mobiles in the ways people write them; about one in eight is not. */
function guardianMobile(random: () => number, pick: ReturnType<typeof picker>): string | null {
  const r = random();
  const local = `01${pick(['3', '4', '5', '6', '7', '8', '9'])}${digits(random, 8)}`;
  if (r < 0.03) return null;
  if (r < 0.05) return '';
  if (r < 0.07) return 'null';
  if (r < 0.09) return digits(random, 5);
  if (r < 0.11) return `02-9${digits(random, 6)}`;
  if (r < 0.13) return local.slice(0, 10);
  if (r < 0.55) return `${local.slice(0, 5)}-${local.slice(5)}`;
  if (r < 0.78) return local;
  if (r < 0.9) return `+88${local}`;
  return `${local.slice(0, 5)} ${local.slice(5, 8)} ${local.slice(8)}`;
}

function family(random: () => number): Family {
  let r = random();
  for (const f of FAMILIES) {
    if (r < f.share) return f;
    r -= f.share;
  }
  return FAMILIES[0] as Family;
}

type Person = Pick<
  StudentFields,
  'studentName' | 'studentGender' | 'studentReligion' | 'fatherName' | 'motherName'
>;

function person(random: () => number, pick: ReturnType<typeof picker>): Person {
  const f = family(random);
  const boy = random() < 0.5;
  const surname = pick(boy ? f.boySurnames : f.girlSurnames);
  const fatherSurname = boy || f.religion === 'Hinduism' ? surname : pick(f.boySurnames);
  return {
    studentName: `${pick(boy ? f.boys : f.girls)} ${surname}`,
    studentGender: boy ? 'Male' : 'Female',
    studentReligion: f.religion,
    fatherName: `${f.fatherPrefix}${pick(f.boys)} ${fatherSurname}`,
    motherName: `${pick(f.girls)} ${pick(f.motherSurnames)}`,
  };
}

export interface RosterPlan {
  section: Section;
  size: number;
  /** Group names when the section has several groups; each student joins one. */
  groups: readonly string[];
  academicYear: number;
}

/**
 * The generated students of each planned section, rolls 1…size, leaving out the rolls that
 * `featured` students already hold there. `make` turns the fields into a full record.
 */
export function fillRosters(
  plans: readonly RosterPlan[],
  featured: readonly Student[],
  make: (section: Section, fields: StudentFields) => Student,
): Student[] {
  const out: Student[] = [];
  let nextId = FIRST_ID;
  for (const { section, size, groups, academicYear } of plans) {
    const random = seeded(section.id * 7919);
    const pick = picker(random);
    const held = new Set(
      featured.filter((s) => s.classConfigId === section.id).map((s) => Number(s.studentRoll)),
    );
    const names = new Set<string>();
    for (let roll = 1; roll <= size; roll++) {
      if (held.has(roll)) continue;
      let who = person(random, pick);
      // Two of the same name in one class would make the screens ambiguous to test.
      while (names.has(who.studentName)) who = person(random, pick);
      names.add(who.studentName);
      const odd = ODD_NAMES[`${section.id}:${roll}`];
      if (odd !== undefined) who = { ...who, studentName: odd };
      const born = academicYear - section.classId - 6 - (random() < 0.2 ? 1 : 0);
      const month = String(1 + Math.floor(random() * 12)).padStart(2, '0');
      const day = String(1 + Math.floor(random() * 28)).padStart(2, '0');
      out.push(
        make(section, {
          ...who,
          customStudentId: `STU-${nextId++}`,
          // Section 105's office types rolls as text.
          studentRoll: section.id === 105 ? String(roll) : roll,
          groupName: groups.length > 1 ? pick(groups) : null,
          bloodGroup: pick(BLOOD_GROUPS),
          studentDOB: random() < 0.05 ? null : `${born}-${month}-${day}`,
          studentCategoryName: random() < 0.06 ? 'Freedom Fighter Quota' : 'General',
          guardianMobile: guardianMobile(random, pick),
          mailingAddress: pick(ADDRESSES),
        }),
      );
    }
  }
  return out;
}
