/*
 * Runs both audit guards through the shared guard cases and compares each answer with a rule: true
 * opens the route, a text is the path to go to instead.
 */
import { answer, GUARD_CASES, GuardExpectations, setUp, signedIn } from '../../session/navigation/testing';
import { auditListGuard, editAuditGuard } from './audit-revision.guards';

/** What each guard should answer, from who is there and whether the app is open to them. */
const EXPECTED: GuardExpectations = {
  auditListGuard: { guard: auditListGuard, expect: (who, open) => (!signedIn(who) ? '/home' : open ? true : '/pin') },
  editAuditGuard: {
    guard: editAuditGuard,
    // The order matters: somebody signed in without the role gets "/pin" while the app is locked,
    // and "/home" only once it is open.
    expect: (who, open) =>
      !signedIn(who) ? '/home' : !open ? '/pin' : who === 'auditor' || who === 'super admin' ? true : '/home',
  },
};

describe('audit route guards', () => {
  describe.each(Object.entries(EXPECTED))('%s', (_name, { guard, expect: expected }) => {
    it.each(GUARD_CASES)('$who, unlocked $unlocked, last use $lastUse min ago', async ({ who, unlocked, lastUse, open }) => {
      setUp(who, unlocked, lastUse);
      expect(await answer(guard)).toBe(expected(who, open));
    });
  });
});
