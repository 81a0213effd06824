import { countText, defineTexts, type S, type STexts } from './l10n';
import { EnglishFallback } from './l10n_fallback';

/// Portuguese texts (Portugal and every country but Brazil). A key left out is answered in English
/// through `EnglishFallback`.
export const ptTexts: Partial<STexts> = {};

/// Brazilian Portuguese texts that differ from `ptTexts`; a key left out is `SPt`'s.
export const ptBrTexts: Partial<STexts> = {};

export class SPt extends EnglishFallback implements S {
  readonly canonicalLocaleName: string = 'pt';

  averagePriceIsUSDPerGb(price: string): string {
    return `O preço médio é de ${price} USD por GB`;
  }

  getStartedFor1(price: string): string {
    return `COMEÇAR POR ${price}`;
  }

  quickStartFor1(price: string): string {
    return `Começar rapidamente por ${price}`;
  }

  minTicketsAvailableTickets(count: number): string {
    return `Mín de tickets disponíveis: ${count}`;
  }

  numHopsConfigured(count: number): string {
    return countText(this.canonicalLocaleName, count, {
      zero: 'Sem hops configurados',
      one: 'Um hop configurado',
      two: 'Dois hops configurados',
      oneCounted: (n) => `${n} hop configurado`,
      other: (n) => `${n} hops configurados`,
    });
  }
}
defineTexts(SPt, ptTexts);

export class SPtBr extends SPt {
  override readonly canonicalLocaleName: string = 'pt_BR';

  override averagePriceIsUSDPerGb(price: string): string {
    return `O preço médio é ${price} USD por GB`;
  }

  override getStartedFor1(price: string): string {
    return `COMECE COM ${price}`;
  }

  override quickStartFor1(price: string): string {
    return `Início rápido por ${price}`;
  }

  override minTicketsAvailableTickets(count: number): string {
    return `Mín de tickets disponíveis: ${count}`;
  }

  override numHopsConfigured(count: number): string {
    return countText(this.canonicalLocaleName, count, {
      zero: 'Nenhum hop configurado',
      one: 'Um hop configurado',
      two: 'Dois hops configurados',
      oneCounted: (n) => `${n} hop configurado`,
      other: (n) => `${n} hops configurados`,
    });
  }
}
defineTexts(SPtBr, ptBrTexts);
