// Record shapes that several request groups answer.

/** A record of the cloud; its members are the consoles' and markets' own. */
export type CloudRecord = Record<string, unknown>;

export interface CloudPage<T = CloudRecord> {
  records: T[];
  total: number;
}
