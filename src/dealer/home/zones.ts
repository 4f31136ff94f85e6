import type { PageRef } from '@/foundation/page-ref';
import { shell, type Outcome, type Page } from '@/shell';
import { api } from './api';
import type { ListTarget } from '../shared/open-window';
import type { DirectoryEntry } from './wire-records';

export interface ZoneEntry {
  /** What the row reads. */
  label: string;
  id: unknown;
  /** The title the list screen gets. */
  titleName: string;
  target: ListTarget;
}

const entry = (label: string, target: ListTarget, id: unknown, titleName = label): ZoneEntry => ({ label, id, titleName, target });

export interface Zone {
  pageType: number;
  title: string;
  /** The categories, each opening `target`; none for a zone of fixed entries only. */
  categories?: {
    request(page: Page): Promise<Outcome<DirectoryEntry[]>>;
    target: ListTarget;
    /** Only the top level is listed; the download types are all listed. */
    topLevelOnly: boolean;
    progress: boolean;
  };
  /** After the categories. */
  fixed: readonly ZoneEntry[];
  /** The whole row opens it; otherwise only its title text. */
  wholeRow: boolean;
}

export const ZONES: readonly Zone[] = [
  {
    pageType: 1,
    title: '产品专区',
    categories: { request: api.productCategories, target: 1, topLevelOnly: true, progress: true },
    fixed: [entry('产品反馈', 6, 1)],
    wholeRow: true,
  },
  {
    pageType: 2,
    title: '政策专区',
    categories: { request: api.policyCategories, target: 2, topLevelOnly: true, progress: true },
    fixed: [entry('销售政策反馈', 6, 2)],
    wholeRow: true,
  },
  {
    pageType: 3,
    title: '资讯专区',
    categories: { request: api.informationCategories, target: 3, topLevelOnly: true, progress: true },
    fixed: [],
    wholeRow: false,
  },
  {
    pageType: 4,
    title: '下载专区',
    categories: { request: api.downloadTypes, target: 4, topLevelOnly: false, progress: false },
    fixed: [],
    wholeRow: false,
  },
  {
    pageType: 5,
    title: '用户专区',
    fixed: [entry('客户代理查询', 5, 1, '代理查询'), entry('区域代理查询', 5, 2, '区域代理'), entry('未代理终端', 7, 1)],
    wholeRow: true,
  },
  { pageType: 6, title: '沟通专区', fixed: [entry('会员留言', 6, 3)], wholeRow: true },
];

export const zoneOf = (pageType: unknown): Zone | undefined => ZONES.find((zone) => String(zone.pageType) === String(pageType));

/** The second-level directory of zone `pageType`; an open one is reloaded with the new zone. */
export function openZone(pageType: number): void {
  shell.openWin({ name: 'middlePage_win', page: 'dealer/middlePage_win' satisfies PageRef, params: { isFromMain: 1, pageType }, navBar: { title: '' }, reload: true });
}
