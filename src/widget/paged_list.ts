import { useCallback, useEffect, useRef, useState } from 'react';

import type { QVTResp } from '../qvt_net/qvt_resp';
import { DialogUtils } from '../tools/dialog_utils';
import { Log } from '../tools/log';
import { isJsonMap, type JsonMap } from '../tools/reply_values';
import type { LoadStatus } from './list_footer';
import { replyText } from '../tools/reply_text';

/** What one page's reply does to a paged list (feed, favourites). */
export type PageOutcome =
  { kind: 'refused'; message: string } | { kind: 'noList' } | { kind: 'page'; records: JsonMap[] };

/**
 * Reads a page reply: a refusal with its message (or "未知错误"), a reply whose
 * "records" is no list, or the records. Entries that are no map are dropped:
 * a card reads its post by key.
 */
export function readPage(resp: QVTResp): PageOutcome {
  if (resp.code !== 200) return { kind: 'refused', message: replyText(resp) };
  const records = isJsonMap(resp.data) ? resp.data.records : undefined;
  if (!Array.isArray(records)) return { kind: 'noList' };
  return { kind: 'page', records: records.filter(isJsonMap) };
}

/** The list after a page's records: page 1 replaces it, a later page appends. */
export function applyPage(
  list: readonly JsonMap[],
  page: number,
  records: readonly JsonMap[],
): JsonMap[] {
  return page === 1 ? [...records] : [...list, ...records];
}

export interface PagedList {
  items: JsonMap[];
  /** A pull-down is running (the list's refresh header shows). */
  refreshing: boolean;
  footer: LoadStatus;
  /** Page 1 again; `pulled` when the user pulled the list down. */
  reload(pulled?: boolean): void;
  /** The next page; nothing ends the paging. */
  loadMore(): void;
}

/**
 * Page numbers from 1, 10 a page. Requests are neither queued nor cancelled:
 * each reply is applied against the page number current when it arrives.
 */
/** fetchPage gives null when it sends nothing (no user). */
export function usePagedList(
  fetchPage: (page: number) => Promise<QVTResp | null>,
  alive: () => boolean,
): PagedList {
  const [items, setItems] = useState<JsonMap[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [footer, setFooter] = useState<LoadStatus>('idle');
  const page = useRef(1);
  const fetchRef = useRef(fetchPage);
  useEffect(() => {
    fetchRef.current = fetchPage;
  });

  const getData = useCallback(async () => {
    const failed = () => {
      setRefreshing(false);
      setFooter('idle');
    };
    try {
      const resp = await fetchRef.current(page.current);
      if (!alive()) return;
      if (resp === null) {
        failed();
        return;
      }
      Log.print('page reply', resp.toString());
      const outcome = readPage(resp);
      if (outcome.kind === 'refused') {
        DialogUtils.showErrorMessage(outcome.message);
        failed();
        return;
      }
      setRefreshing(false);
      setFooter('idle');
      if (outcome.kind === 'noList') return;
      const at = page.current;
      setItems((list) => applyPage(list, at, outcome.records));
    } catch {
      // The network client has reported the failure; the list stays.
      if (alive()) failed();
    }
  }, [alive]);

  const reload = useCallback(
    (pulled = false) => {
      page.current = 1;
      if (pulled) setRefreshing(true);
      void getData();
    },
    [getData],
  );

  const loadMore = useCallback(() => {
    page.current += 1;
    setFooter('loading');
    void getData();
  }, [getData]);

  return { items, refreshing, footer, reload, loadMore };
}
