/**
 * A month of one child's diary (May 2026) and the figures its report must
 * show: the unit tests work them out from these records, and the browser
 * tests find them in the printed report.
 */

/** One record: local date-time fields (month 1–12) and what was recorded. */
export interface MonthRecord {
  at: [year: number, month: number, day: number, hour: number, minute: number];
  type?: 'Movement' | 'Medicine';
  detail?: boolean;
  shape?: string;
  color?: number;
  size?: number;
  smell?: number;
  condiction?: number;
  tags?: string[];
  comment?: string;
}

const BROWN = 0xff6d4c41;
const d = (day: number, hour: number, minute: number): MonthRecord['at'] => [2026, 5, day, hour, minute];
const shape = (n: number) => `assets/poop_type${n}.png`;

export const REPORT_TAGS = [{ name: 'milk' }, { name: 'old', deleted: true }];

export const REPORT_MONTH: MonthRecord[] = [
  // Just outside the month on both sides.
  { at: [2026, 4, 30, 23, 0] },
  { at: [2026, 6, 1, 0, 30] },
  { at: d(1, 8, 0), detail: true, shape: shape(3), color: BROWN, size: 3, smell: 2, condiction: 1, tags: ['milk'] },
  { at: d(2, 8, 30), detail: true, shape: shape(3), color: BROWN, size: 3 },
  { at: d(3, 7, 50) },
  {
    at: d(4, 7, 45),
    detail: true,
    shape: shape(1),
    color: BROWN,
    size: 1,
    smell: 3,
    condiction: 2,
    comment: 'Hard, cried',
  },
  { at: d(5, 19, 10) },
  { at: d(6, 8, 0), detail: true, shape: shape(3), color: 0xfffbc02d, size: 3 },
  { at: d(8, 9, 0), detail: true, shape: shape(2), color: 0xdd000000, size: 2, tags: ['old'] },
  { at: d(9, 8, 15), detail: true, shape: shape(3), color: BROWN, size: 4, tags: ['milk'] },
  { at: d(10, 8, 40) },
  { at: d(10, 20, 0), type: 'Medicine', comment: 'Lactulose 5 ml' },
  { at: d(12, 6, 0), detail: true, shape: shape(3), color: BROWN, size: 3 },
  { at: d(16, 18, 0), detail: true, shape: shape(5), color: BROWN, size: 3, comment: 'After antibiotics' },
  { at: d(17, 8, 0) },
  { at: d(17, 20, 0), detail: true, shape: shape(4), color: 0xff2e7d32, size: 2, smell: 3, condiction: 3 },
  { at: d(18, 9, 0), detail: true, shape: shape(5), color: BROWN, size: 3 },
  { at: d(20, 8, 0) },
  { at: d(20, 20, 0), type: 'Medicine', comment: 'Iron drops' },
  { at: d(22, 8, 30), detail: true, shape: shape(3), color: BROWN, size: 3, tags: ['milk'] },
  { at: d(24, 7, 30) },
  { at: d(25, 8, 10), detail: true, shape: shape(3), color: BROWN, size: 3 },
  { at: d(27, 8, 0), detail: true, shape: shape(2), color: BROWN, size: 2 },
  { at: d(29, 8, 20) },
  { at: d(31, 21, 0), detail: true, shape: shape(3), color: 0xffe0e0e0, size: 3 },
];

export const REPORT_MEMOS = [{ date: [2026, 5, 15] as [number, number, number], text: 'Teething, slept badly' }];

/** What the report of May shows for these records. */
export const REPORT_EXPECTED = {
  movements: 21,
  days: 31,
  perDay: 0.68,
  /** 31 days from 1 May to 31 May for 21 movements. */
  frequency: 1.48,
  /** From 12 May 06:00 to 16 May 18:00. */
  longestGapDays: 4.5,
  longestGapFrom: d(12, 6, 0),
  longestGapTo: d(16, 18, 0),
  daysWithout: 11,
  simple: 7,
  detailed: 14,
  medicine: 2,
  hints: ['black', 'pale'],
};
