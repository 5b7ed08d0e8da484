/** The pages of the welcome guide, in the order they are shown. */
export const GuideEnum = {
  welcome: 'welcome',
  spendingAccount: 'spendingAccount',
  claiming: 'claiming',
  digital: 'digital',
  support: 'support',
} as const;
export type GuideEnum = (typeof GuideEnum)[keyof typeof GuideEnum];

/** "GuideEnum." followed by the member's name. */
export function guideEnumText(page: GuideEnum): string {
  return `GuideEnum.${page}`;
}
