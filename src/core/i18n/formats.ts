import {
  clock,
  diaryDayLabel,
  greeting,
  groupBd,
  monthYear,
  niceDate,
  shortDate,
  taka,
  weekday,
} from '../format';

/**
 * What a screen shows of numbers and dates, in one language. Only the display changes: what
 * goes to the server stays Western digits and ISO dates (`isoDate`).
 */
export interface Formats {
  /** Western digits in a text in this language's digits: counts, the keypad's labels. */
  digits(text: string | number): string;
  groupBd(value: number): string;
  taka(amount: number): string;
  niceDate(date: Date): string;
  shortDate(date: Date): string;
  monthYear(date: Date): string;
  weekday(date: Date): string;
  clock(date: Date): string;
  greeting(time: Date): string;
  diaryDayLabel(date: Date, reference?: Date): string;
}

export const englishFormats: Formats = {
  digits: (text) => String(text),
  groupBd,
  taka,
  niceDate,
  shortDate,
  monthYear,
  weekday,
  clock,
  greeting,
  diaryDayLabel,
};
