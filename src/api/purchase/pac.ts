import { localeTag, ZavrinLanguage, type ZavrinLocale } from '../zavrin_language';
import { USD } from '../../util/units';

/** One store product of prepaid credit, as the store offers it. */
export class PAC {
  constructor(
    readonly productId: string,
    /** The price in the store's local currency. */
    readonly localPurchasePrice: number,
    readonly currencySymbol: string,
    /** Always the fixed value of the product id, never the store's price. */
    readonly usdPriceExact: USD,
  ) {}

  /**
   * The amount in the currency format of the locale in force (English before the first build),
   * with this product's currency symbol.
   */
  formatCurrency(
    amount: number,
    locale: ZavrinLocale | undefined = ZavrinLanguage.staticLocale,
  ): string {
    const tag = locale ? localeTag(locale) : 'en';
    let format: Intl.NumberFormat;
    try {
      // The currency code only shapes the pattern; its sign is replaced by the store's symbol.
      format = new Intl.NumberFormat(tag, { style: 'currency', currency: 'USD' });
    } catch {
      format = new Intl.NumberFormat('en', { style: 'currency', currency: 'USD' });
    }
    return format
      .formatToParts(amount)
      .map((part) => (part.type === 'currency' ? this.currencySymbol : part.value))
      .join('')
      .trim();
  }

  /**
   * The sign of a store's currency code in the locale in force ("$", "€", "CHF"); the code itself
   * when Intl does not know it. Price texts are not read for it: their first character is a sign
   * only in some locales.
   */
  static currencySymbolForCode(
    code: string,
    locale: ZavrinLocale | undefined = ZavrinLanguage.staticLocale,
  ): string {
    const tag = locale ? localeTag(locale) : 'en';
    for (const t of [tag, 'en']) {
      try {
        const parts = new Intl.NumberFormat(t, {
          style: 'currency',
          currency: code,
          currencyDisplay: 'narrowSymbol',
        }).formatToParts(0);
        const sign = parts.find((part) => part.type === 'currency')?.value;
        if (sign) return sign;
      } catch {
        // an unknown tag or code: try English, then give the code
      }
    }
    return code;
  }

  get localDisplayPrice(): string {
    return this.formatCurrency(this.localPurchasePrice);
  }

  toString(): string {
    return (
      `PAC{_productId: ${this.productId}, localPurchasePrice: ${this.localPurchasePrice}, ` +
      `localDisplayName: ${this.localDisplayPrice}}, usdPriceExact: ${this.usdPriceExact.value}`
    );
  }
}
