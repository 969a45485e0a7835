import { describe, expect, it, vi } from 'vitest';
import { FileService } from '../../platform/file/browser/FileService';
import { ComponentManagerService } from './ComponentManagerService';
import { ComponentService } from './ComponentService';
import { useService } from '../../base/common/injector';
import { handleDefaultValue, modelDefinition } from './ModelComponentService';
import { EComponentSource, type ComponentArg } from './types';

describe('model-found components', () => {
  it('turns a model into its arguments and call', () => {
    const definition = modelDefinition({
      id: 'm1',
      url: 'http://m',
      applicationId: 'a1',
      applicationName: '模型',
      applicationDesc: '识别',
      staticParam: { a: 1 },
      dynamicParams: [{ key: 'b', label: 'B', defaultValue: 'x' }],
    });
    const args = definition.definition!.args0 as ComponentArg[];
    expect(args.map(({ name, label, defaultValue, displayType }) => [name, label, defaultValue, displayType])).toEqual([
      ['var_name', '输出到', 'var', 'text'],
      ['request_url', '请求地址', '"http://m"', 'hidden'],
      ['request_id', '流程id', '"a1"', 'hidden'],
      ['request_data_key', '请求数据的键', '["a","b"]', 'hidden'],
      ['a', 'a', '1', 'hidden'],
      ['b', 'B', '"x"', 'text'],
    ]);
    expect(definition).toMatchObject({ type: 'model_found_m1', label: '模型', category: 'download-extension', definition: { message0: '模型发现-识别' } });
    expect(definition.codeDesc).toEqual([
      { func: 'Basic.modelFound', args: ['request_url', 'request_id', 'request_data_key', 'a', 'b'], assignTo: 'var_name' },
    ]);
  });

  it.each<[unknown, string]>([
    ['plain 文本', '"plain 文本"'],
    ['say "hi"\n', '"say \\"hi\\"\\n"'],
    [{ k: [1] }, '{"k":[1]}'],
    [null, 'null'],
    [2.5, '2.5'],
    [true, 'true'],
  ])('writes %j as %s', (value, literal) => {
    expect(handleDefaultValue(value)).toBe(literal);
  });
});

describe('the component folder loader', () => {
  it('registers the lists of its JSON files and publishes all content, an object file as one entry', async () => {
    const texts: Record<string, string> = {
      '/d/a.json': JSON.stringify([{ type: 'x_a', label: 'A' }]),
      '/d/b.json': JSON.stringify({ type: 'x_b' }),
      '/d/c.json': '{bad',
    };
    vi.spyOn(FileService.prototype, 'exists').mockResolvedValue(true);
    vi.spyOn(FileService.prototype, 'readDir').mockResolvedValue(['a.json', 'b.json', 'c.json', 'note.txt']);
    vi.spyOn(FileService.prototype, 'readFile').mockImplementation(async (path) => texts[path]);
    const loader = new ComponentManagerService('/d');
    await loader.loadComponent(EComponentSource.outer);
    expect(loader.$components.getValue()).toEqual([{ type: 'x_a', label: 'A' }, { type: 'x_b' }]);
    expect(useService(ComponentService).getComponent('x_a')?.source).toBe(EComponentSource.outer);
    expect(useService(ComponentService).getComponent('x_b')).toBeNull();
  });
});
