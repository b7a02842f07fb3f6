import type { SimLanguage } from './simOptions';

/** What the simulated store shows of a product. */
export interface SimProduct {
  id: string;
  /** Display name, or null when the store table has no row for the id. */
  name: string | null;
  price: number;
  /** Diamonds the product gives, 0 for the removal of advertisements. */
  diamonds: number;
}

interface StoreRow { goodsid?: unknown; title?: unknown; name?: unknown; price?: unknown; money?: unknown; moneyextra?: unknown }
interface LangRow { key?: unknown; chinese?: unknown; english?: unknown }

/**
 * The simulated store's listing, made from the store and language tables the game ships, as a
 * real store's listing holds the same products under the same ids.
 */
export class SimCatalogue {
  constructor(private readonly store: unknown, private readonly lang: unknown) {}

  product(id: string, language: SimLanguage): SimProduct {
    const rows = Array.isArray(this.store) ? (this.store as StoreRow[]) : [];
    const row = id === '' ? undefined : rows.find((r) => String(r?.goodsid) === id);
    if (!row) return { id, name: null, price: 0, diamonds: 0 };
    const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
    const name = this.text(String(row.title ?? ''), language) ?? this.text(String(row.name ?? ''), language) ?? id;
    return { id, name, price: num(row.price), diamonds: num(row.money) + num(row.moneyextra) };
  }

  private text(key: string, language: SimLanguage): string | null {
    if (!key || !Array.isArray(this.lang)) return null;
    const row = (this.lang as LangRow[]).find((r) => r?.key === key);
    const value = language === 'zh' ? row?.chinese : row?.english;
    return typeof value === 'string' ? value : null;
  }
}
