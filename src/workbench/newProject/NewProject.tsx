// The home tab's content: the side bar and the page of its selected entry.
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { buildSettings } from '../../base/common/buildSettings';
import { PRODUCT_NAMES } from '../../platform/environment/common/environment';
import type { SiteName } from '../../platform/window/common/sites';
import { SUPPORT_PHONE, useSite } from '../home/sites';
import { PopoverComponents } from '../home/PopoverComponents';
import { Spin } from '../widgets';
import { Icon } from '../widgets/Icon';
import { KEYTYPE, type SetCurrentNavItem } from './enums';
import './newProject.css';

/**
 * The four pages load on first use through their modules' default exports. Until one has arrived,
 * the Suspense in NewProject shows the spinner.
 */
const MyApplication = lazy(() => import('./application/MyApplication'));
const WebContainer = lazy(() => import('./WebContainer'));
const ComponentManage = lazy(() => import('./ComponentManage/ComponentManage'));
const AppStore = lazy(() => import('./appStore/AppStore'));

/**
 * NewProject passes its select function to the shown page, so a page can move the user to another
 * entry. The two site pages ignore it.
 */
interface PageProps {
  setCurrentNavItem: SetCurrentNavItem;
}

/**
 * The key identifies an entry throughout: it is compared with the selection, forms the test id and
 * becomes part of the React key of the page.
 */
export interface NavEntry {
  key: KEYTYPE;
  title: string;
  icon: string;
  Page: ComponentType<PageProps>;
}

/** The maker's page of the site, once the main process has named its address. */
function SitePage({ site }: { site: SiteName }) {
  // While the address is still empty nothing is rendered, so WebContainer never starts with an
  // empty address.
  const url = useSite(site);
  return url ? <WebContainer url={url} requiredToken /> : null;
}

/**
 * The first entry is the one the side bar remembers at the start, so the order matters here.
 */
export const MAIN_ENTRIES: readonly NavEntry[] = [
  { key: KEYTYPE.application, title: '我的流程', icon: 'icon-liucheng', Page: MyApplication },
  { key: KEYTYPE.component, title: '我的组件', icon: 'icon-zujian1', Page: ComponentManage },
];
/**
 * The small Page functions are created once, with the module. Created during a render they would
 * be a new component type each time, and React would remount the frame.
 */
export const SECONDARY_ENTRIES: readonly NavEntry[] = [
  { key: KEYTYPE.appStore, title: '流程市场', icon: 'icon-shichang', Page: AppStore },
  { key: KEYTYPE.college, title: 'Corvane学院', icon: 'icon-xueyuan', Page: () => <SitePage site="college" /> },
  { key: KEYTYPE.bbs, title: 'Corvane论坛', icon: 'icon-luntan1', Page: () => <SitePage site="forum" /> },
];
/**
 * Each key that can be selected needs an entry here, because NewProject takes Page from the found
 * entry without a check.
 */
const ALL_ENTRIES = [...MAIN_ENTRIES, ...SECONDARY_ENTRIES];
/**
 * Pages that a click on their already selected entry loads afresh; for other entries such a click
 * changes nothing.
 */
const RELOADED: readonly KEYTYPE[] = [KEYTYPE.college, KEYTYPE.bbs];

function EntryRow({ entry, selected, onClick }: { entry: NavEntry; selected: boolean; onClick(): void }) {
  return (
    <div className={selected ? 'side-bar-entry selected' : 'side-bar-entry'} data-testid={`nav-${entry.key}`} onClick={onClick}>
      <Icon name={entry.icon} size={18} />
      <span>{entry.title}</span>
    </div>
  );
}

/**
 * The selection belongs to the parent. The side bar itself keeps only which main entry to show
 * while a secondary one is selected.
 */
export function SideBar({ selected, onSelect }: { selected: KEYTYPE; onSelect(key: KEYTYPE): void }) {
  const [main, setMain] = useState(MAIN_ENTRIES[0]);
  // a page that selects a main entry makes it the one shown
  const current = MAIN_ENTRIES.find((entry) => entry.key === selected) ?? main;
  // Remembers the entry as well as selecting it. Without setMain, choosing the components and then
  // the forum would bring the process entry back into the main place.
  const chooseMain = (entry: NavEntry) => {
    setMain(entry);
    onSelect(entry.key);
  };
  return (
    <aside className="side-bar">
      <div className="side-bar-main">
        <EntryRow entry={current} selected={current.key === selected} onClick={() => onSelect(current.key)} />
        <PopoverComponents
          placement="bottomRight"
          popContent={<Icon name="icon-gengduo" size={16} className="side-bar-more" />}
          contentData={MAIN_ENTRIES.map((entry) => ({
            label: (
              <span className="side-bar-choice">
                {entry.title}
                {entry.key === selected && <Icon name="icon-biaogecaozuobaocun" size={14} />}
              </span>
            ),
            icon: entry.icon,
            // Choosing from the menu goes through chooseMain, while a click on the visible row
            // only selects, as that entry is already the one shown.
            fn: () => chooseMain(entry),
          }))}
        />
      </div>
      <div className="side-bar-secondary">
        {SECONDARY_ENTRIES.map((entry) => (
          <EntryRow key={entry.key} entry={entry} selected={entry.key === selected} onClick={() => onSelect(entry.key)} />
        ))}
      </div>
      <footer className="side-bar-footer">
        <div>
          <Icon name="icon-dianhua" size={14} /> {SUPPORT_PHONE}
        </div>
        <div>
          <Icon name="icon-banben" size={14} /> {PRODUCT_NAMES.productShortName}
          {buildSettings.APP_VERSION}
        </div>
      </footer>
    </aside>
  );
}

export default function NewProject() {
  const [selected, setSelected] = useState(KEYTYPE.application);
  // One count serves all entries. After college-1, moving to the forum gives bbs-1: the key
  // differs through its first part, so the count never needs a reset.
  const [reload, setReload] = useState(0);
  // Used by both the side bar and the pages. Either the count or the selection changes, and both
  // are part of the key on the main element, so either one remounts the page.
  const select = (key: KEYTYPE) => {
    if (key === selected && RELOADED.includes(key)) setReload((count) => count + 1);
    else setSelected(key);
  };
  // The page is derived from the selection at each render, so there is no second state to keep in
  // step.
  const { Page } = ALL_ENTRIES.find((entry) => entry.key === selected)!;
  return (
    <div className="new-project">
      <SideBar selected={selected} onSelect={select} />
      <main className="new-project-page" key={`${selected}-${reload}`}>
        <Suspense fallback={<Spin />}>
          <Page setCurrentNavItem={select} />
        </Suspense>
      </main>
    </div>
  );
}
