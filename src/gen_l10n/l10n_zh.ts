import { countText, defineTexts, type S, type STexts } from './l10n';
import { EnglishFallback } from './l10n_fallback';

/// Chinese texts. A key left out is answered in English through `EnglishFallback`.
export const zhTexts: Partial<STexts> = {};

export class SZh extends EnglishFallback implements S {
  readonly canonicalLocaleName: string = 'zh';

  averagePriceIsUSDPerGb(price: string): string {
    return `平均价格为每 GB ${price} 美元`;
  }

  getStartedFor1(price: string): string {
    return `仅需 ${price} 即可开始体验`;
  }

  quickStartFor1(price: string): string {
    return `仅需 ${price} 即可快速开启体验之旅`;
  }

  minTicketsAvailableTickets(count: number): string {
    return `可用的最低使用价值：${count}`;
  }

  numHopsConfigured(count: number): string {
    return countText(this.canonicalLocaleName, count, {
      zero: '未配置跃点',
      one: '一个已配置跃点',
      two: '二个已配置跃点',
      other: (n) => `${n} 个已配置跃点`,
    });
  }
}
defineTexts(SZh, zhTexts);
