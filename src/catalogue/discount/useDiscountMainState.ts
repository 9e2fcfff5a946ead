import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import { EventBusUtil, HomeMenuEvent } from '@/core/EventBusUtil';
import { Log } from '@/core/log';
import { GameHttp } from '@/net/GameHttp';
import { DecodeError } from '@/records/decode';
import { FilterBean } from '@/records/discount';

import {
  chooseOption as applyChoice,
  copySelection,
  filtersText,
  LOW_PRICE_CHOICES,
  type LowPriceChoice,
  type Selection,
} from './filterSelection';

export interface DiscountMainValues {
  onlyChinese: number;
  wish: number;
  onlyLowest: number;
  /** JSON text of the committed selection; null until the first confirmation. */
  filters: string | null;
}

interface Model extends DiscountMainValues {
  lowPriceOpen: boolean;
  filterOpen: boolean;
  lowPriceLabel: string;
  groups: FilterBean[];
  working: Selection;
  committed: Selection;
}

export interface DiscountMainState extends Readonly<Model> {
  toggleChinese(): void;
  toggleWish(): void;
  toggleLowPricePanel(): void;
  closeLowPricePanel(): void;
  chooseLowPrice(choice: LowPriceChoice): void;
  /** The filter icon: toggles the panel, keeping the working selection. */
  toggleFilterByIcon(): void;
  /** "筛选": toggles the panel after resetting the working selection to the committed one. */
  toggleFilterByText(): void;
  isChosen(group: FilterBean, index: number): boolean;
  chooseOption(group: FilterBean, index: number): void;
  /** "确认". */
  confirm(): void;
  /** "取消" and the empty area above the panel. */
  closeFilterPanel(): void;
}

/** The discount main screen's choices; every change is announced with one `HomeMenuEvent`. */
export function useDiscountMainState(): DiscountMainState {
  const model = useRef<Model>({
    onlyChinese: 0,
    wish: 0,
    onlyLowest: 0,
    filters: null,
    lowPriceOpen: false,
    filterOpen: false,
    lowPriceLabel: LOW_PRICE_CHOICES[0].label,
    groups: [],
    working: new Map(),
    committed: new Map(),
  });
  const [version, redraw] = useReducer((n: number) => n + 1, 0);

  const _postMenu = useCallback(() => {
    const m = model.current;
    EventBusUtil.fire(new HomeMenuEvent(m.onlyChinese, m.wish, m.onlyLowest, m.filters));
  }, []);

  useEffect(() => {
    let live = true;
    // _getFilterList: a failure leaves the panel without groups (the client shows its notice).
    GameHttp.getDiscountFilter(
      {},
      (text) => {
        if (!live) return;
        try {
          model.current.groups = FilterBean.listFromText(text);
        } catch (e) {
          if (!(e instanceof DecodeError)) throw e;
          Log.diag('filter groups unreadable: ', e.message);
          return;
        }
        redraw();
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  return useMemo(() => {
    const m = model.current;
    const ops = {
      toggleChinese() {
        m.onlyChinese = m.onlyChinese === 0 ? 1 : 0;
        redraw();
        _postMenu();
      },
      toggleWish() {
        m.wish = m.wish === 0 ? 1 : 0;
        redraw();
        _postMenu();
      },
      toggleLowPricePanel() {
        m.lowPriceOpen = !m.lowPriceOpen;
        redraw();
      },
      closeLowPricePanel() {
        m.lowPriceOpen = false;
        redraw();
      },
      chooseLowPrice(choice: LowPriceChoice) {
        m.onlyLowest = choice.value;
        m.lowPriceLabel = choice.label;
        m.lowPriceOpen = false;
        redraw();
        _postMenu();
      },
      toggleFilterByIcon() {
        m.filterOpen = !m.filterOpen;
        redraw();
      },
      toggleFilterByText() {
        m.working = copySelection(m.committed);
        m.filterOpen = !m.filterOpen;
        redraw();
      },
      isChosen(group: FilterBean, index: number) {
        return m.working.get(String(group.type))?.includes(index) ?? false;
      },
      chooseOption(group: FilterBean, index: number) {
        applyChoice(m.working, group, index);
        Log.diag('-----------', JSON.stringify(Object.fromEntries(m.committed)));
        redraw();
      },
      confirm() {
        const committed: Selection = new Map();
        m.working.forEach((list, key) => committed.set(key, [...list]));
        m.committed = committed;
        m.filters = filtersText(m.working);
        _postMenu();
        m.filterOpen = false;
        redraw();
      },
      closeFilterPanel() {
        m.filterOpen = false;
        redraw();
      },
    };
    return { ...m, ...ops };
    // a new snapshot on every redraw
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [version, _postMenu]);
}
