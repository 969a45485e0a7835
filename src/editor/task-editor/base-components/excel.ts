// Loops over the rows, columns or a region of a spreadsheet sheet or of a data table.
import { EComponentsIsExportFlag, EnumStatementElement, EWrapperType, type ComponentArg, type ComponentDefinition } from '../types';
import { block } from './code';
import { BIVARTABLE_DATA_TABLE_LOOP } from './const';
import { arg, builtin, oneBody, choices, constTypes, DESKTOP_MODES, END_LOOP, REQUIRED, tags } from './define';

const ROW_LABEL = '当前行号保存在';
const required = { validatorRules: REQUIRED };

/** Shown only for the given loop ranges. */
const shownFor = (...ranges: string[]) => ({ wrapperType: EWrapperType.dependencyShow, wrapperParam: { tabelRange: ranges } });

/** The loop range drives the label and value of the row-number variable and the region's values. */
const rangeArg = (rowNumber: string, columnName: string): ComponentArg =>
  arg('tabelRange', '循环区域', '1', {
    displayType: EnumStatementElement.dropDownSelect,
    displayParam: choices(['行', '1'], ['列', '2'], ['区域', '3'], ['已编辑区域', '4']),
    isExport: 0,
    wrapperType: EWrapperType.commander,
    wrapperParam: {
      [rowNumber]: {
        label: { '1': ROW_LABEL, '2': '当前列名保存在', '3': ROW_LABEL, '4': ROW_LABEL },
        value: { '1': rowNumber, '2': columnName, '3': rowNumber, '4': rowNumber },
      },
      startRow: { value: { '1': '1', '3': '1' } },
      startColumn: { value: { '2': '"A"', '3': '"A"' } },
      endRow: { value: { '1': '1', '3': '1' } },
      endColumn: { value: { '2': '"A"', '3': '"A"' } },
    },
  });

const sheetArgs = (): ComponentArg[] => [arg('sheet', '工作表', '"Sheet1"', { isExport: 0, vType: constTypes('rpa_str'), ...required })];

const regionArgs = (): ComponentArg[] => [
  arg('startRow', '起始单元格行号', '1', { isExport: 0, vType: constTypes('rpa_num'), ...required, ...shownFor('1', '3') }),
  arg('startColumn', '起始单元格列名', '"A"', { isExport: 0, vType: constTypes('rpa_str'), ...required, ...shownFor('2', '3') }),
  arg('endRow', '结束单元格行号', '1', { isExport: 0, vType: constTypes('rpa_num'), ...required, ...shownFor('1', '3') }),
  arg('endColumn', '结束单元格列名', '"A"', { isExport: 0, vType: constTypes('rpa_str'), ...required, ...shownFor('2', '3') }),
];

const loopVariable = (name: string, types: string[]) =>
  arg(name, '循环内容保存在', name, { isExport: EComponentsIsExportFlag.assignAndExport, vType: constTypes(...types), ...required });

const rowVariable = (name: string) =>
  arg(name, ROW_LABEL, name, { isExport: EComponentsIsExportFlag.assignAndExport, vType: constTypes('rpa_num'), ...required, ...shownFor('1', '2', '3', '4') });

// the engine calls take the region as start row, end row, start column, end column
const region = (code: (name: string) => string) => `${code('startRow')}, ${code('endRow')}, ${code('startColumn')}, ${code('endColumn')}`;

const definitions: ComponentDefinition[] = [
  builtin({
    type: 'excel_loop_data',
    version: '1.0.0.0',
    label: 'Excel内容循环',
    category: 'excel_fetch_data',
    componentMode: [...DESKTOP_MODES],
    description: '对Excel表格的行列或区域进行循环操作',
    tag: tags('excel', '循环'),
    definition: {
      message0: "循环表格 $2 ，工作表 $3 中区域, 然后把结果保存到 $0 ,{ $$4 == 2 ? '列' : '行' }号保存在 $1 ",
      // the variable scan reads the two loop variables at positions 0 and 1
      args0: [
        loopVariable('excelLoop', ['rpa_excel']),
        rowVariable('excelRowNum'),
        arg('objExcelWorkBook', '工作簿对象', 'objExcelWorkBook', { isExport: 0, vType: constTypes('rpa_excel'), ...required }),
        ...sheetArgs(),
        rangeArg('excelRowNum', 'excelColumnNum'),
        ...regionArgs(),
      ],
      ...oneBody('excel_for_fn', 'excel执行语句', END_LOOP),
    },
    codeGenerator: block(
      (code) =>
        `for ${code('excelRowNum')},${code('excelLoop')} in Excel.Loop(self, ${code('tabelRange')}, ${code('objExcelWorkBook')}, ${code('sheet')}, ${region(code)}).items():`,
      'excel_for_fn',
    ),
  }),
  builtin({
    type: BIVARTABLE_DATA_TABLE_LOOP,
    logo: 'Bivalogole_data_table_loop',
    version: '1.0.0.0',
    label: '数据表内容循环',
    category: 'bivartable',
    componentMode: [...DESKTOP_MODES],
    // for the plugin inventory only: the loop is registered with the other built-ins
    dependencies: ['Bivartable'],
    description: '对数据表的指定区域进行循环操作',
    tag: tags('数据表', '循环'),
    definition: {
      message0: '循环表格 $3 ，工作表 $4 中区域, 然后把结果保存到 $0, 行号保存在 $1 ',
      args0: [
        loopVariable('tableLoop', ['rpa_any']),
        rowVariable('tableRowNum'),
        rangeArg('tableRowNum', 'tableColumnNum'),
        arg('df', '工作簿对象', 'df', { isExport: 0, vType: constTypes('rpa_excel'), ...required }),
        ...sheetArgs(),
        ...regionArgs(),
        arg('isCell', '', '1', {
          displayType: EnumStatementElement.checkbox,
          displayParam: { text: '单独对每个单元格进行操作' },
          tip: '勾选后将会单独操作每个单元格。例如：循环读取一行或一列数据，将不一次性读取一行或一列，而是每次只读取一个单元格',
          isExport: 0,
        }),
      ],
      ...oneBody('excel_for_fn', 'excel执行语句', END_LOOP),
    },
    codeGenerator: block(
      (code) =>
        `for ${code('tableRowNum')},${code('tableLoop')} in Bivartable.TableLoop(self, ${code('tabelRange')}, ${code('df')}, ${code('sheet')}, ${region(code)}, ${code('isCell')}):`,
      'excel_for_fn',
    ),
  }),
];

export default definitions;
