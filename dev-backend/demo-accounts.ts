/**
 * The sign-in accounts of the development back end. Only their scrypt hashes are in
 * fixtures/agents.json; account.test.ts proves each password here matches its hash.
 * These accounts exist only in this stand-in back end.
 */
export interface DemoAccount {
  userName: string;
  password: string;
  agentId: number;
  role: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { userName: 'casey.consultant', password: 'Casey-Audit-2026', agentId: 101, role: 'consultant (access type 10)' },
  { userName: 'cora.coordinator', password: 'Cora-Coord-2026', agentId: 102, role: 'coordinator (access type 2)' },
  { userName: 'sam.superadmin', password: 'Sam-Super-2026', agentId: 103, role: 'super admin (access type 1)' },
  {
    userName: 'eli.expiring',
    password: 'Eli-Expiring-2026',
    agentId: 104,
    role: 'consultant whose token expires 10 minutes after sign-in',
  },
];

export function demoAccount(userName: string): DemoAccount {
  const account = DEMO_ACCOUNTS.find((candidate) => candidate.userName === userName);
  if (!account) throw new Error(`No demo account ${userName}`);
  return account;
}
