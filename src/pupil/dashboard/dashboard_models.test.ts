/*
 * Pins how DashboardData.fromJson treats answers that are empty, complete or of the wrong kind.
 * The cases separate two behaviours: core fields of a wrong kind fail the whole read with
 * JsonReadError, while several side blocks turn into null or an empty list and leave the rest
 * intact.
 */
import { JsonReadError } from '../../core/json/json_readers';
import { checkReader } from '../../test_support/reader_property';
import { DashboardData, pupilHomeDefaults } from './dashboard_models';

describe('DashboardData.fromJson', () => {
  it('an empty answer gives the defaults', () => {
    const d = DashboardData.fromJson({});
    expect(d).toMatchObject({
      firstName: '',
      points: 0,
      level: 1,
      accuracy: 0,
      rank: 0,
      pointsRule: null,
      admission: null,
      isAbiturient: false,
      plan: null,
      dailyFocus: null,
      rootCause: null,
      rewardGoals: [],
      cabinets: null,
      assignments: null,
      announcements: null,
    });
    expect(d.layout).toEqual(pupilHomeDefaults);
  });

  // The accuracy of 87.9 must come out as 87, not 88, and the text '1' must count as true for
  // is_abiturient.
  it('reads the counters, cutting decimals toward zero', () => {
    const d = DashboardData.fromJson({
      student: { first_name: 'Aysel', points: 1240, level: 3, current_streak: 6, longest_streak: 11 },
      stats: { total: 486, correct: 371, accuracy: 87.9, solved_today: 7, rank: 14 },
      is_abiturient: '1',
    });
    expect(d).toMatchObject({
      firstName: 'Aysel',
      points: 1240,
      level: 3,
      currentStreak: 6,
      longestStreak: 11,
      accuracy: 87,
      solvedToday: 7,
      rank: 14,
      isAbiturient: true,
    });
  });

  // Each row breaks one field of an otherwise empty answer. Since an empty answer reads well, the
  // error can come from that field alone.
  it.each<[string, Record<string, unknown>]>([
    ['a numeric text for a count', { stats: { accuracy: '87' } }],
    ['a text for the student', { student: 'Aysel' }],
    ['a number for the name', { student: { first_name: 5 } }],
    ['a list for the plan', { plan: [] }],
    ['a number for the focus', { daily_focus: 3 }],
    ['a text for the admission', { admission: 'yes' }],
  ])('%s fails the whole read', (_, json) => {
    expect(() => DashboardData.fromJson(json)).toThrow(JsonReadError);
  });

  // A list is an object to JavaScript, so [1, 2] checks that it is not taken for a rule with every
  // value at its default.
  it('the scoring rule only from an object, 500 points per level by default', () => {
    expect(DashboardData.fromJson({ points_rule: [1, 2] }).pointsRule).toBeNull();
    expect(DashboardData.fromJson({ points_rule: {} }).pointsRule).toEqual({
      easy: 0,
      medium: 0,
      hard: 0,
      perLevel: 500,
    });
  });

  it('memberships only from a list; an empty list is an empty card', () => {
    expect(DashboardData.fromJson({ cabinets: [] }).cabinets).toEqual([]);
    expect(DashboardData.fromJson({ cabinets: {} }).cabinets).toBeNull();
  });

  // The root cause lacks its prerequisite_id, and that is enough to drop it whole. The two-name
  // layout comes back as sent, without the missing default blocks being added.
  it('blocks that are no objects are absent, and a half root cause is none', () => {
    const d = DashboardData.fromJson({
      assignments: [],
      announcements: 'x',
      root_cause: { topic_id: 1, topic: 'A', prerequisite: 'B', kind: 'weak' },
      reward_goals: { id: 1 },
      layout: ['links', 'today'],
    });
    expect(d.assignments).toBeNull();
    expect(d.announcements).toBeNull();
    expect(d.rootCause).toBeNull();
    expect(d.rewardGoals).toEqual([]);
    expect(d.layout).toEqual(['links', 'today']);
  });

  // The list holds the top-level keys fromJson reads, so a key added there belongs here as well.
  it('any answer gives a record or a read error', () => {
    checkReader(DashboardData.fromJson, [
      'student',
      'stats',
      'points_rule',
      'admission',
      'is_abiturient',
      'plan',
      'lesson_stats',
      'readiness',
      'daily_focus',
      'goal',
      'misconception',
      'root_cause',
      'reward_goals',
      'cabinets',
      'assignments',
      'announcements',
      'layout',
    ]);
  });
});
