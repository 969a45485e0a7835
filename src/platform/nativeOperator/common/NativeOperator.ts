export enum PlatformName {
  Android = 'Android',
  iOS = 'iOS',
}
