// Texts of the business-side system cards: the agent's scenes, the media
// rumours with their detail paragraphs and the lines that close them when
// they are proved false, the club meeting, and the recovery talk.
// {agent} is the hired agent, {name} the person the card brings in (a new
// agent, a retired veteran), {secret} what a former agent knew, {rival} the
// rival an agent also courts, {title} the promise or the rumour, {losses} a
// list of reputation changes.

/** The agent card: the pitch of a new agent and the five situations a hired one creates. */
export const AGENT_TEXT = {
  pitch: '{name} 遞上名片，手上的資料夾裡是你近三季的數據分析和各隊的薪資空間，開門見山地說：找對人談約，多出來的不只是錢，還有選擇權。',
  hired: '你和 {name} 在合約上簽了名。從今天起，談約、轉隊和場外的大小事，都有人替你擋在前面。',
  stayAlone: '你婉拒了 {name} 的提案，決定暫時維持現在的合作關係，談約的事自己來。',
  bidding: '{agent} 私下透露，已經有好幾支球隊在打聽你。只要你點頭，消息就會放出去，讓各隊互相抬價；代價是現在的球團會覺得被拿來當籌碼。',
  biddingDone: '{agent} 放出的消息在各隊之間傳開，幾位總管開始搶著打電話。下一份報價會水漲船高，只是辦公室裡看你的眼神冷了一些。',
  clause: '{agent} 想在下一份合約裡加一條特殊條款：可以是白紙黑字的角色保證，也可以直接換成現金。兩者只能選一個。',
  trade: '{agent} 認為你在現在的球隊已經看不到上升空間，問你要不要正式向球團提出交易要求。話一出口，就很難收回。',
  poach: '另一家經紀公司找上門，開出的資源和人脈都比 {agent} 強上一截。只是換掉合作多年的窗口，對方手上握著你的哪些事，誰也說不準。',
  leak: '和你分道揚鑣的 {agent} 在一場飯局上說溜了嘴，「{secret}」的消息隔天就上了網路新聞。合作破裂的代價，比你想像的還要快找上門。',
  rival: '業界傳出 {agent} 同時在接觸{rival}。同一個經紀人手上握著兩邊的底牌，談約時誰會被優先照顧，不言可喻。',
} as const;

/** What the media rumour scenes say: the report itself and the line that closes it once it is proved false. */
export interface MediaSceneText {
  readonly detail: string;
  readonly cleared: string;
}

/** By rumour title. */
export const MEDIA_SCENE_TEXT: Readonly<Record<string, MediaSceneText>> = {
  代言拍攝撞期: {
    detail: '週刊爆料你為了趕一支運動飲料廣告，在客場系列賽前擅自缺席了球隊的團體練習，教練團私下相當不滿。',
    cleared: '廣告商公開了拍攝通告與球隊核准的請假紀錄，拍攝日其實排在球隊的休兵日。',
  },
  私下要求交易: {
    detail: '體育版頭條寫著你已經透過中間人向球團高層表達想被交易，理由是不滿球隊的調度與薪資結構。',
    cleared: '球團領隊親自出面說明，雙方最近一次會談談的是訓練計畫，從頭到尾沒有人提過交易。',
  },
  與隊友關係決裂: {
    detail: '有媒體拍到你在休息室走道和隊友激烈爭執，報導形容兩人「已經互不交談」，更衣室分成兩派。',
    cleared: '那名隊友在自己的社群上貼出兩人賽後一起吃宵夜的照片，笑說那天只是在爭論打序。',
  },
  恢復療程遭質疑: {
    detail: '匿名消息指稱你這次傷癒回歸得太快，療程中可能用了來路不明的藥物，聯盟藥檢單位已經「注意到這件事」。',
    cleared: '球隊醫療團隊公開了完整的復健紀錄與歷次藥檢報告，每一項都合乎聯盟規範。',
  },
  客場夜生活傳聞: {
    detail: '八卦網站貼出模糊的照片，說你在客場比賽前一晚於夜店待到凌晨，隔天的先發名單因此被臨時更動。',
    cleared: '飯店監視器的時間紀錄和隨隊防護員的證詞都顯示，你那天晚上十點前就回房休息了。',
  },
};

/** The rumour card's outcomes. */
export const MEDIA_TEXT = {
  cleared: '報導刊出時造成的損失已全數回復，輿論再 +3。',
  clearedIntegrity: '名人堂暫扣的 {points} 分也一併撤銷，這則傳聞不會再跟著你。',
  unresolved: '你拿出的資料還不足以完全推翻報導，這則新聞仍被標記為「待查」：先前造成的影響照舊，媒體關注反而 +6。',
  festering: '你選擇沉默，報導在網路上越傳越廣，又多出了 {losses} 的損失。',
  festeringIntegrity: '名人堂的暫扣分只有等日後正式平反才會撤銷。',
  festeringPlain: '這則報導會一直掛在那裡，直到哪一天你正式把它澄清。',
} as const;

/** The club meeting. */
export const CLUB_TEXT = {
  onFile: '球團把「{title}」寫進了本季的角色承諾，白紙黑字存進檔案。球團是否守住承諾，季末見分曉。',
  flexible: '你告訴總教練，該怎麼用你就怎麼用。教練團很欣賞這份彈性，只是將來若角色生變，你也沒有立場抗議。',
} as const;

/** The recovery talk with a retired veteran. */
export const RECOVERY_TEXT = {
  context: '{name} 當年也靠止痛藥撐過好幾個球季，退休後才知道代價有多大。他約你在球場外的咖啡店見面，只說了一句：「現在停下來，還來得及。」',
  recovered: '你走進球隊醫療室，把藥罐放在桌上。療程不會公開，也不會寫進任何紀錄，復發的風險隨著身體慢慢回穩而降低。',
  carryOn: '你謝過 {name}，把藥罐塞回包包深處。這個階段還撐得住，但身體記得每一顆藥。',
} as const;
