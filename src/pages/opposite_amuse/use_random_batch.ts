import { useEffect, useRef, useState } from 'react';

import type { QVTResp } from '../../qvt_net/qvt_resp';
import { DialogUtils } from '../../tools/dialog_utils';
import { Log } from '../../tools/log';
import { useAlive } from '../../tools/use_alive';
import { useRedraw } from '../../widget/use_redraw';
import { selectionFor, type SelectionHolder } from './random_batch';
import { replyText } from '../../tools/reply_text';

/** How one request of a picker page is made and answered. */
export interface BatchStep {
  /** "查询中..." before the request; the network client's own overlay replaces it at once. */
  overlay: boolean;
  /** A refused reply is shown again as a red toast and changes nothing. */
  checkCode: boolean;
  /** The page closes the overlay and says "查询成功" once a batch is in. */
  notice: boolean;
  /**
   * When the first entry becomes the selection: at the tap (marked at once, still
   * on the old batch), on the reply, or never (the page start has done it).
   */
  reset: 'tap' | 'reply' | 'none';
}

export interface BatchRules {
  start: BatchStep;
  swap: BatchStep;
}

const NOTICE_MS = 2000;

const SEARCH: BatchStep = { overlay: true, checkCode: false, notice: true, reset: 'none' };

export interface RandomBatch<T> {
  list: T[];
  selection: number;
  select(index: number): void;
  swap(): void;
  search(text: string): void;
}

/**
 * The batch of suggestions of a picker page, its selection and the three
 * requests (start, "换一批", search). Nothing cancels a running request: with
 * two running, the later reply decides the list.
 */
export function useRandomBatch<T>(opts: {
  holder: SelectionHolder;
  fetch: (keyword: string) => Promise<QVTResp>;
  parse: (data: unknown) => T[] | null;
  rules: BatchRules;
}): RandomBatch<T> {
  const { holder } = opts;
  const [list, setList] = useState<T[]>([]);
  const redraw = useRedraw();
  const alive = useAlive();
  const keyword = useRef('');

  const run = async (step: BatchStep, word: string): Promise<void> => {
    const { fetch, parse } = opts;
    if (step.overlay) DialogUtils.showLoading('查询中...');
    let resp: QVTResp;
    try {
      resp = await fetch(word);
    } catch (e) {
      // The network client has shown the failure and closed its overlay.
      Log.print('反向旅游查询失败', e instanceof Error ? e.message : String(e));
      return;
    }
    Log.print(resp.data);
    if (step.checkCode && resp.code !== 200) {
      if (alive()) DialogUtils.showErrorMessage(replyText(resp));
      return;
    }
    const next = parse(resp.data);
    if (next === null) return;
    if (alive()) {
      holder.set(step.reset === 'reply' ? 0 : selectionFor(holder.value, next.length));
      setList(next);
    }
    // The overlay's own notice: a check mark with the text, gone after 2 s.
    if (step.notice) DialogUtils.showLoadingSuccess('查询成功', NOTICE_MS);
  };

  const started = useRef(false);
  useState(() => holder.set(0));
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void run(opts.rules.start, '');
    }
    // The start request is made once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    list,
    selection: holder.value,
    select(index) {
      holder.set(index);
      redraw();
    },
    swap() {
      const step = opts.rules.swap;
      // A new batch is random: the search word does not go with it.
      if (step.reset === 'tap') {
        holder.set(0);
        redraw();
      }
      void run(step, '');
    },
    search(text) {
      keyword.current = text;
      // The marker and the chip follow at once, so a search that brings no
      // batch leaves them on the entry that 下一步 takes.
      holder.set(0);
      redraw();
      void run(SEARCH, keyword.current);
    },
  };
}
