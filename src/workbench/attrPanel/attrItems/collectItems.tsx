// The data-collection rows of the attribute panel: the rule of a current collection and the crawl samples.
import { useStoreDispatch } from '../../models/useStoreDispatch';
import { useService } from '../../../base/common/injector';
import { TaskEditorService } from '../../../editor/task-editor/TaskEditorService';
import type { ComponentModel } from '../../../editor/task-editor/types';
import { LogService } from '../../../platform/log/browser/LogService';
import { getCollectType, readSamples, ruleWrites } from '../../dataCollect/collectRule';
import { ModalCrawlData } from '../../dataCollect/ModalCrawlData';
import { EStartDataCollectSource } from '../../dataCollect/showDataCollectStart';
import { Icon, Tooltip } from '../../widgets';
import { valueText } from '../attrInput/quoting';
import type { AttrPosition, WidgetProps } from '../types';
import { toolBar } from '../../models/actions';

const log = () => useService(LogService).tag('AttrPanel');

/** Writes a configured rule into the component's `config` and page arguments; a rule that is no JSON writes nothing. */
export function updateAttrValueForModal(model: ComponentModel, ruleText: string, write: (position: AttrPosition, value: unknown) => void): void {
  let writes;
  try {
    writes = ruleWrites(model.type, ruleText);
  } catch (error) {
    log().error('updateAttrValueForModal: the rule is no JSON', error);
    return;
  }
  for (const { name, value } of writes) {
    const position = useService(TaskEditorService).getComponentArgPosition(model.id, name);
    if (position) write(position, value);
  }
}

export function NewCollectData({ arg, argsList, componentModel, updateArg }: WidgetProps) {
  const dispatch = useStoreDispatch();
  const configured = valueText(arg.value) !== '';
  const select = async () => {
    const web = getCollectType(componentModel.type) === 'web' ? (argsList.find((item) => item.arg.name === 'web')?.arg.value ?? '') : '';
    const rule = await dispatch(
      toolBar.collectDataNewAction({
        selector: arg.value as string,
        hWebVariable: web as string,
        componentModel,
        selectorSource: EStartDataCollectSource.componentAttr,
      }),
    );
    if (typeof rule === 'string' && rule) updateAttrValueForModal(componentModel, rule, updateArg);
  };
  return (
    <span
      className="cvn-attr-action-line"
      data-testid="new-collect-data"
      onClick={() => void select().catch((error: unknown) => log().error('collectDataNewAction fail', error))}
    >
      <Icon name="icon-caijipeizhi" size={13} />
      {configured ? '重新配置规则' : '配置采集规则'}
    </span>
  );
}

export function CrawlDataItem({ arg, onChange }: WidgetProps) {
  const dispatch = useStoreDispatch();
  const samples = readSamples(arg.value);
  const edit = () => ModalCrawlData.show({ value: samples, dispatch, onOk: (result: string) => onChange(result) });
  return (
    <div className="crawl-data-item">
      <div className="crawl-data-item-header">
        采样名称
        <Icon name="icon-bianji1" size={12} onClick={edit} />
      </div>
      {samples.map((sample, index) => (
        <div key={index} className="crawl-data-item-row">
          <Tooltip title={sample.title}>
            <span className="crawl-data-item-title">{sample.title}</span>
          </Tooltip>
          <Icon name="icon-delete" size={12} onClick={() => onChange(JSON.stringify(samples.filter((_, at) => at !== index)))} />
        </div>
      ))}
    </div>
  );
}
