// Online project storage.
export interface OnlineProjectRequests {
  fetchList(userId: string): Promise<unknown>;
  saveProject(userId: string): Promise<unknown>;
}
