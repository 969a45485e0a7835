/** Colour of each selectable process or application icon; the first entry is the default choice. */
export const ICONDATA: Readonly<Record<string, string>> = {
  iconqiantaiyingyong: '#4298fd',
  iconhoutaiyingyong: '#ff9c00',
  iconshuju1: '#c27df0',
  iconchazhao: '#0cc665',
  iconwangzhi: '#4298fd',
  // the leading space is in the stored data
  iconexcel1: ' #0cc665',
  iconwenben: '#f07685',
  iconwenbenshibie: '#7b8cff',
  iconcaiwu: '#fb7a4e',
  iconxiazai: '#4398fd',
};
