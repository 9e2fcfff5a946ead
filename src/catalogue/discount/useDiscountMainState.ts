import { useEffect, useState, useSyncExternalStore } from 'react';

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

/**
 * The discount main screen's state (`DiscountMainState`): the four query values, the two panels
 * and the filter selection. Every change of a query value is announced with one
 * `HomeMenuEvent`; the discount list reloads from it.
 */
export class DiscountMainState {
  onlyChinese = 0;
  wish = 0;
  onlyLowest = 0;
  /** JSON text of the committed selection; null until the first confirmation. */
  filters: string | null = null;
  lowPriceOpen = false;
  filterOpen = false;
  lowPriceLabel: string = LOW_PRICE_CHOICES[0].label;
  groups: FilterBean[] = [];
  /** Edited while the filter panel is open. */
  working: Selection = new Map();
  /** As of the last confirmation. */
  committed: Selection = new Map();

  private version = 0;
  private listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  private redraw(): void {
    this.version++;
    this.listeners.forEach((l) => l());
  }

  _postMenu(): void {
    EventBusUtil.fire(
      new HomeMenuEvent(this.onlyChinese, this.wish, this.onlyLowest, this.filters),
    );
  }

  /** Loads the filter groups; a failure leaves the panel without groups. Returns a cancel. */
  _getFilterList(): () => void {
    let live = true;
    GameHttp.getDiscountFilter(
      {},
      (text) => {
        if (!live) return;
        try {
          this.groups = FilterBean.listFromText(text);
        } catch (e) {
          if (!(e instanceof DecodeError)) throw e;
          Log.diag('filter groups unreadable: ', e.message);
          return;
        }
        this.redraw();
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }

  readonly toggleChinese = (): void => {
    this.onlyChinese = this.onlyChinese === 0 ? 1 : 0;
    this.redraw();
    this._postMenu();
  };

  readonly toggleWish = (): void => {
    this.wish = this.wish === 0 ? 1 : 0;
    this.redraw();
    this._postMenu();
  };

  readonly toggleLowPricePanel = (): void => {
    this.lowPriceOpen = !this.lowPriceOpen;
    this.redraw();
  };

  readonly closeLowPricePanel = (): void => {
    this.lowPriceOpen = false;
    this.redraw();
  };

  /** A row of the low-price panel; choosing the current row again still announces it. */
  readonly chooseLowPrice = (choice: LowPriceChoice): void => {
    this.onlyLowest = choice.value;
    this.lowPriceLabel = choice.label;
    this.lowPriceOpen = false;
    this.redraw();
    this._postMenu();
  };

  /** The filter icon: toggles the panel, keeping the working selection. */
  readonly toggleFilterByIcon = (): void => {
    this.filterOpen = !this.filterOpen;
    this.redraw();
  };

  /** "筛选": toggles the panel after going back to the committed selection. */
  readonly toggleFilterByText = (): void => {
    this.working = copySelection(this.committed);
    this.filterOpen = !this.filterOpen;
    this.redraw();
  };

  readonly isChosen = (group: FilterBean, index: number): boolean =>
    this.working.get(String(group.type))?.includes(index) ?? false;

  readonly chooseOption = (group: FilterBean, index: number): void => {
    applyChoice(this.working, group, index);
    Log.diag('-----------', JSON.stringify(Object.fromEntries(this.committed)));
    this.redraw();
  };

  /** "确认": the working selection becomes the committed one and the "filters" text. */
  readonly confirm = (): void => {
    const committed: Selection = new Map();
    this.working.forEach((list, key) => committed.set(key, [...list]));
    this.committed = committed;
    this.filters = filtersText(this.working);
    this._postMenu();
    this.filterOpen = false;
    this.redraw();
  };

  /** How many options the list is filtered by now (as of the last confirmation). */
  get committedCount(): number {
    let n = 0;
    this.committed.forEach((list) => (n += list.length));
    return n;
  }

  /** Whether the list is narrowed by the filter, low-price or Chinese choices. */
  get narrowed(): boolean {
    return this.committedCount > 0 || this.onlyLowest !== 0 || this.onlyChinese !== 0;
  }

  /** "清除筛选": every narrowing choice back to its start, and the whole list again. */
  readonly clearFilters = (): void => {
    this.working = new Map();
    this.committed = new Map();
    this.filters = null;
    this.onlyLowest = LOW_PRICE_CHOICES[0].value;
    this.lowPriceLabel = LOW_PRICE_CHOICES[0].label;
    this.onlyChinese = 0;
    this.redraw();
    this._postMenu();
  };

  /** The wish list needs a login the user does not have (any more): the switch goes off. */
  readonly wishOff = (): void => {
    if (this.wish === 0) return;
    this.wish = 0;
    this.redraw();
    this._postMenu();
  };

  /** "取消" and the empty area above the panel: closes without committing. */
  readonly closeFilterPanel = (): void => {
    this.filterOpen = false;
    this.redraw();
  };
}

export function useDiscountMainState(): DiscountMainState {
  const [state] = useState(() => new DiscountMainState());
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => state._getFilterList(), [state]);
  return state;
}
