/** One agent the send-location screen offers as a recipient. */
export interface Agent {
  agentId: number;
  jobTitle: string;
  name: string;
  userId: number;
}
