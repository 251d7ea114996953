// Texts of the partners' own events and stories, and of secret affairs and
// their scandals. Partner events follow the roster order (one per partner);
// stories are keyed by the special partner's roster position (1-based).
// Placeholders: {partner} the partner of the event or story, {current} the
// official partner, {secret} the secret partner, {target} the one the affair
// is with, {role} 配偶 or 交往對象, {name} the player. Scenes are one
// sentence each and speak of the player as 你.

export interface SceneText { readonly title: string; readonly scene: string }

/** The 48 partner events in roster order: a short title and one sentence. */
export const PARTNER_EVENT_TEXT: readonly SceneText[] = [
  // 啦啦隊
  { title: '賽後熱湯', scene: '客場回來的深夜，{partner} 煮了一鍋排骨湯等你，看著你一口一口喝完才准你去睡。' },
  { title: '應援舞爆紅', scene: '{partner} 在內野應援台為你編的專屬應援舞衝上熱搜，連對手的球迷都跟著跳了起來。' },
  { title: '河濱晨跑', scene: '{partner} 每天清晨拉你到河濱晨跑，邊跑邊陪你用手機複習對手的比賽影片。' },
  { title: '看台筆記', scene: '{partner} 把你每一場比賽的細節都記在小筆記本上，等你下場後再一條一條跟你對。' },
  { title: '伸展課表', scene: '{partner} 把啦啦隊的伸展課表改成你的版本，每晚陪你做完一整套才讓你碰手機。' },
  { title: '愛心便當', scene: '{partner} 每天替你準備一個少油少鹽的便當，連隊友都羨慕到開始跟你換菜。' },
  { title: '外野大聲公', scene: '{partner} 在外野看台拿著大聲公喊你的名字，你在那一聲裡找到了突破的感覺。' },
  { title: '單車小旅行', scene: '{partner} 趁休兵日拉你騎單車去海邊，吹了一下午的海風，回程時你想通了卡很久的那個問題。' },
  { title: '專屬應援曲', scene: '{partner} 替你寫的應援曲第一次在主場唱響，那一晚你拿出了生涯最好的一場表現。' },
  { title: '外語小老師', scene: '{partner} 每天抽空教你幾句外語，還把客隊的球探報告翻譯得清清楚楚。' },
  { title: '聯名周邊', scene: '{partner} 和你一起拍的聯名周邊一上架就秒殺，球團行銷部樂得合不攏嘴。' },
  { title: '賽後直播', scene: '{partner} 在直播裡和你連線聊賽後心得，觀看人數一口氣衝破了球團的紀錄。' },
  { title: '雜誌封面', scene: '{partner} 和你一起登上運動雜誌的封面，那一期在便利商店的架上一下子就賣光了。' },
  { title: '冰敷時間', scene: '每場比賽結束，{partner} 都準時拿著冰袋和按摩滾筒出現，一句話也不多說地幫你放鬆。' },
  // 女優
  { title: '箱根溫泉', scene: '{partner} 安排了一趟箱根的兩天一夜，手機關機，只有泡湯和睡到自然醒。' },
  { title: '背台詞的訣竅', scene: '{partner} 教你用背台詞的方法記下對手的習慣，你發現腦袋從來沒有這麼清楚過。' },
  { title: '片場特訓', scene: '{partner} 拉你到片場找她的武術指導，練了一整個下午的爆發力，隔天揮臂時全身都輕了。' },
  { title: '東京散步', scene: '{partner} 帶你走遍東京的小巷子，邊走邊聽你講球，講著講著你就把心裡的結解開了。' },
  // 創作者
  { title: '訓練日常影音日記', scene: '{partner} 剪的一支你的訓練日常影音日記衝上發燒影片，粉專的追蹤數一夜翻倍。' },
  { title: '數據懶人包', scene: '{partner} 熬夜把你的進階數據做成懶人包，你盯著那幾張圖表，終於找到了卡關已久的破口。' },
  { title: '睡眠改造', scene: '{partner} 幫你換了遮光窗簾、買了香氛機，還把作息表貼在冰箱上，你一覺到天亮的日子越來越多。' },
  { title: '瑜伽早課', scene: '{partner} 每週三次帶你去上瑜伽早課，原本緊繃的髖關節終於鬆開了。' },
  { title: '簽名手套開箱', scene: '{partner} 在頻道上開箱你的簽名手套，留言區湧進上萬則替你加油的訊息。' },
  { title: '高蛋白料理特輯', scene: '{partner} 為你拍了一集高蛋白料理特輯，連球隊的營養師都跑來抄食譜。' },
  { title: '客場城市攻略', scene: '{partner} 把下一個客場城市的吃住交通和球場眉角整理成一份攻略，讓你只需要專心比賽。' },
  { title: '反應燈挑戰', scene: '{partner} 拉你拍一支反應燈挑戰影片，你一次又一次地重來，腳步也越來越輕快。' },
  { title: '逐格覆盤', scene: '{partner} 用剪片的功力把你的每一個關鍵球逐格拆開，陪你一路看到凌晨兩點。' },
  { title: '陪伴直播', scene: '{partner} 開了一場讀書陪伴直播，你就在鏡頭外安安靜靜地做完一整套復健操。' },
  { title: '健身房賭約', scene: '{partner} 在健身房跟你打賭誰先推起新重量，那一晚，你推開了卡了三個月的關卡。' },
  { title: '合歡山日出', scene: '{partner} 帶你爬上合歡山看日出，在山頂的冷風裡，你把這一季的目標一條一條想清楚。' },
  // 藝人
  { title: '客場探班', scene: '{partner} 一殺青就飛來客場探班，帶來一整箱家裡的滷味，還有一句「慢慢來」。' },
  { title: '演唱會嘉賓', scene: '{partner} 在演唱會上點名要你上台，兩萬人的那股能量，被你一路帶到了下一場比賽。' },
  { title: '核心訓練', scene: '{partner} 把她的舞蹈老師請來教你核心訓練，幾週下來，你的腰背再也不痠了。' },
  { title: '綜藝通告', scene: '{partner} 帶你上了一集綜藝節目，你的冷笑話意外爆紅，球團的售票網站差點當機。' },
  { title: '安靜的早晨', scene: '{partner} 推掉了一整週的通告，只為了陪你在家安安靜靜地吃早餐、看晨間新聞。' },
  { title: '紅毯同框', scene: '{partner} 挽著你走上頒獎典禮的紅毯，閃光燈亮成一片，隔天的娛樂版和體育版都是你們。' },
  { title: '角色功課', scene: '{partner} 分享她替角色做功課的方法，你照著把對手拆成一張張表，終於打通了一道關卡。' },
  { title: '讀書之夜', scene: '{partner} 陪你在休兵日讀完一本運動心理學，書頁邊寫滿了你們兩個人的筆記。' },
  { title: '武打排練', scene: '{partner} 拉你去看她的武打排練，你學著替身演員的腳步，發現自己的第一步也快了。' },
  { title: '冷靜的一句話', scene: '連敗的那一夜，{partner} 只問了你一句：「你現在想的，是下一球，還是上一球？」' },
  { title: '老中醫', scene: '{partner} 介紹你去看她常去的老中醫，幾次針灸下來，纏了很久的痠痛終於退了。' },
  // KPOP
  { title: '跨海視訊', scene: '{partner} 在首爾的練習室開著視訊，兩個人各自練到深夜，誰都不想先掛電話。' },
  { title: '打歌舞台', scene: '{partner} 在打歌舞台上比出你的招牌動作，韓國網友一夜之間都認識了你。' },
  { title: '主場開球', scene: '{partner} 受邀到主場開球，投完直接衝向休息區抱住你，轉播鏡頭一路跟拍。' },
  { title: '練習生菜單', scene: '{partner} 把練習生時代的地獄特訓菜單傳給你，你咬牙做完，身體像被重新打開了一樣。' },
  { title: '韓式家常菜', scene: '{partner} 在你的公寓煮了一桌韓式家常菜，盯著你吃完三碗飯才准你去練球。' },
  { title: '十分鐘冥想', scene: '{partner} 每晚帶你做十分鐘的冥想，站上場的時候，你的呼吸比以前穩多了。' },
  // Coser
  { title: '角色觀察', scene: '{partner} 用研究角色的眼光盯著你的動作看，一眼就挑出了你最近的小毛病。' },
];

