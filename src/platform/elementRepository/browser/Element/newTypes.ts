/** How one attribute of an element selector is compared. */
export enum EPattern {
  equal = 'equal',
  exclude = 'exclude',
  contain = 'contain',
  begin = 'begin',
  end = 'end',
  regular = 'regular',
}
