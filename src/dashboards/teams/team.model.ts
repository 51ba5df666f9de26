/**
 * A team as the store and device hold it, keyed by teamId.
 */
export interface Team {
  name: string;
  teamId: number;
}
