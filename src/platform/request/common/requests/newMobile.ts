// Running a generated script on the phone agent the user named.
export interface NewMobileRequests {
  mobileDebugCode(ip: string, port: string | number, script: string): Promise<unknown>;
}
