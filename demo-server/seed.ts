// The demo school's data, built by small factories so a reset can rebuild it from scratch.
// Some values are deliberately awkward (rolls sent as text, the text "null", odd mobiles
// and dates), because the real server sends them too.

import type { DiaryEntry } from './diary-seed';
import { seedDiary } from './diary-seed';
import type { ExamConfig, GroupConfig, MarkPartConfig, MarkRecord, SubjectConfig } from './exams';
import {
  SEEDED_MARKS,
  seedExams,
  seedGroups,
  seedMarkParts,
  seedMarks,
  seedSubjects,
} from './exams';
import type { AttendanceRecord, Period } from './register';
import { seedAttendance, seededDays, seedPeriods } from './register';
import { fillRosters, ROSTER_SIZES } from './roster';

/**
 * School of the demo users except the blockedSchool one, and the only school whose sections are
 * passed on for generated rosters, exams, groups and subjects.
 */
export const DEMO_SCHOOL_ID = 1042;
/** The first period of school 1042's day; the periods are 31…37. */
export const FIRST_PERIOD_ID = 31;
/** The school whose access is switched off from the start. */
export const DISABLED_SCHOOL_ID = 2077;

/**
 * Two kinds cover separate switches: disabled has its own account turned off inside a working
 * school, while blockedSchool is an enabled admin whose whole school is turned off.
 */
export type StaffKind =
  | 'admin'
  | 'superAdmin'
  | 'teacher'
  | 'operator'
  | 'inventory'
  | 'noStaffRole'
  | 'disabled'
  | 'blockedSchool';

/**
 * Fixed template of one staff sign-in. It is readonly because each new seed is copied from it; the
 * running server works on StaffUser copies instead.
 */
export interface DemoUser {
  readonly kind: StaffKind;
  readonly userName: string;
  readonly password: string;
  readonly authorities: readonly string[];
  readonly instituteId: number;
  /**
   * The account's own switch, independent of School.disabled.
   */
  readonly enabled: boolean;
  readonly fullName: string;
  readonly designation: string;
  readonly mobile: string;
}

/**
 * Holds each StaffKind once, so a kind picks out exactly one user.
 */
export const DEMO_USERS: readonly DemoUser[] = [
  {
    kind: 'admin',
    userName: 'admin',
    password: 'admin123',
    authorities: ['ROLE_ADMIN'],
    instituteId: DEMO_SCHOOL_ID,
    enabled: true,
    fullName: 'Nasrin Sultana',
    designation: 'Headmistress',
    mobile: '01711-223344',
  },
  {
    kind: 'superAdmin',
    userName: 'super',
    password: 'super123',
    authorities: ['ROLE_SUPER_ADMIN'],
    instituteId: DEMO_SCHOOL_ID,
    enabled: true,
    fullName: 'Kamal Hossain',
    designation: 'Chairman, Managing Committee',
    mobile: '01819-556677',
  },
  {
    kind: 'teacher',
    userName: 'rahim',
    password: 'rahim123',
    authorities: ['ROLE_TEACHER'],
    instituteId: DEMO_SCHOOL_ID,
    enabled: true,
    fullName: 'রহিম উদ্দিন',
    designation: 'Assistant Teacher (Mathematics)',
    mobile: '01912-345678',
  },
  {
    kind: 'operator',
    userName: 'operator',
    password: 'operator123',
    authorities: ['ROLE_OPERATOR'],
    instituteId: DEMO_SCHOOL_ID,
    enabled: true,
    fullName: 'Shila Rani Das',
    designation: 'Office Assistant',
    mobile: '01552-112233',
  },
  {
    kind: 'inventory',
    userName: 'store',
    password: 'store123',
    authorities: ['ROLE_INVENTORY'],
    instituteId: DEMO_SCHOOL_ID,
    enabled: true,
    fullName: 'Jamal Mia',
    designation: 'Store Keeper',
    mobile: '01611-998877',
  },
  {
    kind: 'noStaffRole',
    userName: 'student',
    password: 'student123',
    authorities: ['ROLE_STUDENT'],
    instituteId: DEMO_SCHOOL_ID,
    enabled: true,
    fullName: 'Arif Hossain',
    designation: 'Student',
    mobile: '',
  },
  {
    kind: 'disabled',
    userName: 'off',
    password: 'off123',
    authorities: ['ROLE_TEACHER'],
    instituteId: DEMO_SCHOOL_ID,
    enabled: false,
    fullName: 'Babul Akter',
    designation: 'Assistant Teacher (former)',
    mobile: '01713-000111',
  },
  {
    kind: 'blockedSchool',
    userName: 'hasan',
    password: 'hasan123',
    authorities: ['ROLE_ADMIN'],
    instituteId: DISABLED_SCHOOL_ID,
    enabled: true,
    fullName: 'হাসান মাহমুদ',
    designation: 'Headmaster',
    mobile: '01714-445566',
  },
];

