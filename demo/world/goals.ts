// The exam goal a pupil (or a guardian for the child) sets, and the rewards guardians promise.

import { todayMs } from './today';
export type ExamGoal = {
  targetDate: string;
  targetScore: number | null;
  label: string | null;
  setBy: string | null;
};

export type RewardGoal = {
  id: number;
  studentId: number;
  guardianId: number;
  title: string;
  metric: string;
  target: number;
  progress: number;
  status: 'active' | 'achieved' | 'expired' | 'cancelled';
  endsAt: string;
  achievedAt: string | null;
};

const DAY_MS = 86_400_000;
/**
 * Keeps the first ten characters of the ISO stamp, YYYY-MM-DD, so the day is the UTC one whatever
 * the local time zone.
 */
const iso = (d: Date) => d.toISOString().slice(0, 10);
export const startOfToday = () => new Date(todayMs());
/**
 * Steps are plain 24-hour blocks and n may be negative: 5 lands five days ahead, -1 on yesterday.
 */
export const inDays = (n: number) => iso(new Date(startOfToday().getTime() + n * DAY_MS));

export function seedExamGoals(): Map<number, ExamGoal> {
  // The year after the current UTC one keeps the June target in the future in whichever month the
  // seed runs.
  const year = new Date(todayMs()).getUTCFullYear() + 1;
  return new Map([
    [101, { targetDate: `${year}-06-15`, targetScore: 80, label: 'Buraxılış imtahanı', setBy: null }],
  ]);
}

/**
 * Deadlines are worked out on each call, so reward 902 was reached yesterday with two days to
 * spare.
 */
export function seedRewardGoals(): RewardGoal[] {
  return [
    {
      id: 901,
      studentId: 101,
      guardianId: 201,
      title: 'Kino bileti',
      metric: 'questions',
      target: 100,
      progress: 64,
      status: 'active',
      endsAt: inDays(5),
      achievedAt: null,
    },
    {
      id: 902,
      studentId: 101,
      guardianId: 201,
      title: 'Yeni kitab',
      metric: 'lessons',
      target: 5,
      progress: 5,
      status: 'achieved',
      endsAt: inDays(2),
      achievedAt: inDays(-1),
    },
  ];
}
