import { countText, defineTexts, type S, type STexts } from './l10n';
import { EnglishFallback } from './l10n_fallback';

/// Hindi texts. A key left out is answered in English through `EnglishFallback`.
export const hiTexts: Partial<STexts> = {};

export class SHi extends EnglishFallback implements S {
  readonly canonicalLocaleName: string = 'hi';

  averagePriceIsUSDPerGb(price: string): string {
    return `औसत मूल्य ${price} अमेरिकी डॉलर प्रति जीबी है`;
  }

  getStartedFor1(price: string): string {
    return `${price} से शुरुआत करें`;
  }

  quickStartFor1(price: string): string {
    return `${price} के लिए त्वरित शुरुआत`;
  }

  minTicketsAvailableTickets(count: number): string {
    return `न्यूनतम टिकट उपलब्ध हैं: ${count}`;
  }

  numHopsConfigured(count: number): string {
    return countText(this.canonicalLocaleName, count, {
      zero: 'कोई भी हॉप कॉन्फिगर नहीं किए गए हैं',
      one: 'एक हॉप कॉन्फिगर किया गया है',
      two: 'दो हॉप कॉन्फिगर किए गए हैं',
      other: (n) => `${n} हॉप कॉन्फिगर किए गए हैं`,
    });
  }
}
defineTexts(SHi, hiTexts);