/**
 * Held in SchoolData.schools under instituteId. Name, address and academic year are also copied
 * into each student when the seed is built, so a later change here does not reach existing student
 * rows.
 */
export interface School {
  instituteId: number;
  instituteName: string;
  address: string;
  academicYear: number;
  phone: string;
  /** Access to the system switched off (unpaid subscription and the like). */
  disabled: boolean;
  /** The token endpoint's "error_description" while switched off. */
  description: string;
  /** Shown on the sign-in screen and as the portal's refusal. */
  notice: string;
  /** Whom to call to switch it back on; null leaves "contact" out of the reply. */
  contact: string | null;
}

/**
 * password and enabled are taken out of the base and declared again without readonly, so they can
 * change while the server runs. The inherited fields stay readonly.
 */
export interface StaffUser extends Omit<DemoUser, 'password' | 'enabled'> {
  password: string;
  enabled: boolean;
}

/**
 * One section of a class. id is unique and is what Student.classConfigId refers to; classId is
 * shared by the sections of a class, as 101 and 102 both have classId 6. className may be empty
 * and shiftName null.
 */
export interface Section {
  id: number;
  instituteId: number;
  classId: number;
  className: string;
  sectionName: string;
  shiftName: string | null;
}

/**
 * A flat row: class, section, shift and school details are copies, not lookups. Moving a student
 * therefore means changing classConfigId together with className, sectionName and shiftName.
 */
export interface Student {
  identificationId: number;
  customStudentId: string;
  studentName: string;
  /**
   * A number or its text form: the seed has both 1 and '2', so compare rolls only after converting
   * them.
   */
  studentRoll: number | string;
  classConfigId: number;
  className: string;
  sectionName: string;
  shiftName: string | null;
  groupName: string | null;
  studentGender: string;
  studentReligion: string;
  bloodGroup: string | null;
  /**
   * Not reliably a date: besides 2014-03-05 the seed holds 05-03-2014, the words "not recorded"
   * and null.
   */
  studentDOB: string | null;
  studentCategoryName: string;
  fatherName: string;
  motherName: string;
  /**
   * Kept as entered, so it can be null, empty, the text "null" or too short. Run it through
   * deliverable() in sms.ts before treating it as a number to send to.
   */
  guardianMobile: string | null;
  mailingAddress: string | null;
  academicYear: number;
  instituteId: number;
  instituteName: string;
  instituteAddress: string;
}

/** Everything the demo server serves; `reset` replaces it with a fresh `buildSeed()`. */
export interface SchoolData {
  /**
   * Keyed by instituteId.
   */
  schools: Map<number, School>;
  users: StaffUser[];
  sections: Section[];
  students: Student[];
  periods: Period[];
  attendance: AttendanceRecord[];
  exams: ExamConfig[];
  groups: GroupConfig[];
  subjects: SubjectConfig[];
  markParts: MarkPartConfig[];
  marks: MarkRecord[];
  diary: DiaryEntry[];
}

/**
 * Builds a school that is switched on. The type leaves out the four access fields, so a
 * switched-off school has to override them on the result, as riverside does.
 */
function school(fields: Omit<School, 'disabled' | 'description' | 'notice' | 'contact'>): School {
  return {
    disabled: false,
    description: "This school's Fernhall access is turned off.",
    notice: '',
    contact: null,
    ...fields,
  };
}

/**
 * Copies the template so that a changed password or flag stays in one data set and the next seed
 * starts from the original values. The spread is shallow, hence the separate copy of authorities.
 */
function staffUser(user: DemoUser): StaffUser {
  return { ...user, authorities: [...user.authorities] };
}

/**
 * The default shift applies only when the argument is undefined. Section 105 leaves it out and
 * gets 'Day', while 109 passes null and keeps null.
 */
function section(
  instituteId: number,
  id: number,
  classId: number,
  className: string,
  sectionName: string,
  shiftName: string | null = 'Day',
): Section {
  return { id, instituteId, classId, className, sectionName, shiftName };
}

/**
 * What a caller may say about a student. The section and school ids and names left out here come
 * from the Section and School given to student(), so the two cannot disagree.
 */
export type StudentFields = Pick<Student, 'customStudentId' | 'studentName' | 'studentRoll'> &
  Partial<Omit<Student, 'classConfigId' | 'className' | 'sectionName' | 'instituteId'>>;

/**
 * The order of the spread matters: defaults first, then the caller's fields, then the placement,
 * which wins over both. A null in fields counts as a value, so studentDOB: null replaces the
 * default date.
 */
