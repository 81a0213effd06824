import { countText, defineTexts, type S, type STexts } from './l10n';
import { EnglishFallback } from './l10n_fallback';

/// French texts. A key left out is answered in English through `EnglishFallback`.
export const frTexts: Partial<STexts> = {};

export class SFr extends EnglishFallback implements S {
  readonly canonicalLocaleName: string = 'fr';

  averagePriceIsUSDPerGb(price: string): string {
    return `Le prix moyen est de ${price} USD par Go`;
  }

  getStartedFor1(price: string): string {
    return `COMMENCER POUR ${price}`;
  }

  quickStartFor1(price: string): string {
    return `Commencez rapidement pour ${price}`;
  }

  minTicketsAvailableTickets(count: number): string {
    return `Billets min disponibles\u00A0: ${count}`;
  }

  numHopsConfigured(count: number): string {
    return countText(this.canonicalLocaleName, count, {
      zero: 'Aucun bond configuré',
      one: 'Un bond configuré',
      two: 'Deux bons configurés',
      oneCounted: (n) => `${n} bond configuré`,
      other: (n) => `${n} bonds configurés`,
    });
  }
}
defineTexts(SFr, frTexts);
