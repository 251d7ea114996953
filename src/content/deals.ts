// Texts of the risk deals as the cards tell them: the offer's opening line,
// the closing card of an accepted or refused deal, the rehabilitation
// decision, and the scene line under each relief prompt. {reward} is the
// deal's guaranteed reward, {window} its risk window, {consequence} what a
// confirmation costs, {done} and {total} the checks performed and planned.

export const DEAL_TEXT = {
  /** Opening sentence of the offer card, above the deal grid. */
  offerOpening: '對方把條件攤在桌上，回報、時效和一旦出事要付的代價，一條一條都寫在下面，沒有任何模糊地帶。',
  /** Body of "交易成立": the reward again, the risk window, and who will ever know. */
  accepted: '{reward}。接下來的風險窗口是「{window}」，這段期間每一次檢查都可能讓事情曝光。這筆交易只留在內部紀錄，除非違規遭到確認或因此停賽，否則不會寫進你的生涯年表。',
  /** Body of "沒有跨線". */
  refused: '你把那張紙推了回去，沒有多看第二眼。捷徑再誘人，也不值得拿自己的名字去賭；這件事傳到教練耳裡，他看你的眼神多了一分信任。',
  /** Opening line of the rehabilitation decision, above the extreme_rehab grid. */
  rehabOpening: '醫療團隊攤開復出時程表：照表操課最穩當，另一條路能讓你提早回到場上，代價同樣寫得清清楚楚。',
  /** Context of a relief prompt: where the violation stands and what is at stake. */
  reliefContext: '這筆交易的風險窗口還沒關上（{window}），檢查進度 {done}/{total}。萬一遭到確認：{consequence}。現在補救得先付出代價，但能把風險壓低。',
} as const;
