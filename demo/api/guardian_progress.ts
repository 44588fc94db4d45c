// The guardian's view of a child's progress: the same answer the child gets from "/progress",
// for the child named by "student_id" (else the first), with the asked map subject and month.
import { langOf } from '../lang';
import { json, type Router } from '../router';
import type { DemoState } from '../state';
import { childFor, requireGuardian } from './guardian';
import { emptyProgress, progressOf } from './progress';

export function register(router: Router, state: DemoState): void {
  router.get('/guardian/progress', (req, res) => {
    const guardian = requireGuardian(req, state);
    const child = childFor(req, state, guardian);
    if (!child) return json(res, 200, { ...emptyProgress(), no_children: true });
    json(res, 200, progressOf(state, child, req.query, langOf(req)));
  });
}
