/** Combined pick mode; stored under "comboSelectType" and sent with each combined pick. */
export enum EComboSelectType {
  intelligent = 0,
  ordinary = 1,
  floatWindow = 2,
}
