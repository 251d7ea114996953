// Texts of the season-end moves: the club's verdict, demotion and release,
// the farewell first pitch, trades and their rumours, and the free-agent
// market. {name} is the player, {team} a club, {org} an organisation's
// short name. A text split into three parts highlights its middle part.

/** Three parts: before, highlighted, after. */
export type Marked = readonly [string, string, string];

export const MOVE_TEXT = {
  /** Below the level's minimum on the fitness sheet, but the season itself held up. */
  keptOnResults: '體能測試和評分表上的數字讓教練團皺起眉頭，但攤開整季的實際成績，你仍然繳出了聯盟水準的表現。球團決定先把你留在這個層級，再觀察一年。',
  /** Figures far below the league: the coaches ran out of patience. */
  lostPatience: '整季的數據遠遠落後聯盟平均，教練團的耐心終於用完了。季末檢討會議上，你的名字被圈了起來。',
  /** A refused demotion marks the player as trouble in the clubhouse. */
  troublemaker: '你搬出長約條款硬是留在一軍，休息室裡開始有人在背後議論。這一次只是被貼上「麻煩人物」的標籤；但若再三傷害隊友之間的關係，這張標籤就會變成甩不掉的「更衣室毒瘤」。',
  /** The farewell first pitch of an overseas player who retires, by where he played last. */
  farewell: {
    NPB: ['告別日本職棒之後，中職特別為你辦了一天的登錄。那一晚的', '臺北大巨蛋', '坐滿了四萬名球迷，你穿上中職球衣走上投手丘，投出生涯最後一球。掌聲久久不停，這一球，是投給家鄉的。'],
    MiLB: ['從美國職棒一路打拚回來，你在退休前獲得一天的中職登錄。', '臺北大巨蛋', '湧進四萬名球迷，你披著中職戰袍站上投手丘，投出象徵生涯句點的最後一球。全場起立，這是家鄉給你的謝幕。'],
  } as Readonly<Record<'NPB' | 'MiLB', Marked>>,
} as const;

export const TRADE_TEXT = {
  /** The face of the club: management turned every offer away. */
  notForSale: ['好幾支球隊帶著誘人的交易包裹找上門，球團高層連會都沒開就一口回絕：', '「他是這座城市的象徵，非賣品。」', ''] as Marked,
  /** A vetoed trade: the club respects it, but remembers. */
  vetoed: '你行使了否決權，交易就此破局。球團尊重你的決定，但這份忠誠是有代價的：球隊的補強計畫被打亂，下一張合約的談判籌碼也跟著縮水。',
  /** The public complaint made the headlines and the club sent him away. */
  complaintTraded: ['你的抱怨登上各大體育版頭條，球團高層臉上掛不住，乾脆順水推舟，把你交易到', '{team}', '。'] as Marked,
  /** The complaint came to nothing this time. */
  complaintStayed: '這次的傳聞最後沒有成真，但休息室裡的氣氛明顯變得緊繃，教練和隊友看你的眼神也不太一樣了。',
  /** He kept quiet, and the club completed the deal all the same. */
  quietTraded: ['你選擇不回應、專心打球，但球團還是在交易截止前把你送到了', '{team}', '。整理置物櫃的時候，你才發現自己在舊東家待了這麼久。'] as Marked,
  /** A rumour is just a rumour. */
  quietStayed: '交易截止日過去，你的名字沒有出現在任何一筆交易裡。傳聞終究只是傳聞，你繼續穿著這件球衣打球。',
} as const;

export const FA_TEXT = {
  /** The open market with no offer at all. */
  noOffers: '休賽季的電話始終沒有響起。經紀人攤開手苦笑：「今年的市場，比我們想像的還要冷。」',
  /** An overseas player comes home to a Taiwanese first team. */
  homecoming: ['結束海外的闖蕩，{name}決定回到台灣，加盟', '{team}', '。熟悉的主場、熟悉的加油聲，這一次，要把最好的球打給家鄉的球迷看。'] as Marked,
  /** An unattached free agent takes the cut-price deal of a club that gives him a chance. */
  unattachedCut: ['空白的一年過後，只有', '{team}', '願意給你一份一年的低薪合約，年薪打七折。能重新穿上球衣，就是最好的消息。'] as Marked,
  /** An unattached free agent takes the one-year deal of the market. */
  unattachedOneYear: ['等待了一整年，', '{team}', '終於向你招手，開出一年約。你把握住這個重返球場的機會。'] as Marked,
  /** Option captions for the unattached free agent, who has no club to return to. */
  unattachedCutOption: '接受低薪試用約',
  unattachedCutSub: '1 年｜年薪係數 ×0.70｜由願意收留你的{org}球團簽下',
  unattachedOneYearOption: '接受一年約重返球場',
  unattachedOneYearSub: '年薪係數 ×0.90｜由願意收留你的{org}球團簽下',
} as const;

/** Short names of the organisations in option texts. */
export const ORG_SHORT: Readonly<Record<'CPBL' | 'NPB' | 'MiLB', string>> = { CPBL: '中職', NPB: '日職', MiLB: '美國職棒' };
