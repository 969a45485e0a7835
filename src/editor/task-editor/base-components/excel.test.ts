import { beforeEach, describe, expect, it } from 'vitest';
import { isRecord } from '../../../base/common/types';
import type { ComponentArg, ComponentModel } from '../types';
import { setupBuiltins, text, type BuiltinTask, type Placed } from './testing';

let task: BuiltinTask;

beforeEach(() => {
  task = setupBuiltins();
});

const region = { startRow: '2', endRow: '9', startColumn: '"B"', endColumn: '"D"' };

describe('generated code', () => {
  it.each<[string, Placed, string]>([
    [
      'spreadsheet loop',
      { type: 'excel_loop_data' },
      text('for excelRowNum,excelLoop in Excel.Loop(self, 1, objExcelWorkBook, "Sheet1", 1, 1, "A", "A").items():', '    pass'),
    ],
    [
      'spreadsheet loop over a region, rows before columns',
      { type: 'excel_loop_data', values: { ...region, tabelRange: '3', sheet: 'name', objExcelWorkBook: 'book', excelLoop: 'row', excelRowNum: 'n' } },
      text('for n,row in Excel.Loop(self, 3, book, name, 2, 9, "B", "D").items():', '    pass'),
    ],
    [
      'data-table loop',
      { type: 'Bivartable_data_table_loop' },
      text('for tableRowNum,tableLoop in Bivartable.TableLoop(self, 1, df, "Sheet1", 1, 1, "A", "A", 1):', '    pass'),
    ],
    [
      'data-table loop over columns, hidden values included',
      { type: 'Bivartable_data_table_loop', values: { ...region, tabelRange: '2', isCell: '0', tableRowNum: 'tableColumnNum' } },
      text('for tableColumnNum,tableLoop in Bivartable.TableLoop(self, 2, df, "Sheet1", 2, 9, "B", "D", 0):', '    pass'),
    ],
  ])('%s', (_case, placed, code) => {
    expect(task.generate(placed)).toBe(code);
  });
});

describe('loop range', () => {
  const loaded = (type: string, tabelRange: string): ComponentModel => {
    const [id] = task.load({ type, values: { tabelRange } });
    return task.editor.getComponentModelById(id) as ComponentModel;
  };

  /** What the attribute panel makes of a choice: the commander's labels and values, and the arguments still shown. */
  function choose(model: ComponentModel, range: string): { changed: Record<string, Partial<ComponentArg>>; shown: string[] } {
    const args = model.args0 ?? [];
    const drive = args.find((arg) => arg.name === 'tabelRange')?.wrapperParam;
    const changed: Record<string, Partial<ComponentArg>> = {};
    for (const [target, fields] of Object.entries(isRecord(drive) ? drive : {})) {
      const entry: Partial<ComponentArg> = {};
      for (const [field, byValue] of Object.entries(isRecord(fields) ? fields : {})) if (isRecord(byValue) && range in byValue) entry[field] = byValue[range];
      if (Object.keys(entry).length) changed[target] = entry;
    }
    const shown = args
      .filter((arg) => arg.wrapperType !== 'dependencyShow' || (isRecord(arg.wrapperParam) && (arg.wrapperParam.tabelRange as string[]).includes(range)))
      .map((arg) => arg.name);
    return { changed, shown };
  }

  it('names the second variable a column and hides the row numbers for columns', () => {
    expect(choose(loaded('excel_loop_data', '2'), '2')).toEqual({
      changed: { excelRowNum: { label: '当前列名保存在', value: 'excelColumnNum' }, startColumn: { value: '"A"' }, endColumn: { value: '"A"' } },
      shown: ['excelLoop', 'excelRowNum', 'objExcelWorkBook', 'sheet', 'tabelRange', 'startColumn', 'endColumn'],
    });
  });

  it('hides the whole region and names the second variable a row again for the edited region', () => {
    expect(choose(loaded('excel_loop_data', '4'), '4')).toEqual({
      changed: { excelRowNum: { label: '当前行号保存在', value: 'excelRowNum' } },
      shown: ['excelLoop', 'excelRowNum', 'objExcelWorkBook', 'sheet', 'tabelRange'],
    });
  });

  it('drives the data-table loop the same way', () => {
    expect(choose(loaded('Bivartable_data_table_loop', '2'), '2').changed.tableRowNum).toEqual({ label: '当前列名保存在', value: 'tableColumnNum' });
  });

  it.each([
    ['2', '循环表格 objExcelWorkBook ，工作表 "Sheet1" 中区域, 然后把结果保存到 excelLoop ,列号保存在 excelRowNum '],
    ['1', '循环表格 objExcelWorkBook ，工作表 "Sheet1" 中区域, 然后把结果保存到 excelLoop ,行号保存在 excelRowNum '],
    ['4', '循环表格 objExcelWorkBook ，工作表 "Sheet1" 中区域, 然后把结果保存到 excelLoop ,行号保存在 excelRowNum '],
  ])('the block reads range %s as rows or columns', (range, summary) => {
    const model = loaded('excel_loop_data', range);
    const lines: string[] = [];
    task.editor.traverseComponentMsgs(model, (template, elements) => {
      if (template.startsWith('循环表格'))
        lines.push(elements.map((element) => (element.type === 'text' ? element.value : String(element.value?.value))).join(''));
    });
    expect(lines).toEqual([summary]);
  });
});
