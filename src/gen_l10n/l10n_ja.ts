import { countText, defineTexts, type S, type STexts } from './l10n';
import { EnglishFallback } from './l10n_fallback';

/// Japanese texts. A key left out is answered in English through `EnglishFallback`.
export const jaTexts: Partial<STexts> = {};

export class SJa extends EnglishFallback implements S {
  readonly canonicalLocaleName: string = 'ja';

  averagePriceIsUSDPerGb(price: string): string {
    return `平均価格は 1GB あたり ${price} 米ドルです`;
  }

  getStartedFor1(price: string): string {
    return `${price} で始める`;
  }

  quickStartFor1(price: string): string {
    return `${price} でクイック スタート`;
  }

  minTicketsAvailableTickets(count: number): string {
    return `利用可能な最小チケット：${count}`;
  }

  numHopsConfigured(count: number): string {
    return countText(this.canonicalLocaleName, count, {
      zero: 'ホップが構成されていません',
      one: '1 ホップが構成されました',
      two: '2 ホップが構成されました',
      other: (n) => `${n} ホップが構成されました`,
    });
  }
}
defineTexts(SJa, jaTexts);
