// What one life of a notice list page remembers: the unread rows it has reported and whether
// the list has no further page. Kept free of React so the rules can be checked in Node.
import type { WireDateTime } from '@/api/date_time';

interface Row {
  readonly id: string | null;
  readonly readAt: WireDateTime | null;
}

/** What the page needs of its list model. */
export interface PagedList {
  readonly state: { readonly loading: boolean; readonly lastLoadedDate: WireDateTime | null };
  moreFetch(): Promise<void>;
}

/** How near the end of the list, in logical pixels, scrolling asks for the next page. */
export const PAGING_THRESHOLD_PX = 200;

const sameDate = (a: WireDateTime | null, b: WireDateTime | null) =>
  a === null || b === null ? a === b : a.equals(b);

export class NoticeListPageState {
  readonly markedIds = new Set<string>();
  reachedEnd = false;

  /** A row came into or near view: true once per page life for an unread row, never for a read one. */
  shouldReport(row: Row): boolean {
    if (row.id === null || row.readAt !== null || this.markedIds.has(row.id)) return false;
    this.markedIds.add(row.id);
    return true;
  }

  /**
   * The list scrolled to `offset` of `maxExtent`: near the end, asks for the next page; a load
   * that leaves the cursor where it was ends the paging for this page's life.
   */
  async scrolled(offset: number, maxExtent: number, list: PagedList): Promise<void> {
    if (offset <= maxExtent - PAGING_THRESHOLD_PX) return;
    if (list.state.loading || this.reachedEnd) return;
    const before = list.state.lastLoadedDate;
    await list.moreFetch();
    if (sameDate(list.state.lastLoadedDate, before)) this.reachedEnd = true;
  }
}

/** Which coin icons the token chip shows: two independent substring tests. */
export function tokenIcons(tokensDiff: string): { fp: boolean; qlp: boolean } {
  return { fp: tokensDiff.includes('FP'), qlp: tokensDiff.includes('QLP') };
}
