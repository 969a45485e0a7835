// A controller console that the user names by its address. Its tokens stay in the main process,
// except the robot token, which the page hands to the engine.

export interface HelmrookConsoleRequests {
  /** Stores the console token; fails as any request fails. */
  login(host: string, username: string, password: string): Promise<void>;
  fetchUserInfo(host: string): Promise<{ userId?: unknown; [field: string]: unknown }>;
  /** The user's information is fetched first; its failure ends the upload. */
  uploadPackage(zipPath: string, host: string): Promise<unknown>;
  /**
   * Logs this machine in with the stored robot settings at the stored console; answers the robot
   * token and the console's address, or null without a request when a setting is empty.
   */
  robotLogin(): Promise<{ token: string; host: string } | null>;
}
