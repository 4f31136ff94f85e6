/*
 * Draws the three blocks of the home screen that show loaded data: hot files, case shares and the
 * grid of types. None of them sends a request for its rows: data comes in through props, and taps
 * on 更多, a case or a tile go out through callbacks. The two list boxes share BoxRows, which turns
 * the load's phase into a state line or the rows, while the grid takes plain nodes and leaves
 * waiting to its caller.
 */
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import type { LoadedRows } from '@/foundation/hooks';
import { ListStates } from '@/foundation/list-states';
import type { Page } from '@/shell';
import { FileRow } from './file-entry';
import { CaseIcon, ChevronIcon, FireIcon } from './icons';
import type { ContentRow, FileEntry, TypeChild, TypeNode } from './material-records';

const MORE = '更多';
const LOADING = '加载中…';
/**
 * The text tells the user to pull down, so it has to agree with the retry mode BoxRows passes on.
 */
const FAILED = '加载失败，下拉可重试';

/**
 * The caller builds the children before the phase is looked at, so they must cope with rows that
 * are still null; hence the optional call on box.rows in both lists.
 */
function BoxRows({ box, empty, children }: { box: LoadedRows<unknown>; empty: string; children: ComponentChildren }): preact.JSX.Element {
  return (
    <ListStates phase={box.phase} empty={empty} failed={FAILED} retry="pull" loading={LOADING} lineClass="mk-box-state">
      {children}
    </ListStates>
  );
}

/**
 * The key joins id and position, so two entries with id 7 at places 0 and 1 still get distinct
 * keys, 7-0 and 7-1.
 */
export function HotFiles({ page, box, onMore }: { page: Page; box: LoadedRows<FileEntry>; onMore(): void }): preact.JSX.Element {
  return (
    <section class="mk-box ui-card" aria-labelledby="mk-hot-title">
      <div class="mk-box-head">
        <span class="mk-box-icon mk-box-icon-hot">
          <FireIcon size={16} />
        </span>
        <h2 id="mk-hot-title" class="mk-box-title">
          热门文件
        </h2>
        <button type="button" class="mk-box-more mk-box-more-cell" onClick={onMore}>
          {MORE}
          <ChevronIcon size={14} />
        </button>
      </div>
      <div class="mk-box-body">
        <BoxRows box={box} empty="暂无热门文件">
          <ul class="mk-box-rows">
            {box.rows?.map((entry, i) => (
              <FileRow key={`${String(entry.id)}-${i}`} page={page} entry={entry} />
            ))}
          </ul>
        </BoxRows>
      </div>
    </section>
  );
}

export interface CaseSharesProps {
  box: LoadedRows<ContentRow>;
  onMore(): void;
  /**
   * Hands over the whole row, as the home screen needs both its id and its title.
   */
  onOpen(row: ContentRow): void;
}

/**
 * Only the word 更多 is a button here; the chevron sits outside it and takes no tap, unlike in
 * HotFiles.
 */
export function CaseShares({ box, onMore, onOpen }: CaseSharesProps): preact.JSX.Element {
  return (
    <section class="mk-box ui-card" aria-labelledby="mk-case-title">
      <div class="mk-box-head">
        <span class="mk-box-icon mk-box-icon-case">
          <CaseIcon size={16} />
        </span>
        <h2 id="mk-case-title" class="mk-box-title">
          案例分享
        </h2>
        <span class="mk-box-more">
          <button type="button" class="mk-box-more-word" onClick={onMore}>
            {MORE}
          </button>
          <ChevronIcon size={14} />
        </span>
      </div>
      <div class="mk-box-body">
        <BoxRows box={box} empty="暂无案例分享">
          <ul class="mk-box-rows">
            {box.rows?.map((row, i) => (
              <li key={`${String(row.id)}-${i}`}>
                <button type="button" class="mk-case ui-ellipsis" onClick={() => onOpen(row)}>
                  {row.title}
                </button>
              </li>
            ))}
          </ul>
        </BoxRows>
      </div>
    </section>
  );
}

function FolderGlyph(): preact.JSX.Element {
  return (
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round">
      <path d="M3.5 6.5A1.5 1.5 0 0 1 5 5h4.5l2 2.2H19a1.5 1.5 0 0 1 1.5 1.5v9.8A1.5 1.5 0 0 1 19 20H5a1.5 1.5 0 0 1-1.5-1.5z" />
    </svg>
  );
}

function TypeTile({ child, onOpen }: { child: TypeChild; onOpen(child: TypeChild): void }): preact.JSX.Element {
  // Keeps the address that failed instead of a flag, so a new address gets its own try: once a.png
  // has failed the tile shows the folder, but a later b.png is drawn as an image.
  const [broken, setBroken] = useState<string | null>(null);
  const icon = child.icon !== null && child.icon !== broken ? child.icon : '';
  return (
    <button type="button" class="mk-tile" onClick={() => onOpen(child)}>
      <span class="mk-tile-icon">{icon ? <img src={icon} alt="" loading="lazy" onError={() => setBroken(icon)} /> : <FolderGlyph />}</span>
      <span class="mk-tile-label ui-ellipsis">{child.label}</span>
    </button>
  );
}

/** Up to three types, each with up to four sub-types; the title bars take no taps. */
export function TypeGrid({ nodes, onOpen }: { nodes: TypeNode[]; onOpen(child: TypeChild): void }): preact.JSX.Element {
  // Position is part of each key, so a tile that moves on a reload is mounted afresh and forgets a
  // failed icon.
  return (
    <div class="mk-types">
      {nodes.slice(0, 3).map((node, i) => (
        <section key={`${String(node.id)}-${i}`} class="mk-type ui-card">
          <h2 class="mk-type-title">{node.label}</h2>
          <div class="mk-type-tiles">
            {node.children.slice(0, 4).map((child, j) => (
              <TypeTile key={`${String(child.id)}-${j}`} child={child} onOpen={onOpen} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
