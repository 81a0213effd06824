import { countText, defineTexts, type S, type STexts } from './l10n';
import { EnglishFallback } from './l10n_fallback';

/// Russian texts. A key left out is answered in English through `EnglishFallback`.
export const ruTexts: Partial<STexts> = {};

export class SRu extends EnglishFallback implements S {
  readonly canonicalLocaleName: string = 'ru';

  averagePriceIsUSDPerGb(price: string): string {
    return `Средняя цена составляет ${price} долл. США за ГБ`;
  }

  getStartedFor1(price: string): string {
    return `НАЧАТЬ РАБОТУ ЗА ${price}`;
  }

  quickStartFor1(price: string): string {
    return `Быстрый старт за ${price}`;
  }

  minTicketsAvailableTickets(count: number): string {
    return `Мин. заявки доступны: ${count}`;
  }

  numHopsConfigured(count: number): string {
    return countText(this.canonicalLocaleName, count, {
      zero: 'Подключения не настроены',
      one: 'Одно подключение настроено',
      two: 'Два подключения настроено',
      oneCounted: (n) => `${n} подключение настроено`,
      few: (n) => `${n} подключения настроено`,
      many: (n) => `${n} подключений настроено`,
      other: (n) => `${n} подключения настроено`,
    });
  }
}
defineTexts(SRu, ruTexts);
