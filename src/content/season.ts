// Narrative texts of the professional season: the all-star game, the form
// of a season, the playoff rounds a club goes out in. Placeholders in braces
// are filled by the season; {league} is the league's short name ("中職",
// "日職", "大聯盟"), {points} the ability points the card pays.

export const SEASON_TEXT = {
  /** All-star MVP: the gold card's body. */
  allStarMvp: '明星賽的舞台上你完全打開了開關，關鍵時刻一棒定江山，賽後毫無懸念抱走{league}明星賽 MVP。額外獲得能力點 {points} 點，季末統一分配。',
  /** All-star game won. */
  allStarWin: '入選{league}明星賽，和聯盟最頂尖的好手並肩作戰，你所屬的明星隊最後拿下勝利。獲得能力點 {points} 點，季末統一分配。',
  /** All-star game lost. */
  allStarLoss: '入選{league}明星賽，雖然你所屬的明星隊最後敗下陣來，能和各隊球星同場較勁仍是難得的經驗。獲得能力點 {points} 點，季末統一分配。',

  /** A slump season (form −1), for a pitcher and for a batter. */
  slumpP: '整季找不到投球節奏，球速沒掉，進壘點卻總是飄在好球帶邊緣，一被打就是連續安打。這一年，投手丘比任何時候都孤單。',
  slumpBat: '打擊姿勢怎麼調都不對，好球放掉、壞球追打，打擊率一路往下掉。教練換了好幾個棒次，卻換不回原本的手感。',
  /** A career year (form 1), for a pitcher and for a batter. */
  careerP: '這一季的你幾乎每場都在掌控之中：直球壓得住、變化球收得進來，對方打者一上場就先輸了一半。這是一個會被反覆提起的球季。',
  careerBat: '球在你眼中像是放慢了速度，什麼球路都能掌握，一整季都處在「看得到、打得到」的狀態。球迷說，這就是生涯年。',

  /** The short text of a playoff series lost, by round; each ends with the point it pays. */
  playoffLoss: [
    '首輪就碰上狀態正熱的對手，幾場一分差的比賽都沒能守住，球季就此畫下句點。能力點 +1',
    '一路打進聯盟冠軍系列賽，卻在最後一步前被擋了下來，休息室裡很久沒有人說話。能力點 +1',
    '總冠軍就在眼前，終究還是差了一口氣。看著對手在場中央灑香檳，這份不甘會是明年的動力。能力點 +1',
  ],
} as const;
