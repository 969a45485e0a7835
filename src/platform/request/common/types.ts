// Shapes shared by the request module (main process) and the page-side request groups.

/** Keys of the application store that the request layer reads and writes. */
export const ACCOUNT_TOKEN_KEY = 'account_token';
export const AUTHORIZATION_KEY = 'authorization';

/** Main process to the main window, with {token}: a reply brought a new account token for the engine. */
export const ACCOUNT_TOKEN_CHANNEL = 'request:accountToken';

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Readonly<Record<string, QueryValue | readonly QueryValue[]>>;

/** One call's options; every member is optional and replaces the default member whole. */
export interface RequestOptions {
  /** The path with its query, appended to the base. */
  url?: string;
  baseURL?: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string | FormData;
  signal?: AbortSignal;
  /** refusal codes that answer the question ("already the latest"): still raised, logged as information */
  answerCodes?: readonly unknown[];
}

/** The members of a reply body the request layer reads. */
export interface ReplyBody {
  code?: unknown;
  message?: unknown;
  msg?: unknown;
  data?: unknown;
  request_id?: unknown;
  response_result?: unknown;
}

export type BeforeStep = (options: RequestOptions) => RequestOptions;
export type AfterStep = (body: ReplyBody) => ReplyBody;

export interface RequestHooks {
  actionBefore?: BeforeStep[];
  actionAfter?: AfterStep[];
}

/** A multipart member as pages describe it: text, or a file the main process reads from disk. */
export type FormEntry = { name: string; value: string } | { name: string; filePath: string; fileName?: string; contentType?: string };

/** What a file reply gives: the content, or a refusal returned (not raised) as an error. */
export type FileReply = Uint8Array | Error;

/** Login kinds as the account state keeps them. */
export enum ELoginType {
  Online = 'Online',
  Private = 'Private',
}

/** Where the console and the gateway of the current account live. */
export interface AccountHosts {
  loginType: ELoginType;
  helmrookHost: string;
  sopGatewayHost: string;
}
