/*
 * Property test that throws generated JSON at three static readers of the guardian screens. Each
 * table row pairs a fromJson with a generator built from the keys that reader looks up, and
 * readsOrRefuses decides whether the outcome for a value is acceptable.
 */
import fc from 'fast-check';

import { anyJson, objectUnder, readsOrRefuses } from '../../test_support/json_arbitrary';
import { GHistoryPage, GuardianPlansData } from '../../features/billing/guardian_billing_models';
import { GuardianProfile } from './guardian_profile_repository';

const planKeys = ['id', 'name', 'is_family', 'monthly_price', 'limits', 'mode', 'covers_count', 'badge'];
const rowKeys = ['first_name', 'is_active', 'plan_name', 'paused_count', 'summary', 'shares', 'own_until'];

describe('the guardian readers give a record or the read error, whatever comes', () => {
  it.each<[string, (v: unknown) => unknown, fc.Arbitrary<unknown>]>([
    [
      'GuardianPlansData',
      GuardianPlansData.fromJson,
      objectUnder(
        ['student', 'can_pay', 'balance', 'plans', 'child_rows', 'family_sub', 'family_queued', 'pending'],
        { plans: planKeys, child_rows: rowKeys, family_sub: ['plan_name', 'until', 'days_left'] },
      ),
    ],
    [
      'GHistoryPage',
      GHistoryPage.fromJson,
      objectUnder(['currency', 'items', 'meta'], {
        items: ['id', 'student_name', 'final_amount', 'status', 'admin_note'],
      }),
    ],
    [
      'GuardianProfile',
      GuardianProfile.fromJson,
      objectUnder(['first_name', 'phone', 'stats', 'children', 'phone_verified'], {
        children: ['id', 'name', 'plan', 'points'],
        stats: ['children', 'unread', 'covered'],
      }),
    ],
  ])('%s', (_n, read, shaped) => {
    // Purely random values would rarely hit a key the reader knows, so the shaped generator is
    // mixed in to get past the first object check; 300 runs are split between the two.
    fc.assert(
      fc.property(fc.oneof(anyJson, shaped), (v) => readsOrRefuses(read, v)),
      { numRuns: 300 },
    );
  });
});
