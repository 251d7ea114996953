// Narrative texts of the year loop. {name} is the player.

export const YEAR_TEXT = {
  /** The homecoming of a veteran who gives up his contract abroad. */
  homecoming: '{name}放下了海外的合約，收拾行囊回到台灣。最後幾個球季，他想穿上家鄉球隊的球衣，把剩下的力氣全留給從小看他打球的主場球迷。',
} as const;
