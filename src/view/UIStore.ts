import { getPlatform } from '../platform';
import { ClientEvent } from '../manager/ClientEvent';
import { ADType } from '../data/enums';
import type { StoreData } from '../data/records';
import { GoodsType } from '../profile';
import { clientEventInstance, confInstance, gameUIInstance, playerInstance, sdkManager } from '../singletons';
import { UIStoreUI, type StoreCard } from '../ui/UIStoreUI';
import { uiPicture } from '../ui/common/uiPicture';
import { FREE_DIAMONDS_ID, storeCardIds } from '../data/storeGoods';
import { registerScreen } from '../manager/screenRegistry';
import { amountOf, sentence } from './sentence';

/** The store's own texts, not the configuration's. */
const TEXTS = {
  chinese: { buy: '购买' },
  english: { buy: 'Buy' },
} as const;

/**
 * The store: diamonds through the host's payment service, gold for diamonds, the removal of
 * advertisements, and free diamonds for an advertisement. Purchases paid in the host are credited
 * by the bridge when the host answers; the counts follow every profile change, shown or not.
 */
export class UIStore extends UIStoreUI {
  /** Built at the first opening and kept for the run, so a removal of advertisements bought now keeps its card until the next start. */
  goods: StoreData[] | null = null;

  init(): void {
    clientEventInstance.On(ClientEvent.UPDATE_UI, this, this.updateUI);
    this.close_btn.onClick(this, this.closeBtnClick);
    this.store_title_label.text = confInstance.getLangStr('store_title') ?? '';
    this.store_list.renderHandler = (card, index) => this.renderCard(card, index);
    if (!this.goods) this.goods = this.buildGoods();
    this.store_list.array = this.goods;
    this.store_list.scrollTo(0);
    this.updateUI();
  }

  updateUI(): void {
    this.stone_num_label.text = String(playerInstance.stone);
    this.gold_num_label.text = confInstance.convertNumToKM(playerInstance.gold);
  }

  closeBtnClick(): void {
    gameUIInstance.removeUI(this);
    gameUIInstance.openUIMainHud();
  }

  /** Fills one card; a display node's `onRender` is Pixi's own per-frame hook, hence the name. */
  renderCard(card: StoreCard, index: number): void {
    const row = this.store_list.array[index] as StoreData;
    const text = (key: string) => confInstance.getLangStr(key) ?? '';
    const { caption, free } = this.buttonFace(row);
    card.title_bg.visible = free;
    const language = confInstance.language;
    card.get_btn_label.text = caption;
    card.icon.skin = uiPicture(row.store_icon);
    card.title_label.text = text(row.title);
    card.money.text = String(row.money);
    card.moneyextra.text = row.moneyextra > 0 ? sentence(language, [' + ', row.moneyextra, text('mianfei')]) : '';
    card.zuanshi.visible = row.type === GoodsType.diamonds;
    card.jinbi.visible = row.type === GoodsType.gold;
    if (row.type === GoodsType.noAds) card.money.text = '';
    card.label_bg.visible = !!row.label;
    card.label_bg.skin = row.label ? uiPicture(row.label) : undefined;
    card.badge_label.text = row.label ? text(row.label) : '';
    card.get_btn.onClick(this, this.storeBtnClick, [row]);
  }

  /**
   * The buy button's caption. Only the free-diamonds card (an advertisement) and gold for diamonds
   * price themselves from the table; a card paid in the host never reads "Free", since pressing it
   * opens a payment: it shows the table's price, or a plain "Buy" where the table has none (the
   * Android rows, whose price the host's own sheet shows). No shell reports its prices to the game.
   */
  private buttonFace(row: StoreData): { caption: string; free: boolean } {
    const text = (key: string) => confInstance.getLangStr(key) ?? '';
    if (row.id === FREE_DIAMONDS_ID || row.type === GoodsType.gold) {
      if (row.price <= 0) return { caption: text('mianfei'), free: true };
      return { caption: row.type === GoodsType.gold ? amountOf(confInstance.language, row.price, text('zuanshi')) : String(row.price), free: false };
    }
    if (row.price > 0) return { caption: String(row.price), free: false };
    return { caption: (confInstance.language === 'chinese' ? TEXTS.chinese : TEXTS.english).buy, free: false };
  }

  storeBtnClick(row: StoreData): void {
    if (row.id === FREE_DIAMONDS_ID) {
      gameUIInstance.openUIADGold(ADType.stone);
      return;
    }
    if (row.type === GoodsType.gold) {
      playerInstance.buyGold(row);
      return;
    }
    // Paid in the host: the bridge credits diamonds or removes advertisements when the host answers.
    sdkManager.pay(row.goodsid);
  }

  /** The rows of this host's card list; an id the store table lacks is left out with one log line. */
  private buildGoods(): StoreData[] {
    const { host, log } = getPlatform();
    const goods: StoreData[] = [];
    const can = { payments: sdkManager.paymentsAvailable(), rewarded: sdkManager.rewardedAvailable() };
    for (const id of storeCardIds(host, playerInstance.ad, can)) {
      const row = confInstance.getStoreDataById(id);
      if (row) goods.push(row);
      else log.warn(`store: no goods ${id} in the store table; card left out`);
    }
    return goods;
  }
}

declare module '../manager/screenRegistry' {
  interface ScreenTypes {
    uiStore: UIStore;
  }
}

registerScreen('uiStore', () => new UIStore());
