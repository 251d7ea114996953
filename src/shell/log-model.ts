// The fold rule of the year blocks, as data.

export const MAX_YEARS = 40;

export interface BlockModel {
  heading: string;
  collapsed: boolean;
  /** The block's year is over and it holds at least one card. */
  hasBody: boolean;
  cards: number;
}

/**
 * Open a new year block: the year just ended gets the has-body mark when it
 * holds a card and stays open, the year before it folds, the new block is
 * appended and the oldest blocks beyond forty are dropped (returned).
 */
export function openBlock<B extends BlockModel>(blocks: B[], block: B, max = MAX_YEARS): B[] {
  const n = blocks.length;
  if (n >= 1 && blocks[n - 1].cards > 0) blocks[n - 1].hasBody = true;
  if (n >= 2) blocks[n - 2].collapsed = true;
  blocks.push(block);
  return blocks.length > max ? blocks.splice(0, blocks.length - max) : [];
}

/** The mark after a heading: folded " ▸", open with a body " ▾", else nothing. */
export function headSuffix(b: Pick<BlockModel, 'collapsed' | 'hasBody'>): string {
  return b.collapsed ? ' ▸' : b.hasBody ? ' ▾' : '';
}