/** A partner story: its three steps; a five-step story adds its turning point and its two endings. */
export interface StoryText {
  /**
   * Order matters here: the scenes build on each other, as in entry 41, which goes from the
   * rehabilitation room, to trusting the body again, to the first game back. The tuple type fixes
   * the length, so an entry with two or four scenes does not compile. For an entry without `turn`,
   * such as 13, the third scene is the last text, so it has to work as a close; in entry 11 it
   * leads on to the turn instead. `{partner}` is the only placeholder these scenes use, and
   * `fillText` would leave a misspelt one visible in the text.
   */
  readonly steps: readonly [SceneText, SceneText, SceneText];
  /**
   * Present in entries 11, 17, 35, 36, 37 and 38, and absent from the other ten, so its presence
   * tells a long story from a short one. Those six entries also carry both `good` and `bad`; the
   * type does not tie the three fields together, so keep them together when adding a story. The
   * scene raises a conflict and stops before its outcome, because either ending may follow. In
   * entry 17 the agency demands a public break-up or the loss of a leading role, and only the
   * endings say which she gives up.
   */
  readonly turn?: SceneText;
  /**
   * An alternative to `bad`, not a step before it: a long story stores six scenes but tells five,
   * three steps, the turn and one ending. It has to answer the question its own turn raised. In
   * entry 11 the club asks her to keep silent about the relationship to stay on the stand, and
   * here she is back in its front row leading the song. Remarks such as the nearly injury-free
   * year in entry 35 are narrative only; no figure is stored with the scene, so rewording it
   * changes no number.
   */
  readonly good?: SceneText;
  /**
   * Each of these scenes tells of a parting or a withdrawal, but not whether the relationship was
   * official or secret. That difference is left to `STORY_LINE`, which has `badEndDating` for the
   * one case and `badEndSecret` for the other, so a scene that called her the official partner
   * would clash with the second line. Like `good`, it must follow from the turn: in entry 37 she
   * asks whether he wants the title or her, and here she waits until the coffee is cold and leaves
   * alone.
   */
  readonly bad?: SceneText;
}

