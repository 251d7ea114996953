// Narrative texts of the professional season: the all-star game, the form
// of a season, the playoff rounds a club goes out in. Placeholders in braces
// are filled by the season; {league} is the league's short name ("中職",
// "日職", "大聯盟"), {points} the ability points the card pays. Each entry
// is a list of variants; the season picks one by the calendar year, without
// a draw, so the same year always reads the same.

export const SEASON_TEXT = {
  /** All-star MVP: the gold card's body. */
  allStarMvp: [
    '明星賽的舞台上你完全打開了開關，關鍵時刻一棒定江山，賽後毫無懸念抱走{league}明星賽 MVP。額外獲得能力點 {points} 點，季末統一分配。',
    '全場球迷的手機鏡頭都對準了你：一整晚你攻守俱佳，把明星賽變成了個人秀，{league}明星賽 MVP 實至名歸。額外獲得能力點 {points} 點，季末統一分配。',
    '明星賽本該是輕鬆的嘉年華，你卻打得比例行賽還認真，最後捧走{league}明星賽 MVP 的獎盃。額外獲得能力點 {points} 點，季末統一分配。',
  ],
  /** All-star game won. */
  allStarWin: [
    '入選{league}明星賽，和聯盟最頂尖的好手並肩作戰，你所屬的明星隊最後拿下勝利。獲得能力點 {points} 點，季末統一分配。',
    '第一次和平常的對手穿上同一件明星隊球衣，休息區裡笑聲不斷，你們也順利贏下這場{league}明星賽。獲得能力點 {points} 點，季末統一分配。',
    '{league}明星賽打到後段才分出勝負，你所屬的明星隊守住了領先，賽後大家在場中央合影留念。獲得能力點 {points} 點，季末統一分配。',
  ],
  /** All-star game lost. */
  allStarLoss: [
    '入選{league}明星賽，雖然你所屬的明星隊最後敗下陣來，能和各隊球星同場較勁仍是難得的經驗。獲得能力點 {points} 點，季末統一分配。',
    '{league}明星賽你所屬的明星隊輸了，不過在休息區向幾位老大哥請教的那幾分鐘，比勝負更有收穫。獲得能力點 {points} 點，季末統一分配。',
    '這場{league}明星賽對手火力全開，你們一路追分卻差了一點；輸球歸輸球，能站上這個舞台本身就是一種肯定。獲得能力點 {points} 點，季末統一分配。',
  ],

  /** A slump season (form −1), for a pitcher and for a batter. */
  slumpP: [
    '整季找不到投球節奏，球速沒掉，進壘點卻總是飄在好球帶邊緣，一被打就是連續安打。這一年，投手丘比任何時候都孤單。',
    '每次站上投手丘都像在跟自己拔河，好不容易搶到兩好球，決勝球卻總是被打成長打。教練把你的登板間隔越拉越長。',
  ],
  slumpBat: [
    '打擊姿勢怎麼調都不對，好球放掉、壞球追打，打擊率一路往下掉。教練換了好幾個棒次，卻換不回原本的手感。',
    '擊球總是差那麼一點點，強勁的平飛球一顆顆被接殺，記分板上的數字越看越刺眼。這是一個想早點忘掉的球季。',
  ],
  /** A career year (form 1), for a pitcher and for a batter. */
  careerP: [
    '這一季的你幾乎每場都在掌控之中：直球壓得住、變化球收得進來，對方打者一上場就先輸了一半。這是一個會被反覆提起的球季。',
    '從開季到季末，捕手要什麼球你就投得出什麼球，對手的球探報告翻來翻去也找不到破綻。這一年，你是聯盟最難纏的投手之一。',
  ],
  careerBat: [
    '球在你眼中像是放慢了速度，什麼球路都能掌握，一整季都處在「看得到、打得到」的狀態。球迷說，這就是生涯年。',
    '不管投手怎麼配，你總能把球打向空檔，關鍵打席更是幾乎不失手。整季的數據印出來，連你自己都不太敢相信。',
  ],

  /** The short text of a playoff series lost, by round; each ends with the point it pays. */
  playoffLoss: [
    [
      '首輪就碰上狀態正熱的對手，幾場一分差的比賽都沒能守住，球季就此畫下句點。能力點 +1',
      '季後賽首輪打得綁手綁腳，打線始終串不起來，還沒熱身完就被請回家。能力點 +1',
    ],
    [
      '一路打進聯盟冠軍系列賽，卻在最後一步前被擋了下來，休息室裡很久沒有人說話。能力點 +1',
      '聯盟冠軍系列賽纏鬥到最後，牛棚終究撐不住對方的連續攻勢，離總冠軍賽只差一步。能力點 +1',
    ],
    [
      '總冠軍就在眼前，終究還是差了一口氣。看著對手在場中央灑香檳，這份不甘會是明年的動力。能力點 +1',
      '總冠軍系列賽拚到最後一戰，最後一個出局數落在對手手套裡，你在休息區看著對方衝進場內慶祝。能力點 +1',
    ],
  ],
} as const;

/** The variant of a text for a year (no draw). */
export function forYear<T>(variants: readonly T[], year: number): T {
  const n = variants.length;
  return variants[((Math.trunc(year) % n) + n) % n];
}
