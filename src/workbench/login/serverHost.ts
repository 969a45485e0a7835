// The login form's server: the maker's cloud or a private console.
export enum EHostType {
  saas = 0,
  private = 1,
}

export const SAAS_TEXT = 'SaaS服务器';