function student(home: School, sec: Section, fields: StudentFields): Student {
  // The numeric id comes from the digits of customStudentId: 'STU-0931' gives 931 + 50000 = 50931.
  // Two custom ids with the same digits would therefore collide, whatever their letters.
  return {
    identificationId: Number(fields.customStudentId.replace(/\D/g, '')) + 50000,
    shiftName: sec.shiftName,
    groupName: null,
    studentGender: 'Female',
    studentReligion: 'Islam',
    bloodGroup: 'B+',
    studentDOB: '2014-01-01',
    studentCategoryName: 'General',
    fatherName: '',
    motherName: '',
    guardianMobile: null,
    mailingAddress: null,
    academicYear: home.academicYear,
    instituteName: home.instituteName,
    instituteAddress: home.address,
    ...fields,
    classConfigId: sec.id,
    className: sec.className,
    sectionName: sec.sectionName,
    instituteId: home.instituteId,
  };
}

/**
 * Returns a new object graph on each call. The SMS log in sms.ts is keyed by this object, so
 * replacing it on reset also forgets what was sent and spent.
 */
export function buildSeed(): SchoolData {
  return seedWithFeatured().data;
}

/** The seed, and apart from it the hand-written students that have a story of their own. */
function seedWithFeatured(): { data: SchoolData; featured: Student[] } {
  const shapla = school({
    instituteId: DEMO_SCHOOL_ID,
    instituteName: 'Shapla Model High School',
    address: '12 Lake Road, Dhanmondi, Dhaka 1209',
    academicYear: 2026,
    phone: '01711-556600',
  });
  // The overrides stand after the spread; before it, the defaults from school() would switch
  // access back on.
  const riverside: School = {
    ...school({
      instituteId: DISABLED_SCHOOL_ID,
      instituteName: 'নদীতীর উচ্চ বিদ্যালয়',
      address: 'Station Road, Kushtia',
      academicYear: 2026,
      phone: '01730-112200',
    }),
    disabled: true,
    description: "This school's subscription has lapsed.",
    notice: 'The yearly subscription is unpaid. বকেয়া পরিশোধের জন্য অফিসে যোগাযোগ করুন।',
    contact: '01711-000000',
  };

  const s = (id: number, classId: number, name: string, sec: string, shift?: string | null) =>
    section(DEMO_SCHOOL_ID, id, classId, name, sec, shift);
  // Sections of the first school only. The steps below derive rosters, groups, exams and subjects
  // from this list, so a section added here gets them too.
  const sections = [
    s(101, 6, 'Six', 'A', 'Morning'),
    s(102, 6, 'Six', 'B', 'Morning'),
    s(103, 7, 'সপ্তম', 'A', 'Morning'),
    s(104, 7, 'সপ্তম', 'B', 'Morning'),
    s(105, 8, 'Eight', 'A'),
    s(106, 8, 'Eight', 'B'),
    s(107, 9, 'নবম', 'A'),
    s(108, 9, 'নবম', 'B'),
    s(109, 10, 'Ten', 'A', null),
    s(110, 10, 'Ten', 'B', null),
    // No class name on record: the app has to fall back.
    s(111, 11, '', 'Evening', 'Evening'),
  ];
  // Kept out of the list above, so no roster is generated for it: its one student is the
  // hand-written STU-7001. It joins the other sections only in the finished data.
  const riversideSix = section(DISABLED_SCHOOL_ID, 201, 6, 'Six', 'A', 'Morning');
  // Throws on an unknown id instead of returning undefined. As DEMO_STUDENTS builds a seed on
  // import, a wrong id here stops the module from loading.
  const sec = (id: number): Section => {
    const found = sections.find((it) => it.id === id);
    if (!found) throw new Error(`seed has no section ${id}`);
    return found;
  };

  // Each row carries its own mix of cases. For mobiles, '+8801819123456' and '01911 22 33 44' pass
  // deliverable(), while '12345', 'null' and '' do not. Keep the digits of the custom ids
  // distinct, since the numeric ids are made from them.
  const featured = [
    student(shapla, sec(101), {
      customStudentId: 'STU-0931',
      studentName: 'নুসরাত জাহান',
      studentRoll: 1,
      fatherName: 'মোঃ জাহাঙ্গীর আলম',
      motherName: 'রোকসানা বেগম',
      guardianMobile: '01712-345678',
      mailingAddress: 'বাড়ি ৭, রোড ৪, ধানমন্ডি, ঢাকা',
      studentDOB: '2014-03-05',
    }),
    student(shapla, sec(101), {
      customStudentId: 'STU-0932',
      studentName: 'Arif Hossain',
      studentRoll: '2',
      studentGender: 'Male',
      fatherName: 'Mizanur Rahman',
      motherName: 'Shahnaz Parvin',
      guardianMobile: '+8801819123456',
      mailingAddress: 'Flat 3B, 27 Green Road, Dhaka',
      studentDOB: '05-03-2014',
      bloodGroup: 'null',
    }),
    student(shapla, sec(103), {
      customStudentId: 'STU-0933',
      studentName: 'তানভীর আহমেদ',
      studentRoll: 5,
      studentGender: 'Male',
      fatherName: 'আহমেদ কবির',
      motherName: 'নাসিমা খাতুন',
      guardianMobile: '12345',
      studentDOB: null,
    }),
    student(shapla, sec(106), {
      customStudentId: 'STU-0934',
      studentName: 'Farzana Akter',
      studentRoll: 12,
      fatherName: 'Abdul Karim',
      motherName: 'Rehana Akter',
      guardianMobile: 'null',
      bloodGroup: null,
      studentReligion: 'Islam',
    }),
    student(shapla, sec(107), {
      customStudentId: 'STU-0935',
      studentName: 'সাদিয়া ইসলাম',
      studentRoll: 3,
      groupName: 'বিজ্ঞান',
      fatherName: 'শফিকুল ইসলাম',
      motherName: 'মাহমুদা ইসলাম',
      guardianMobile: '01911 22 33 44',
      studentDOB: '2011-11-20',
    }),
    student(shapla, sec(109), {
      customStudentId: 'STU-0936',
      studentName: 'Mehedi Hasan',
      studentRoll: 7,
      studentGender: 'Male',
      studentReligion: 'Hinduism',
      groupName: 'Commerce',
      fatherName: 'Pradip Kumar Hasan',
      motherName: 'Anjali Rani',
      guardianMobile: '',
      studentDOB: 'not recorded',
    }),
    student(riverside, riversideSix, {
      customStudentId: 'STU-7001',
      studentName: 'রাফি চৌধুরী',
      studentRoll: 4,
      studentGender: 'Male',
      fatherName: 'জামিল চৌধুরী',
      motherName: 'সেলিনা চৌধুরী',
      guardianMobile: '01714-778899',
    }),
  ];

  const groups = seedGroups(sections);
  // Describes the roster wanted for each section, with 30 students where ROSTER_SIZES has no
  // entry.
  const plans = sections.map((it) => {
    // Group names are passed on only when the section has more than one group; with a single group
    // the list stays empty.
    const ofSection = groups.filter((g) => g.classConfigId === it.id);
    return {
      section: it,
      size: ROSTER_SIZES[it.id] ?? 30,
      groups: ofSection.length > 1 ? ofSection.map((g) => g.groupName ?? '') : [],
      academicYear: shapla.academicYear,
    };
  });
  // The hand-written students come first and are also given to fillRosters with the plans. The
  // callback fixes the school, so each student it builds belongs to shapla.
  const students = [
    ...featured,
    ...fillRosters(plans, featured, (at, f) => student(shapla, at, f)),
  ];
  // The order follows the inputs: mark parts need exams and subjects, and the marks further down
  // need students, exams, groups and mark parts.
  const exams = seedExams(sections);
  const subjects = seedSubjects(sections, groups);
  const markParts = seedMarkParts(exams, subjects);
  // Starts from the current date, so seeds built on different days need not hold the same
  // attendance.
  const days = seededDays(
    new Date(),
    sections.map((it) => it.id),
    FIRST_PERIOD_ID,
  );

  const data: SchoolData = {
    schools: new Map([shapla, riverside].map((it) => [it.instituteId, it])),
    users: DEMO_USERS.map(staffUser),
    sections: [...sections, riversideSix],
    students,
    periods: [
      ...seedPeriods(DEMO_SCHOOL_ID, 7, FIRST_PERIOD_ID),
      ...seedPeriods(DISABLED_SCHOOL_ID, 4, 81),
    ],
    attendance: seedAttendance(students, days),
    exams,
    groups,
    subjects,
    markParts,
    marks: seedMarks(SEEDED_MARKS, students, exams, groups, markParts),
    diary: seedDiary(DEMO_SCHOOL_ID),
  };
  // featured holds the same objects as data.students, not copies.
  return { data, featured };
}

/** Guardian sign-ins of the seed, for tests and the start-up table. */
export const DEMO_STUDENTS: readonly Pick<
  Student,
  'customStudentId' | 'instituteId' | 'studentName' | 'guardianMobile'
>[] = seedWithFeatured().featured.map(
  ({ customStudentId, instituteId, studentName, guardianMobile }) => ({
    customStudentId,
    instituteId,
    studentName,
    guardianMobile,
  }),
);
