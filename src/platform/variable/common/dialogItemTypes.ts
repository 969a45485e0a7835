// The variable type that each custom dialog control gives its answer; "Label" and "Line" give none.
export const attrTypeToVarType: Readonly<Record<string, string>> = {
  TextBox: 'rpa_str',
  Password: 'rpa_password',
  TextArea: 'rpa_str',
  DropdownList: 'rpa_str',
  // the engine hands a multiple choice back as one text
  MultiSelect: 'rpa_str',
  Radio: 'rpa_str',
  CheckBox: 'rpa_list',
  File: 'rpa_str',
  Date: 'rpa_date',
  Switch: 'rpa_int',
  Table: 'rpa_list',
  Annex: 'rpa_str',
  DataTable: 'rpa_two_dimensional_array',
};