/** The stories of the sixteen special partners, by roster position. */
export const STORY_TEXT: Readonly<Record<number, StoryText>> = {
  11: {
    steps: [
      { title: '應援台上的背號', scene: '{partner} 在主場應援台上當著兩萬名球迷比出你的背號，全場的鏡頭瞬間對準了你們。' },
      { title: '深夜檢討影片', scene: '{partner} 熬夜把你整季的比賽畫面剪成一支檢討影片，每一個失手的瞬間都標上了她的註解。' },
      { title: '傷兵名單上的名字', scene: '你被放上傷兵名單的那一週，{partner} 推掉所有活動，每天陪你到復健室報到。' },
    ],
    turn: { title: '應援團的選擇', scene: '球團要 {partner} 在你和新的應援合約之間做選擇：想留在台上，就得對你們的關係保持沉默。' },
    good: { title: '全場大合唱', scene: '{partner} 站回應援台的最前排，帶著全場唱起你的應援曲，那一晚成了你生涯的代表作。' },
    bad: { title: '熄燈的應援台', scene: '{partner} 接下海外的應援合約，離開前只留下一張字條：「對不起，我們都累了。」' },
  },
  13: {
    steps: [
      { title: '置物櫃的便條紙', scene: '{partner} 每場比賽前都在你的置物櫃貼一張便條，寫著今天的對手最怕的那一件事。' },
      { title: '滿場嘈雜裡的一聲', scene: '關鍵時刻，你在滿場的嘈雜裡聽見 {partner} 喊你的名字，那一球你沒有再猶豫。' },
      { title: '雙人專訪', scene: '{partner} 和你一起上了電視台的雙人專訪，節目播出後，你們成了全聯盟最受歡迎的一對。' },
    ],
  },
  14: {
    steps: [
      { title: '清晨的空球場', scene: '{partner} 一大早陪你到空無一人的球場，幫你撿球、計時，直到太陽曬上外野的草皮。' },
      { title: '夜車上的毛毯', scene: '南下客場的夜車上，{partner} 把自己的毛毯蓋在你身上，一路讓你靠著她的肩膀睡到高雄。' },
      { title: '應援日的驚喜', scene: '{partner} 在球團應援日策劃了一場驚喜，全場舉起你的應援板，你站在場中央眼眶一熱。' },
    ],
  },
  15: {
    steps: [
      { title: '台詞與習慣', scene: '{partner} 把背台詞的訣竅教給你，你開始用同樣的方法記下每一位對手的習慣。' },
      { title: '京都町屋', scene: '{partner} 帶你躲進京都的町屋住了三天，沒有行程、沒有記者，只有庭院裡的雨聲。' },
      { title: '首映會的約定', scene: '{partner} 在新片首映會上說，下一個站上大舞台的會是你；那一季，你真的做到了。' },
    ],
  },
  17: {
    steps: [
      { title: '週刊的獨家', scene: '週刊拍到 {partner} 在球場外等你下班，報導一出，你們的名字同時登上日本的熱門搜尋。' },
      { title: '動作指導', scene: '{partner} 請來她動作片的武術指導，陪你把每一個發力的細節都拆開重練。' },
      { title: '巨蛋之夜', scene: '{partner} 第一次坐在巨蛋的看台上看你比賽，那一晚，你繳出了讓全日本記住的表現。' },
    ],
    turn: { title: '經紀公司的最後通牒', scene: '{partner} 的經紀公司下了最後通牒：要嘛公開分手，要嘛放棄下一部大製作的女主角。' },
    good: { title: '北海道的冬天', scene: '{partner} 推掉了那部大片，陪你在北海道度過一整個安靜的冬天，你的身體從來沒有恢復得這麼好。' },
    bad: { title: '各自的舞台', scene: '{partner} 最後選擇了她的舞台，記者會上只說了一句：「我們都要繼續往前走。」' },
  },
  35: {
    steps: [
      { title: '頒獎典禮的後台', scene: '{partner} 在頒獎典禮的後台找到你，說她看過你的每一場比賽，也記得你每一次在哪裡失手。' },
      { title: '冠軍戒指的重量', scene: '{partner} 摸著你的冠軍戒指說「還不夠」，那句話讓你在新的一季又往上推了一層。' },
      { title: '老宅的午後', scene: '{partner} 把你帶回她台南的老宅，午後的陽光灑進天井，你第一次在球季中好好地睡了一覺。' },
    ],
    turn: { title: '傳奇的代價', scene: '媒體拿你們兩人的名氣大做文章，{partner} 的新戲和你的合約被寫進同一篇八卦；她問你，要不要一起面對。' },
    good: { title: '一起走完的約定', scene: '{partner} 在記者會上牽起你的手：「他的路還很長，我會陪他走完。」那一年你幾乎沒再受過傷。' },
    bad: { title: '散場的掌聲', scene: '{partner} 宣布暫停演藝工作出國進修，也把你們的故事一起留在了台北。' },
  },
  36: {
    steps: [
      { title: '鏡頭外的她', scene: '{partner} 說鏡頭前的人都在演，她只想看你在球場上最真實的樣子，再陪你把它磨得更好。' },
      { title: '劇組的保溫瓶', scene: '{partner} 每天從劇組寄一瓶燉湯到客場飯店，瓶身上貼著一張便條：「喝完再睡。」' },
      { title: '世紀同框', scene: '{partner} 和你一起出席年度盛典，那張同框照被轉發了上百萬次，連外電都跑來採訪。' },
    ],
    turn: { title: '聚光燈的另一面', scene: '狗仔整整跟了你們三個月，連 {partner} 的家人都被起底；她說，她不知道這樣的日子還能撐多久。' },
    good: { title: '只屬於你們的角落', scene: '{partner} 搬進你家附近的小公寓，從此你們有了一個誰也找不到的角落，你在那裡找回了專注。' },
    bad: { title: '關掉的閃光燈', scene: '{partner} 在社群上貼出一張黑底白字：「謝謝這段時間，我們決定各自安好。」' },
  },
  37: {
    steps: [
      { title: '遊行隊伍裡的紙條', scene: '冠軍遊行那天，{partner} 擠在人群裡塞給你一張紙條，上面寫著你整季最關鍵的三個錯誤。' },
      { title: '大心臟的祕密', scene: '{partner} 問你關鍵時刻到底在想什麼；你答不出來，她就陪你一遍一遍重看那些畫面，直到你看懂自己。' },
      { title: '冠軍特輯', scene: '{partner} 主持的冠軍特輯請你當嘉賓，那一集的收視創下了頻道紀錄。' },
    ],
    turn: { title: '第二枚戒指', scene: '新球季的壓力越來越大，{partner} 發現你把所有情緒都帶回了家；她問你，你要的是冠軍，還是她。' },
    good: { title: '並肩的球季', scene: '{partner} 搬到球場附近，每天陪你打完最後一顆球；那一年，你又站上了更高的地方。' },
    bad: { title: '冷掉的咖啡', scene: '{partner} 把兩杯咖啡擺在桌上，等你等到咖啡都冷了，最後一個人離開。' },
  },
  38: {
    steps: [
      { title: 'MVP 之夜', scene: '{partner} 在 MVP 頒獎典禮上親手把獎座交給你，台上的你，第一次在鎂光燈前說不出話。' },
      { title: '四十歲的身體', scene: '{partner} 替你請了私人防護員，還把家裡的床墊整組換掉：「你的身體，是要用到四十歲的。」' },
      { title: '老將的新武器', scene: '{partner} 陪你研究年輕球員的新訓練法，你這個老將，居然又練出了一項新的武器。' },
    ],
    turn: { title: '名人堂的距離', scene: '記者開始問你名人堂的事，也開始問 {partner} 什麼時候結婚；兩個人的人生，突然都被放上了秤。' },
    good: { title: '寫在書頁上的名字', scene: '{partner} 出了一本隨筆，最後一頁寫著：「謝謝你讓我看見，一個人可以專注成這個樣子。」' },
    bad: { title: '各自退場', scene: '{partner} 在訪談裡平靜地說，你們的故事已經畫上句點；你是在客場飯店的電視上看到這一段的。' },
  },
  40: {
    steps: [
      { title: '居酒屋作戰會議', scene: '{partner} 在居酒屋的角落攤開一張餐巾紙，畫出你這一季每一個被對手看穿的習慣。' },
      { title: '雪地溫泉', scene: '連戰一結束，{partner} 就開車載你到北海道的溫泉鄉，兩個人在雪地裡泡到腳都軟了。' },
      { title: '異鄉的第二年', scene: '{partner} 說異鄉的第二年最難熬，也最容易突破；那一季，你果然在日本站穩了腳步。' },
    ],
  },
  41: {
    steps: [
      { title: '復健室的常客', scene: '{partner} 拍戲受傷時也走過漫長的復健，她每天陪你到復健室，一項一項陪你做完。' },
      { title: '重新相信身體', scene: '{partner} 教你在傷後重新聽懂身體的每一個訊號，你開始知道什麼時候該衝、什麼時候該停。' },
      { title: '復出的那一球', scene: '傷後復出的第一場，{partner} 就坐在看台的最前排；那一球出手，你知道自己回來了。' },
    ],
  },
  42: {
    steps: [
      { title: '跨時區的晚安', scene: '{partner} 算好你每個客場的時差，準時在你睡前打來，陪你說話直到你睡著。' },
      { title: '國家隊戰袍', scene: '你披上國家隊戰袍的那一場，{partner} 在首爾的練習室開著轉播，邊練舞邊傳訊息替你分析對手。' },
      { title: '巡演的最後一站', scene: '{partner} 把世界巡演的最後一站排在你比賽的城市，那一晚，你們各自在自己的舞台上發光。' },
    ],
  },
  43: {
    steps: [
      { title: '明星賽的第一排', scene: '{partner} 包下明星賽的第一排座位，賽後拿著記滿重點的筆記本，陪你一條一條檢討。' },
      { title: '練習室的木地板', scene: '{partner} 把她練習室的伸展課帶給你，你們在木地板上拉筋拉到滿身大汗。' },
      { title: '兩個國家的熱搜', scene: '{partner} 在綜藝節目上承認了你們的關係，台韓兩地的熱搜同時被你們的名字佔滿。' },
    ],
  },
  44: {
    steps: [
      { title: '台下的唇語', scene: '你上台領獎的那一晚，{partner} 在台下用唇語對你說了一句「還能更好」。' },
      { title: '漢江的午後', scene: '{partner} 帶你到漢江邊騎腳踏車、吃炸雞配啤酒，你第一次在季中徹底放空了一整天。' },
      { title: '屬於你的主題曲', scene: '{partner} 把你的故事寫進新歌，你戴著耳機聽著那首歌上場，繳出了整季最好的表現。' },
    ],
  },
  46: {
    steps: [
      { title: '安靜的應援', scene: '{partner} 從不在看台上大聲喊，只在你下場後遞上一杯溫水，輕聲說出她看見的那個小細節。' },
      { title: '家常的味道', scene: '{partner} 學會了你媽媽的拿手菜，客場回來的深夜，桌上總有一碗熱湯在等你。' },
      { title: '這幾年的累積', scene: '{partner} 把你這幾年的比賽剪成一支影片送給你，看完之後，你在下一季寫下了新的高度。' },
    ],
  },
  48: {
    steps: [
      { title: '角色研究筆記', scene: '{partner} 用研究動漫角色的方法研究你，一本筆記寫滿了你的出手姿勢和心理習慣。' },
      { title: '漫展後的休息日', scene: '{partner} 在漫展結束後拖著行李箱來找你，兩個人窩在公寓裡看了一整天的動畫。' },
      { title: '球場角色扮演日', scene: '{partner} 在球團的角色扮演主題日打扮成你的樣子登場，那張照片在日本的社群上瘋傳。' },
    ],
  },
};

