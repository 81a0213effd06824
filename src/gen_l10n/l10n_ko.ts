import { countText, defineTexts, type S, type STexts } from './l10n';
import { EnglishFallback } from './l10n_fallback';

/// Korean texts. A key left out is answered in English through `EnglishFallback`.
export const koTexts: Partial<STexts> = {};

export class SKo extends EnglishFallback implements S {
  readonly canonicalLocaleName: string = 'ko';

  averagePriceIsUSDPerGb(price: string): string {
    return `평균 가격은 GB당 ${price} USD입니다`;
  }

  getStartedFor1(price: string): string {
    return `${price}에 시작하기`;
  }

  quickStartFor1(price: string): string {
    return `${price}에 빠르게 시작하기`;
  }

  minTicketsAvailableTickets(count: number): string {
    return `사용 가능한 최소 티켓: ${count}`;
  }

  numHopsConfigured(count: number): string {
    return countText(this.canonicalLocaleName, count, {
      zero: '구성된 홉이 없습니다',
      one: '1개의 홉이 구성되었습니다',
      two: '2개의 홉이 구성되었습니다',
      other: (n) => `${n}개의 홉이 구성되었습니다`,
    });
  }
}
defineTexts(SKo, koTexts);
