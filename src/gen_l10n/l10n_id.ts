import { countText, defineTexts, type S, type STexts } from './l10n';
import { EnglishFallback } from './l10n_fallback';

/// Indonesian texts. A key left out is answered in English through `EnglishFallback`.
export const idTexts: Partial<STexts> = {};

export class SId extends EnglishFallback implements S {
  readonly canonicalLocaleName: string = 'id';

  averagePriceIsUSDPerGb(price: string): string {
    return `Harga rata-rata adalah ${price} USD per GB`;
  }

  getStartedFor1(price: string): string {
    return `MULAI CUMA DENGAN ${price}`;
  }

  quickStartFor1(price: string): string {
    return `Mulai cepat cuma dengan ${price}`;
  }

  minTicketsAvailableTickets(count: number): string {
    return `Tiket minimum yang tersedia: ${count}`;
  }

  numHopsConfigured(count: number): string {
    return countText(this.canonicalLocaleName, count, {
      zero: 'Tidak ada hop yang dikonfigurasi',
      one: 'Satu hop dikonfigurasi',
      two: 'Dua hop dikonfigurasi',
      other: (n) => `${n} hop dikonfigurasi`,
    });
  }
}
defineTexts(SId, idTexts);