/** Lines of the story steps. */
export const STORY_LINE = {
  /** The body line of a step played in secret. */
  secretWho: '祕密對象：{secret}｜現任：{current}',
  turnGood: '你們守住了彼此的信任。',
  turnBad: '這個選擇留下了一道無法忽視的裂痕。',
  finale: '下一季將迎來最終結局。',
  bondDone: '{label}羈絆完成、能力點 +2',
  bondFailed: '羈絆失敗，未獲得完成獎勵',
  /** The official partner's name when there is none to hide it from. */
  nobody: '所有人',
  /** The extra effects of a partner event, an episode or a step. */
  injuryCut: '本季受傷機率 −{n}%',
  points: '季末能力點 +{n}',
  /** The bad ending ends the dating relationship. */
  badEndDating: '{partner} 搬走了她的東西，你們的交往到此為止。',
  badEndSecret: '{partner} 刪掉了所有的對話紀錄，這段祕密關係就這樣結束了。',
} as const;

/** Lines of secret episodes, exposures and the choices after a scandal. */
export const SECRET_TEXT = {
  /** The muted line of a secret episode. */
  hidden: '這段關係，{current} 到現在都還蒙在鼓裡。',
  exposedWho: '{role}：{current}｜外遇對象：{target}',
  exposed: [
    '八卦週刊的封面登出你和 {target} 深夜一起走進飯店的照片。{role} {current} 看完報導，一整晚都沒有接你的電話。',
    '一段行車記錄器的畫面在網路上瘋傳，副駕駛座上的人是 {target}，不是 {current}。隔天一早，球團公關的電話就沒停過。',
    '客場飯店的監視器畫面被爆料到論壇，{target} 在凌晨走出你的房門。{current} 傳來的最後一則訊息只有兩個字：「解釋。」',
  ],
  penalty: '醜聞纏身，心思全亂了：',
  forgiven: '你刪掉了 {target} 的所有聯絡方式，在 {current} 家門口站了一整夜。她終於開了門，只是看你的眼神，再也回不到從前。',
  switched: '你在記者會上承認了和 {target} 的關係，也向 {current} 公開道歉。從今天起，{target} 是你公開的另一半。',
  switchedChain: '她的連續劇情會接著往下走。',
  switchedLine: '她的個人劇情線就此開啟。',
  /** Both relationships lost, by the card's title: the official partner left, the secret one would not go public. */
  bothLost: {
    挽回失敗: '你在 {current} 家門口站了一整夜，她還是提著行李離開了；{target} 也不願意站到鏡頭前，兩段關係一夜之間都沒了。',
    兩頭落空: '你向 {current} 攤牌要離開，{target} 卻在最後一刻退縮，不肯公開這段關係；{current} 也不會再回頭了。',
    關係清零: '你沒有再替自己辯解。{current} 帶著行李離開了，{target} 也不願意公開站在你身邊，你一個人回到空蕩蕩的家。',
  },
} as const;
