import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';

import { CommonUtils } from '@/core/CommonUtils';
import { Constants } from '@/core/Constants';
import { Router } from '@/core/router';
import { ToastUtil } from '@/core/ToastUtil';
import { GameHttp } from '@/net/GameHttp';
import { DiscountGameBeanEntity } from '@/records/discount';
import type { Arguments } from '@/records/router';
import { usePagedList, type PagedList, type RefreshController } from '@/ui/usePagedList';

import { clearHistory, readHistory, saveSearchWord } from './searchHistory';

function searchParams(keyword: string, page: number): Record<string, unknown> {
  return {
    type: Constants.SEARCH_TYPE_GAME,
    platform: Constants.PLATFORM_STEAM,
    keyword,
    page,
    page_size: Constants.PAGE_SIZE,
  };
}

/** A new search that finds nothing says so; the history comes back beneath the notice. */
const NO_RESULTS_NOTICE = '没有找到相关游戏，换个关键词试试';

export interface SearchState {
  text: string;
  setText(text: string): void;
  history: string[];
  results: PagedList<DiscountGameBeanEntity>;
  /** A new search is on its way: from the tap until its answer (or failure). */
  searching: boolean;
  /** "搜索". */
  search(): void;
  /** A history chip: searches its text without touching the history. */
  searchHistoryWord(word: string): void;
  clearText(): void;
  deleteHistory(): void;
}

export function useSearchState(): SearchState {
  const [text, setTextState] = useState('');
  // The request reads the keyword at the moment it is sent, also right after a chip tap.
  const keyword = useRef('');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const controller = useRef<RefreshController | null>(null);

  // the newest new search (page 1) still on its way; its answer or failure ends the indicator
  const [searching, setSearching] = useState(false);
  const newest = useRef(0);

  const results = usePagedList<DiscountGameBeanEntity>({
    rule: 'lastPage',
    request: (page, onSuccess, onFailure) => {
      const sent = page === 1 ? newest.current : -1;
      const answered = () => {
        if (sent === newest.current) setSearching(false);
      };
      GameHttp.getSearchGameDiscountList(
        searchParams(keyword.current, page),
        (text) => {
          answered();
          onSuccess(text);
        },
        (...failed: Parameters<typeof onFailure>) => {
          answered();
          onFailure(...failed);
        },
      );
    },
    decode: (t) => {
      const games = DiscountGameBeanEntity.listFromText(t);
      // an empty further page is not news; an empty new search is
      if (games.length === 0 && controller.current?.current() !== 'loadingMore') {
        ToastUtil.toast(NO_RESULTS_NOTICE);
      }
      return games;
    },
  });
  useLayoutEffect(() => {
    controller.current = results.controller;
  });
  // `_searchList` from page 1: the page goes back to 1 and the answer replaces the results.
  const { _onRefresh: refreshResults } = results;
  const searchFromFirstPage = useCallback(() => {
    newest.current++;
    setSearching(true);
    refreshResults();
  }, [refreshResults]);

  const setText = useCallback((t: string) => {
    keyword.current = t;
    setTextState(t);
  }, []);

  const search = useCallback(() => {
    const t = keyword.current;
    if (t.trim() === '') return;
    // only a whole web address opens the page; "http 2 攻略" is a keyword like any other
    if (t.startsWith('http') && CommonUtils.isWebAddress(t)) {
      const args: Arguments = { id: null, url: t };
      void Router.push('/web_public', args);
      return;
    }
    saveSearchWord(t);
    redraw();
    searchFromFirstPage();
  }, [searchFromFirstPage]);

  const searchHistoryWord = useCallback(
    (word: string) => {
      setText(word);
      searchFromFirstPage();
    },
    [setText, searchFromFirstPage],
  );

  const clearText = useCallback(() => setText(''), [setText]);

  const deleteHistory = useCallback(() => {
    clearHistory();
    redraw();
  }, []);

  return {
    text,
    setText,
    history: readHistory(),
    results,
    searching,
    search,
    searchHistoryWord,
    clearText,
    deleteHistory,
  };
}
