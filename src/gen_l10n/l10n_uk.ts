import { countText, defineTexts, type S, type STexts } from './l10n';
import { EnglishFallback } from './l10n_fallback';

/// Ukrainian texts. A key left out is answered in English through `EnglishFallback`.
export const ukTexts: Partial<STexts> = {};

export class SUk extends EnglishFallback implements S {
  readonly canonicalLocaleName: string = 'uk';

  averagePriceIsUSDPerGb(price: string): string {
    return `Середня ціна: ${price} USD за Гб`;
  }

  getStartedFor1(price: string): string {
    return `РОЗПОЧАТИ КОРИСТУВАННЯ ЗА ${price}`;
  }

  quickStartFor1(price: string): string {
    return `Швидкий старт за ${price}`;
  }

  minTicketsAvailableTickets(count: number): string {
    return `Мін. квитків доступно: ${count}`;
  }

  numHopsConfigured(count: number): string {
    return countText(this.canonicalLocaleName, count, {
      // Says that no hops are configured; a bare plural without a number would read as 'hops configured'.
      zero: 'жодного стрибка не сконфігуровано',
      one: 'один стрибок сконфігуровано',
      two: 'два стрибки сконфігуровано',
      oneCounted: (n) => `${n} стрибок сконфігуровано`,
      few: (n) => `${n} стрибки сконфігуровано`,
      many: (n) => `${n} стрибків сконфігуровано`,
      other: (n) => `${n} стрибків сконфігуровано`,
    });
  }
}
defineTexts(SUk, ukTexts);
