/*
 * Shows a directory of collapsible types with a search field above it. `TypeList` holds the loaded
 * rows and the set of open positions, and hands each `TypeEntry` its open flag and the toggle. A
 * tap on a child leads to the file list or the content list depending on its icon value, while
 * "详情" opens the content list of the entry itself. Each new set of rows closes all entries,
 * because the open ones are known only by position.
 */
import { useState } from 'preact/hooks';
import { SearchField } from '@/foundation/components';
import { useLoadedList } from '@/foundation/hooks';
import { ListStates } from '@/foundation/list-states';
import { openWindow } from '@/foundation/navigation';
import { KEYS } from '@/foundation/session';
import { WinPage } from '@/foundation/WinPage';
import { shownText } from '@/foundation/records';
import { store, toast, type PageProps } from '@/shell';
import { windowDeclared as declared } from './window-answers';
import { ChevronIcon, ListIcon } from './icons';
import { openContentList, openSearch } from './open-content-list';
import type { TypeChild, TypeNode } from './material-records';
import './type-list.css';

const PLACEHOLDER = '资料名 产品名';
const NO_DATA = '暂无数据';
const DETAILS = '详情';
const EMPTY = '暂无分类';

export function TypeListWindow({ page }: PageProps): preact.JSX.Element {
  return <WinPage page={page} title={shownText(page.params.title)} frame="marketing/markTypelist" pass={['id', 'title']} />;
}

const skinurl = (id: TypeNode['id'], label: string): void => openContentList({ typeid: id, title: label });
const search_list = openSearch;

function skinurlFile(id: TypeChild['id'], label: string): void {
  // Emptied before the window opens, so the file list does not start with the text of an earlier
  // search.
  store.set(KEYS.key, '');
  openWindow('marketing', 'markFilelist_win', { mrid: id, title: label });
}

/** The directory of the types below `id`: collapsible entries, each listing its sub-types and contents. */
export function TypeList({ page }: PageProps): preact.JSX.Element {
  // Holds positions in `types.rows`, not type ids, so it is valid only for the rows now shown.
  const [opened, setOpened] = useState<ReadonlySet<number>>(new Set());
  // A failure changes nothing: the dots stay until the first answer.
  const types = useLoadedList(page, {
    request: () => declared.typesByParent(page),
    rowsOf: (nodes) => nodes,
    // Without this, an entry opened at position 2 would leave whatever lands there next open.
    onRows: () => setOpened(new Set()),
    // Only says so: rows already shown and their open state stay as they are.
    onNoData: () => toast({ msg: NO_DATA, duration: 2000, location: 'middle' }),
    refresh: true,
  });

  const clickShow = (index: number): void =>
    setOpened((old) => {
      // A copy is needed because handing back the same set would not cause a render.
      const now = new Set(old);
      // `delete` returns false when the position was absent, which makes this a toggle: with 0 and
      // 2 open, index 2 leaves 0, and index 1 gives 0, 2 and 1.
      if (!now.delete(index)) now.add(index);
      return now;
    });

  return (
    <div class="tl-page">
      <div class="ui-banner tl-banner">
        <SearchField placeholder={PLACEHOLDER} onSearch={search_list} />
      </div>
      <ListStates phase={types.phase} empty={EMPTY}>
        <ul class="tl-list">
          {types.rows?.map((node, index) => (
            <TypeEntry key={index} node={node} index={index} open={opened.has(index)} onToggle={clickShow} />
          ))}
        </ul>
      </ListStates>
    </div>
  );
}

interface TypeEntryProps {
  node: TypeNode;
  index: number;
  open: boolean;
  onToggle(index: number): void;
}

function TypeEntry({ node, index, open, onToggle }: TypeEntryProps): preact.JSX.Element {
  const { label, children } = node;
  // `Number` makes "0" and 0 alike, so both mark the top level without the details button, while 3
  // and "3" get one.
  const hasDetails = Number(node.parentId) !== 0;
  // The position makes the id unique among the entries, and the toggle's `aria-controls` must name
  // the same id as the list.
  const blockId = `tl-children-${index}`;
  return (
    <li class="tl-entry ui-card">
      <div class={hasDetails ? 'tl-head tl-head-details' : 'tl-head'}>
        <button type="button" class="tl-toggle ui-pressable" aria-expanded={open} aria-controls={blockId} onClick={() => onToggle(index)}>
          <span class="tl-list-icon">
            <ListIcon size={18} />
          </span>
          <span class="tl-label ui-ellipsis">{label}</span>
          <span class={open ? 'tl-arrow tl-arrow-open' : 'tl-arrow'}>
            <ChevronIcon size={16} />
          </span>
        </button>
        {hasDetails && (
          <button
            type="button"
            class="tl-details"
            onClick={() => {
              // This toggles rather than opens, so an entry that was open is closed behind the new
              // window.
              onToggle(index);
              skinurl(node.id, label);
            }}
          >
            {DETAILS}
          </button>
        )}
      </div>
      <ul id={blockId} class="tl-children" hidden={!open}>
        {children.map((child, i) => (
          <li key={i}>
            <ChildRow child={child} />
          </li>
        ))}
      </ul>
    </li>
  );
}

function ChildRow({ child }: { child: TypeChild }): preact.JSX.Element {
  const { label } = child;
  // Set when the image cannot be loaded; the row then falls back to the dot.
  const [iconFailed, setIconFailed] = useState(false);
  // Only an icon address that is exactly "" marks a content; any other value is a type.
  const toFiles = child.icon === '';
  // Affects the picture only. `toFiles` looks at the value as it came, so a broken image does not
  // change where the tap leads.
  const icon = child.icon !== null && child.icon !== '' && !iconFailed ? child.icon : null;
  return (
    <button type="button" class="tl-child ui-pressable" onClick={() => (toFiles ? skinurlFile(child.id, label) : skinurl(child.id, label))}>
      <span class="tl-child-icon">{icon ? <img src={icon} alt="" onError={() => setIconFailed(true)} /> : <span class="tl-dot" />}</span>
      <span class="tl-child-label ui-ellipsis">{label}</span>
      <ChevronIcon size={14} />
    </button>
  );
}
