// Texts of the love events: the partners' names in roster order, and the
// scene lines of meetings, dating years, temptations, rival suitors,
// proposals, weddings, pregnancies and children. Placeholders: {name} the
// player, {partner} the current partner, {tempter} the one tempting him,
// {suitor} a rival suitor, {secret} the secret partner, {label} the
// partner's label, {years} years of dating, {n} a child's number. Every
// list of variants is chosen from without a draw.

/**
 * The 48 partners, one per roster position, in roster order: fourteen
 * cheerleaders, four Japanese actresses, twelve creators, eleven
 * entertainers, six K-pop idols and one cosplayer. Each name is unique: it is
 * the key of her encounters, her event and her story.
 */
export const PARTNER_NAMES: readonly string[] = [
  // 啦啦隊
  '夏語彤', '溫芮希', '林沐晞', '周以寧', '蔡昀瑄', '黃品潔', '許心媛',
  '鄭若瑜', '陳妍熙', '高宇棠', '簡沛恩', '吳采蓁', '莊語希', '葉晴安',
  // 女優
  '白瀨真央', '朝倉詩織', '七瀨凜', '早坂美咲',
  // 創作者
  '何予晴', '余苡安', '方亭妤', '杜芷萱', '邵可昕', '潘禹彤',
  '孟語恩', '石筱涵', '唐羽澄', '范雅晴', '韋以柔', '馬欣穎',
  // 藝人
  '宋予潔', '羅芯瑜', '江佩璇', '田可薰', '沈清妍', '蘇映璇',
  '柯靜宜', '顧念晴', '嚴芷彤', '星野遙香', '久遠千尋',
  // KPOP
  '尹夏琳', '朴書妍', '崔藝潾', '金多彬', '宋昭恩', '李河娜',
  // Coser
  '月見里茜',
];

/** The rival suitors of a dating year's twist, one picked by a draw. */
export const RIVAL_SUITORS: readonly string[] = ['同隊新王牌', '宿敵球隊的明星打者', '剛旅外歸國的人氣球星', '演藝圈當紅男星'];

