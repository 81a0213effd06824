import { countText, defineTexts, type S, type STexts } from './l10n';
import { EnglishFallback } from './l10n_fallback';

/// Turkish texts. A key left out is answered in English through `EnglishFallback`.
export const trTexts: Partial<STexts> = {};

export class STr extends EnglishFallback implements S {
  readonly canonicalLocaleName: string = 'tr';

  averagePriceIsUSDPerGb(price: string): string {
    return `Ortalama fiyat GB başına ${price} USD'dir`;
  }

  getStartedFor1(price: string): string {
    return `${price} İLE BAŞLAYIN`;
  }

  quickStartFor1(price: string): string {
    return `${price} ile hızlı başlangıç`;
  }

  minTicketsAvailableTickets(count: number): string {
    return `Minimum mevcut Bilet: ${count}`;
  }

  numHopsConfigured(count: number): string {
    return countText(this.canonicalLocaleName, count, {
      zero: 'Yapılandırılmış atlama yok',
      one: 'Bir atlama yapılandırıldı',
      two: 'İki atlama yapılandırıldı',
      other: (n) => `${n} atlama yapılandırıldı`,
    });
  }
}
defineTexts(STr, trTexts);
