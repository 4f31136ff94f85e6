import { KeptRows } from '@/foundation/kept-rows';
import { Picture } from '@/foundation/picture';
import { openArticle } from '../shared/open-window';
import type { ArticleRow } from '../shared/wire-records';
import '../shared/list-page.css';
import './article-rows.css';

/** The first `count` characters; a character outside the BMP counts as one and is never split. */
export const firstChars = (text: string, count: number): string => [...text].slice(0, count).join('');

/** Longer than `count` characters (not UTF-16 units). */
export const longerThan = (text: string, count: number): boolean => [...text].length > count;

/** How a screen shows its rows: the picture's address and the cut of title and summary. */
export interface ArticleRules {
  /** From `joinAddress` or `appendAddress`: null shows the placeholder. */
  picture(path: string): string | null;
  title(title: string): string;
  summary(summary: string): string;
}

/** Article rows: picture, title, date, summary as plain text; a tap anywhere opens the article. `rules` stay the same for a screen. */
export function ArticleRows({ rows, rules }: { rows: readonly ArticleRow[]; rules: ArticleRules }): preact.JSX.Element {
  return (
    <ul class="lp-rows">
      <KeptRows rows={rows}>
        {(row) => (
          <button type="button" class="ar-row lp-card lp-row ui-pressable" onClick={() => openArticle(row.id)}>
            <Picture class="ar-picture lp-picture" src={rules.picture(row.picture)} alt="" width={80} height={80} />
            <span class="ar-body lp-body">
              <span class="ar-title lp-title">{rules.title(row.title)}</span>
              <span class="ar-date">{firstChars(row.addTime, 10)}</span>
              <span class="ar-summary">{rules.summary(row.summary)}</span>
            </span>
          </button>
        )}
      </KeptRows>
    </ul>
  );
}