export const LOVE_TEXT = {
  // The meeting
  meet: [
    '賽後的球員通道外，狗仔拍到你和 {partner}（{label}）一前一後走進同一間熱炒店。照片一上網，球迷已經在底下忙著配對。',
    '客場夜戰打完，有人在便利商店門口撞見你替 {partner}（{label}）提宵夜。隔天一早，這張有點糊的照片就上了體育版的角落。',
    '公益活動的後台，你和 {partner}（{label}）聊到散場都沒發現。主持人在直播裡半開玩笑地點名，聊天室瞬間洗版。',
    '休兵日的河濱自行車道上，{partner}（{label}）戴著口罩還是被認了出來；走在她旁邊那個高個子，正是你。',
  ],
  exSpouseFan: [
    '球迷留言：「離婚才多久又有新對象？先把球打好再說啦。」',
    '棒球版有人推文：「上一段婚姻鬧成那樣，這次可別又上社會版。」',
    '粉專底下吵成一片：「前妻那段都還沒看完，續集就來了？」',
  ],
  publicOk: '你對著鏡頭牽起 {partner} 的手，說得很簡單：「請大家祝福我們。」她愣了一秒，接著笑著點頭。從今天起，你們是全聯盟都知道的一對。',
  specialOk: '{partner} 的出現，讓整個版面都為之一亮。連見過大風大浪的老記者都說，這樣的組合，幾年才碰得上一次。',
  storyNext: '她的故事，會從下一季開始慢慢展開。',
  publicFail: '你話才說完，{partner} 的經紀公司就發出聲明：「兩人只是朋友。」她沒有回你的訊息，球迷的調侃倒是一路跟到客場。',
  secretOk: '你們在停車場交換了一個眼神，對外什麼都沒說。手機裡多了一個置頂的對話框，約會都挑在沒有比賽的深夜。',
  secretFail: '那晚你們聊了很久，終究誰也沒把話說破。{partner} 回了一句「比賽加油」，之後的訊息就越來越少了。',
  walkAway: '你笑著揮揮手，快步走進球員休息室。記者沒問到答案，{partner} 那邊也沒再多說什麼，這段緋聞就停在這裡。',

  // The dating year
  breakupKnew: '{partner} 沒有吵，只說了一句：「那件事，我早就知道了。」',
  breakup: '交往 {years} 年，你們還是走到了盡頭。她搬走那天，把你借她的那件球衣疊得整整齊齊，放在沙發上。',
  breakupTakeover: '沒過多久，{secret} 就從幕後走到台前，成了你公開的另一半。',
  breakupLoss: '心情跌到谷底，狀態跟著下滑：',
  temptRefuseDating: '你搖下車窗對 {tempter} 說了聲「不順路」，轉頭載 {partner} 回家。路上她靠著車窗睡著了，你把冷氣調小了一格。',
  temptRefuseMarried: '你放下手機，傳了一張孩子熟睡的照片給 {partner}。{tempter} 的訊息停在已讀，再也沒有下文。',
  temptRefuseMarriedNoKids: '你放下手機，撥了視訊給 {partner}，一直聊到她在螢幕那頭打起哈欠。{tempter} 的訊息停在已讀，再也沒有下文。',
  affairDating: '現任：{partner}｜祕密對象：{tempter}',
  affairMarried: '配偶：{partner}｜祕密對象：{tempter}',
  affairGoesOn: '你和 {tempter} 的故事還在繼續，到現在都沒有人發現。',
  affairChain: '{tempter} 的連續劇情就此開啟，只是每一步都得瞞著所有人。',
  affairLine: '{tempter} 的個人劇情線就此開啟。',
  rivalWin: '你當著媒體的面走到 {partner} 身邊：「她的答案，我替她說。」{suitor} 只能尷尬地笑笑。這一仗打下來，你們的感情反而更穩了。',
  rivalTrust: '你什麼都沒多說，只是照常去接她下班。幾天後，{partner} 在社群上貼了一張你們的合照，只配了兩個字：「是他。」',
  rivalLoss: '{suitor} 的攻勢一波接一波，{partner} 最後還是選擇了對方。看著雜誌封面上的兩個人，你在牛棚邊坐了很久。',
  allStarFlash: '明星賽的球員介紹時間，你在全場鏡頭前朝看台上的 {partner} 比了個愛心。轉播單位很識相地把畫面切了過去，那一幕成了當晚最多人截圖的瞬間。',
  longRun: '交往第 {years} 年，你們還是會在客場飯店裡視訊到其中一個人先睡著。{partner} 說，她最喜歡的不是你在場上的樣子，而是賽後你累到說不出話、還是會打來報平安的那幾分鐘。',

  // The married year
  newborn: '{partner} 平安生下你們的第 {n} 個孩子。你在產房外握著手機，隊友的恭喜訊息一封接一封，你一封都還沒回，只是一直看著保溫箱裡那張皺皺的小臉。',
  fatherSide: '球團家庭日那天，孩子在外野草皮上追著你跑。{partner} 在看台上拍照，你一回頭，就看見她正笑著朝你揮手。',
  anniversary: '結婚紀念日剛好碰上客場。你提前訂好花和蛋糕送到家，{partner} 傳來一張照片：餐桌上擺著兩副碗筷，她說等你回來再一起吃。',

  // The proposal
  wedding: '你在 {partner} 面前單膝跪下，她哭著說好。婚禮辦得不大，來的都是最親的家人和隊友；新娘進場時，幾個大男人在台下偷偷擦眼淚。',
  weddingKids: '孩子提著花籃走在最前面，{partner} 挽著你的手走過紅毯。這場婚禮晚了幾年，卻一點也不遲。',
  weddingCut: '家裡有人等你，作息規律了，身體也照顧得更好：',
  traitChildhood: '從小一起長大的她，終於成了你的妻子：留下關係特性',
  traitFirstLove: '高中那段青澀的初戀，一路走進了禮堂：留下關係特性',
  secretWedding: '你們挑了一個平日早上，到戶政事務所安安靜靜地登記。沒有婚紗、沒有記者，只有兩枚戒指和一張結婚書約。對外，你還是那個單身的球員。',
  waitMore: '你握著她的手說：「再等我一下。」{partner} 點點頭，把影片關掉了。只是交往越久，這句話就越難說第二次。',

  // An unplanned pregnancy
  pregnancy: '{partner} 把驗孕棒放在你面前，兩條線清清楚楚。她沒有哭，只是看著你，等你開口。',
  shotgun: '你們趕在孩子出生前登記結婚，第 {n} 個孩子就這樣來到這個家。',
  coParent: '第 {n} 個孩子出生了。你們還沒打算走進禮堂，但每個休兵日，你都會準時出現在她家門口，手上提著尿布和奶粉。',
  refuse: '你選擇了離開。孩子跟著 {partner} 生活，你每個月準時匯去扶養費，卻再也沒有資格出現在她的限時動態裡。',
  refuseLoss: '心裡的虧欠壓得你喘不過氣：',

  // A secret relationship that comes to light or steps forward
  exposed: '八卦週刊的封面登出你和 {target} 深夜一起走進飯店的照片。{role} {current} 看完報導，一整晚都沒有接你的電話。',
  exposedEnd: '風波過後，你和 {target} 斷了聯絡。',
  promoted: '{partner} 不再只是藏在訊息裡的名字，從今天起，她是你公開的另一半。',
  promotedChain: '她的連續劇情從上次停下的地方接著走下去。',
  promotedLine: '她的個人劇情線就此開啟。',
} as const;

/** A variant of a list without a draw: the same facts always give the same line. */
export function variant<T>(list: readonly T[], n: number): T {
  const i = ((Math.trunc(n) % list.length) + list.length) % list.length;
  return list[i];
}
