// Texts of the national-team call-up. {tournament} is the tournament's name.

export const INTL_TEXT = {
  /** The first, compulsory call-up: the formal notice of the sports administration. */
  firstNotice: '體育署來函：經國家隊教練團遴選，你已列入本屆{tournament}中華隊名單。依國家代表隊徵召規定，本次徵召不得拒絕，並自今年起列管五年；列管期間的每一屆國際賽，皆須依規定報到。',
} as const;
