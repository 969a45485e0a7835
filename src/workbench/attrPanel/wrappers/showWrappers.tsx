// The wrappers that only show, hide or frame the row: they work at any place of a wrapper list.
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { useService } from '../../../base/common/injector';
import { ComponentHandlerService } from '../../../editor/task-editor/ComponentHandlerService';
import { TaskEditorService } from '../../../editor/task-editor/TaskEditorService';
import { ElementRepositoryService } from '../../../platform/elementRepository/browser/ElementRepositoryService';
import { LogService } from '../../../platform/log/browser/LogService';
import { DriveService } from '../../drive/DriveService';
import { asDriveConfig } from '../../drive/driveTables';
import { Message } from '../../widgets/Message';
import { Tooltip } from '../../widgets/toolkit';
import { isRecord } from '../widgets/params';
import { valueOf, type WrapperProps } from './types';
import { isDataCollectComponent } from '../../dataCollect/collectRule';
import { projectPictureSrc } from '../../../platform/projectPicture/common/projectPicture';

/** Every named argument holds an allowed value; a list passes with any allowed member. Values compare exactly. */
export function isDependencyShown(param: unknown, argsList: WrapperProps['argsList']): boolean {
  if (!isRecord(param)) return false;
  return Object.entries(param).every(([name, allowed]) => {
    const other = argsList.find((arg) => arg.name === name);
    if (!other || !Array.isArray(allowed)) return false;
    return Array.isArray(other.value) ? other.value.some((value) => allowed.includes(value)) : allowed.includes(other.value);
  });
}

export function DependencyShowWrapper({ arg, argsList, position, componentModel, updateArg, enableFieldName, children }: WrapperProps) {
  const visible = useMemo(() => isDependencyShown(arg.wrapperParam, argsList), [arg.wrapperParam, argsList]);
  // what this wrapper wrote last: a default with a random part must not be written again and again
  const written = useRef<unknown>(undefined);
  const reportVisible = useEffectEvent(() => enableFieldName(visible));
  useEffect(() => reportVisible(), [visible]);
  const writeHiddenDefault = useEffectEvent(() => {
    if (visible || !updateArg || !componentModel.id || isDataCollectComponent(componentModel.type)) return;
    const { value, defaultValue } = arg;
    if (defaultValue === undefined || (typeof value === 'object' && value !== null) || value === defaultValue || value === written.current) return;
    written.current = useService(ComponentHandlerService).convertComponentArgDefaultValue(defaultValue);
    updateArg(position, written.current);
  });
  useEffect(() => writeHiddenDefault(), [visible, argsList, arg.wrapperParam]);
  return visible ? children : null;
}

const CORNERS: Readonly<Record<number, [number, number]>> = { 0: [50, 50], 1: [0, 0], 2: [100, 0], 3: [0, 100], 4: [100, 100] };
const PREVIEW_WIDTH = 180;
const TALL_PREVIEW = 152;
const MOUSE_IMAGE = 'resources/browser/app/mouse.png';

const numberOr0 = (value: unknown) => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/** Where the mark stands, in percent of the image, for offsets in pixels of the image's natural size. */
export function markPlace(offsetX: number, offsetY: number, corner: unknown, size: { width: number; height: number } | null): { left: number; top: number } {
  if (!size || !size.width || !size.height) return { left: 50, top: 50 };
  const [x, y] = CORNERS[numberOr0(corner)] ?? CORNERS[0];
  return { left: (offsetX / size.width) * 100 + x, top: (offsetY / size.height) * 100 + y };
}

function elementShot(componentId: string, elementArg: unknown): string {
  try {
    const reference = useService(TaskEditorService).getComponentArgValueById(componentId, String(elementArg));
    return useService(ElementRepositoryService).getElementByReference(reference)?.getElementAbsShotPath() ?? '';
  } catch {
    return '';
  }
}

export function ElementPreviewWrapper({ arg, argsList, position, children }: WrapperProps) {
  const param = isRecord(arg.wrapperParam) ? arg.wrapperParam : {};
  const shot = elementShot(position.componentId, param.targetElement);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => setSize(null), [shot]);
  const mark = markPlace(numberOr0(valueOf(argsList, String(param.targetX))), numberOr0(valueOf(argsList, String(param.targetY))), arg.value, size);
  const tall = size ? (PREVIEW_WIDTH * size.height) / size.width > TALL_PREVIEW : false;
  const preview = (
    <div className={tall ? 'cvn-element-preview tall' : 'cvn-element-preview'}>
      <div>鼠标位置预览</div>
      {shot ? (
        <div className="cvn-element-preview-image" style={{ position: 'relative', width: PREVIEW_WIDTH }}>
          <img
            src={projectPictureSrc(shot)}
            alt="元素图片"
            draggable={false}
            width={PREVIEW_WIDTH}
            onLoad={(event) => setSize({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })}
          />
          <img
            className="cvn-element-preview-mouse"
            src={MOUSE_IMAGE}
            alt="鼠标"
            width={20}
            height={23}
            style={{ position: 'absolute', left: `${mark.left}%`, top: `${mark.top}%` }}
          />
        </div>
      ) : (
        <div>暂无元素图片</div>
      )}
    </div>
  );
  return (
    <Tooltip title={preview} placement="left" styles={{ root: { maxWidth: 600 } }}>
      <div>{children}</div>
    </Tooltip>
  );
}

/** The form list kept in the parameter stays as it is; the designer rows read and write it. */
export function TemplateWrapper({ children }: WrapperProps) {
  return children;
}

/** No definition gives this kind anything to do yet. */
/** The row, and when its parameter names a driver, the offer to install it. */
export function InstallDriveWrapper({ arg, children }: WrapperProps) {
  const drive = useMemo(() => asDriveConfig(arg.wrapperParam), [arg.wrapperParam]);
  const [busy, setBusy] = useState(false);
  if (!drive) return children;
  const install = async () => {
    setBusy(true);
    try {
      if (await useService(DriveService).installDrive(drive)) Message.success(`${drive.name}驱动已安装`);
    } catch (error) {
      useService(LogService).tag('InstallDriveWrapper').error('installDrive fail', error);
      Message.error('驱动检测失败');
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className="install-drive-wrapper">
      {children}
      <a className="install-drive-link" aria-disabled={busy || undefined} onClick={() => void (busy || install())} data-testid="install-drive">
        安装驱动
      </a>
    </div>
  );
}
