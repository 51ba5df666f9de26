import { EnvelopeFailure } from '../envelope';
import type { RouteDefinition } from '../route';
import type { DevData } from '../state';

/** One posted diagnostic report as the back end keeps it. */
export interface ReceivedDiagnostic {
  receivedAt: string;
  report: unknown;
}

/** The received reports, kept in the state key `diagnostics` (fixture diagnostics.json). */
function diagnosticsOf(data: DevData): ReceivedDiagnostic[] {
  if (!Array.isArray(data['diagnostics'])) data['diagnostics'] = [];
  return data['diagnostics'] as ReceivedDiagnostic[];
}

export const diagnosticRoutes: RouteDefinition[] = [
  {
    method: 'POST',
    path: '/api/Mobile/Diagnostic',
    headers: 'app',
    handler: ({ body, data }) => {
      if (!Array.isArray(body)) throw new EnvelopeFailure('Diagnostic reports must be a list', 400);
      const receivedAt = new Date().toISOString();
      diagnosticsOf(data).push(...body.map((report: unknown) => ({ receivedAt, report })));
      return body.length;
    },
  },
];
