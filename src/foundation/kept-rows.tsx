import { Component } from 'preact';

/** Rows per block: a page of most lists. */
const BLOCK = 10;

export interface KeptRowsProps<Row> {
  rows: readonly Row[];
  /** Draws one row's content (its `<li>` is given) from the row alone: it is not called again while the record stays the same. */
  children(row: Row, index: number): preact.JSX.Element;
}

interface BlockProps<Row> {
  rows: readonly Row[];
  start: number;
  draw: KeptRowsProps<Row>['children'];
}

class RowBlock<Row> extends Component<BlockProps<Row>> {
  override shouldComponentUpdate(next: BlockProps<Row>): boolean {
    const { rows, start } = this.props;
    for (let i = start; i < start + BLOCK; i += 1) if (next.rows[i] !== rows[i]) return true;
    return false;
  }

  render(): preact.JSX.Element {
    const { rows, start, draw } = this.props;
    return <>{rows.slice(start, start + BLOCK).map((row, k) => <li key={k}>{draw(row, start + k)}</li>)}</>;
  }
}

/**
 * The `<li>` rows of a long list, drawn in blocks that are drawn again only when one of their
 * records changes: a page appended costs that page, not the whole list.
 */
export function KeptRows<Row>({ rows, children }: KeptRowsProps<Row>): preact.JSX.Element {
  const blocks: preact.JSX.Element[] = [];
  for (let start = 0; start < rows.length; start += BLOCK) blocks.push(<RowBlock key={start} rows={rows} start={start} draw={children} />);
  return <>{blocks}</>;
}
