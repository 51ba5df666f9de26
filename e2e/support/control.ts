import type { FaultSpec, RecordedRequest } from '../../dev-backend/state';

/** Client for the dev back end's /__control/ endpoints. */
export class ControlClient {
  constructor(private readonly baseUrl: string) {}

  private async call<T>(method: string, endpoint: string, body?: unknown): Promise<T> {
    const response = await fetch(new URL(`__control/${endpoint}`, this.baseUrl), {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`Control ${method} ${endpoint} answered ${response.status}: ${text}`);
    return JSON.parse(text) as T;
  }

  /** State back to the fixtures; faults and recorded requests cleared. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  async fault(spec: FaultSpec): Promise<void> {
    await this.call('POST', 'fault', spec);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', 'fault');
  }

  /** API requests received, oldest first; `path` may hold :params. */
  requests(filter: { path?: string; method?: string } = {}): Promise<RecordedRequest[]> {
    const query = new URLSearchParams();
    if (filter.path) query.set('path', filter.path);
    if (filter.method) query.set('method', filter.method);
    const text = query.toString();
    const suffix = text ? `?${text}` : '';
    return this.call('GET', `requests${suffix}`);
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', 'requests');
  }

  state<T = Record<string, unknown>>(): Promise<T> {
    return this.call('GET', 'state');
  }

  /** Replaces the given top-level keys of the back end's state. */
  async seed(partial: Record<string, unknown>): Promise<void> {
    await this.call('PATCH', 'state', partial);
  }
}
