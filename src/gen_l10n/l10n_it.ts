import { countText, defineTexts, type S, type STexts } from './l10n';
import { EnglishFallback } from './l10n_fallback';

/// Italian texts. A key left out is answered in English through `EnglishFallback`.
export const itTexts: Partial<STexts> = {};

export class SIt extends EnglishFallback implements S {
  readonly canonicalLocaleName: string = 'it';

  averagePriceIsUSDPerGb(price: string): string {
    return `Il prezzo medio è ${price} USD per GB`;
  }

  getStartedFor1(price: string): string {
    return `INIZIA A ${price}`;
  }

  quickStartFor1(price: string): string {
    return `Avvio rapido con ${price}`;
  }

  minTicketsAvailableTickets(count: number): string {
    return `Ticket minimi disponibili: ${count}`;
  }

  numHopsConfigured(count: number): string {
    return countText(this.canonicalLocaleName, count, {
      zero: 'Nessun hop configurato',
      one: 'Un hop configurato',
      two: 'Due hop configurati',
      other: (n) => `${n} hop configurati`,
    });
  }
}
defineTexts(SIt, itTexts);
