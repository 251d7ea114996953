// Texts of the elbow crisis. Each entry is split where the figures go, so the
// cards can mark gains and losses; the figures themselves come from the rule.

export const ELBOW_TEXT = {
  /** The ligament gives out at the end of the season. */
  alarm: [
    '季末的最後一場，一顆再普通不過的滑球出手，手肘內側像被針扎了一下，整條手臂麻到指尖。核磁共振的片子攤在桌上，防護員只說了一句：韌帶撐到極限了。',
    '球速 −5、變化球 −5',
    '。眼前只剩兩條路：進手術室，或打針硬撐。',
  ],
  /** Ligament reconstruction: the lost year ahead, the arm renewed. */
  surgery: [
    '韌帶重建手術順利完成。醫生把片子轉給你看：新的韌帶接得很漂亮。接下來是一整年的復健，但手臂會帶著新的力氣回來。',
    '（能力點依成長成本換算，越高的能力換到的級數越少）',
  ],
  /** The injection held for another season. */
  inject: [
    '打了針、咬著牙，季末那幾場居然都撐了下來。防護員鬆了一口氣，但誰都知道，這只是把帳往後推。',
  ],
  /** A second operation on the same elbow. */
  twoStrike: [
    '第二次在同一個手肘上動刀，醫生說得很直白：韌帶可以再換，失去的東西卻回不來了。',
    '球速與變化球減半',
    '。',
  ],
  /** The injection failed and took the shoulder with it. */
  worst: [
    '針打下去沒能撐住，檢查時連肩膀也一起出了問題：旋轉肌嚴重撕裂。醫生沉默了很久，說以後還能站上投手丘，就已經是奇蹟。',
    '球速、變化球降為 10，潛力上限 20',
    '。',
  ],
  /** The injection failed: the ligament tears for good. */
  torn: [
    '硬撐的代價終於找上門。韌帶完全斷裂，只能被推進手術室，明年整季報銷。',
  ],
} as const;
