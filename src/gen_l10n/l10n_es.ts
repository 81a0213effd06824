import { countText, defineTexts, type S, type STexts } from './l10n';
import { EnglishFallback } from './l10n_fallback';

/// Spanish texts. A key left out is answered in English through `EnglishFallback`.
export const esTexts: Partial<STexts> = {};

export class SEs extends EnglishFallback implements S {
  readonly canonicalLocaleName: string = 'es';

  averagePriceIsUSDPerGb(price: string): string {
    return `El precio medio es de ${price} USD por GB`;
  }

  getStartedFor1(price: string): string {
    return `COMIENZA POR ${price}`;
  }

  quickStartFor1(price: string): string {
    return `Comienza rápidamente por ${price}`;
  }

  minTicketsAvailableTickets(count: number): string {
    return `Mínimo de tickets disponibles: ${count}`;
  }

  numHopsConfigured(count: number): string {
    return countText(this.canonicalLocaleName, count, {
      zero: 'Ningún hop configurado',
      one: 'Un hop configurado',
      two: 'Dos hops configurados',
      other: (n) => `${n} hops configurados`,
    });
  }
}
defineTexts(SEs, esTexts);
