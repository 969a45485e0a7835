// The kinds a "创建" menu offers: projects and self-built components, as custom menu items.
import { useService } from '../../base/common/injector';
import { moduleLogger } from '../../base/common/logger';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { EnumProjectMode } from '../models/editorGroup';
import { MenuItemType, type MenuItem } from '../home/PopoverComponents';
import { Picture } from '../home/Picture';
import { toolBar } from '../models/actions';

export interface CreateKind<K extends string = string> {
  key: K;
  label: string;
  /** greyed text after the label */
  extra?: string;
  description: string;
  picture: string;
  pictureSize?: [number, number];
  active: boolean;
}

export const newApplication: readonly CreateKind<EnumProjectMode>[] = [
  {
    key: EnumProjectMode.Normal,
    label: '电脑流程',
    extra: '(常规)',
    description: '桌面模拟自动化，占用鼠标键盘',
    picture: './resources/browser/app/前台流程 2-squashed.png',
    active: true,
  },
  {
    key: EnumProjectMode.Background,
    label: '后台流程',
    description: '后台多流程运行，不占鼠标键盘',
    picture: './resources/browser/app/后台流程2-squashed.png',
    active: true,
  },
  {
    key: EnumProjectMode.Mobile,
    label: '手机流程',
    description: '模拟手机界面的自动化操作',
    picture: './resources/browser/app/手机流程-squashed.png',
    pictureSize: [32, 46],
    active: true,
  },
];

export const selfComponentData: readonly CreateKind[] = [
  {
    key: 'computer',
    label: '电脑端组件',
    description: '电脑端自动化的基础组件，是构建各种流程的元素',
    picture: './resources/browser/components/流程模板_电脑组件@2x.png',
    pictureSize: [46, 46],
    active: true,
  },
  {
    key: 'mobile',
    label: '手机端组件',
    extra: '(即将推出)',
    description: '手机端自动化操作基础组件，是构建手机自动化流程的元素',
    picture: './resources/browser/components/流程模板_手机组件@2x.png',
    pictureSize: [32, 46],
    active: false,
  },
];

let startNewComponent: () => void = () => moduleLogger.warn('newComponent: the component page has not joined yet');

/** The component page installs how a new self-built component starts. */
export function installNewComponent(start: () => void): void {
  startNewComponent = start;
}

function kindItem(group: 'application' | 'component', kind: CreateKind, act: () => void): MenuItem {
  const [width, height] = kind.pictureSize ?? [];
  return {
    type: MenuItemType.Custom,
    label: (
      <div
        className={kind.active ? 'create-type-item' : 'create-type-item disabled'}
        aria-disabled={!kind.active || undefined}
        data-testid={`create-${group}-${kind.key}`}
        onClick={kind.active ? act : undefined}
      >
        <Picture src={kind.picture} style={width ? { width, height } : undefined} />
        <div className="create-type-text">
          <div className="create-type-label">
            {kind.label}
            {kind.extra && <span className="create-type-extra">{kind.extra}</span>}
          </div>
          <div className="create-type-description">{kind.description}</div>
        </div>
      </div>
    ),
  };
}

const createProject = (kind: CreateKind<EnumProjectMode>) => () =>
  void Promise.resolve(useService(ReduxService).dispatch(toolBar.createNewProject({ item: kind }))).catch((error: unknown) =>
    moduleLogger.error('createNewProject fail', error),
  );

export const applicationMenu = (): MenuItem[] => newApplication.map((kind) => kindItem('application', kind, createProject(kind)));
export const componentMenu = (): MenuItem[] => selfComponentData.map((kind) => kindItem('component', kind, () => startNewComponent()));
export const allMenu = (): MenuItem[] => [...applicationMenu(), { type: MenuItemType.Separator }, ...componentMenu()];
