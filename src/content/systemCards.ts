// Texts of the system cards: the context paragraph of each card (shown under
// every prompt of the card that brings none of its own), the scene lines of
// the people cards, and the four locker-room scenes. {name} is the person of
// the card, {mate} the young teammate of a locker-room scene, {trait} the
// relationship trait a high-school marriage would leave.

/** The context paragraph of each system card, by card id (the ordinary event card has none). */
export const SYSTEM_EVENT_CONTEXT: Readonly<Record<string, string>> = {
  hs_sweetheart:
    '練球結束後的校門口，有人刻意放慢腳步在等你。把心意說出口，就是一段只屬於你們兩個人的高中戀情；把話吞回去，心思就全數留給球隊。',
  arc_progress:
    '這段長線故事又走到了下一個路口。你怎麼回應，決定這一段是往前推進還是受挫；全力以赴收穫和代價都加倍，保守處理則不會賠上能力，只是關係走得慢一些。',
  rival_seed:
    '同一個名字一再出現在對手的先發名單上，記者已經開始把你們寫進同一個標題。接下這場長期對決，往後幾年的每一次交手都會改寫彼此的關係；只當成普通對手，則讓教練看到你的平常心。',
  mentor_offer:
    '一位經驗老到的前輩主動開口，願意把壓箱底的東西教給你。接受之後會展開一連串指導事件，理念越契合，成長就越能化為永久的底子；婉拒則保留自己的方法，也不佔導師名額。',
  teammate_bond:
    '比賽裡一個眼神就知道對方要做什麼，這種默契可遇不可求。把關係延伸到場外，他會成為你生涯中的重要隊友，日後甚至可能是唯一的搭檔；維持普通交情，則讓上面的人看到你把心思全放在比賽上。',
  locker_choice:
    '休息室裡的氣氛一觸即發，所有人都在看你站哪一邊。護著隊友能換來更衣室的信任，卻會讓教練團皺眉；站在紀律那一邊，教練和球團會記住你，隊友也會記住。',
  agent_pitch:
    '經紀人帶著新提案上門，條件一條比一條誘人。簽下去會改變你談約和轉隊的籌碼，也等於把更多場外的事交到別人手上。',
  media_rumor:
    '版面上出現一段半真半假的報導，底下的留言已經開始發酵。現在拿出證據澄清，有機會把傳聞完全洗掉；沉默以對，暫時的扣分就會一直掛在你身上。',
  club_promise:
    '球團高層把你找進辦公室，端出一個關於角色和未來的承諾。點頭就是互相綁定，往後哪一方食言，信任都會跟著崩塌。',
  integrity_offer:
    '有人在暗處遞來一條捷徑，保證不會有人發現。收下它能換來立竿見影的好處，但這條路一旦踏上就回不了頭，遲早要面對檢查，也要面對自己。',
  recovery_help:
    '止痛藥越吃越多，已經有人看出不對勁，願意陪你停下來面對。現在接受協助，得先犧牲一些出賽；繼續硬撐，依賴只會越陷越深。',
  rehab_choice:
    '傷勢把你留在復健室，眼前有兩條路：按部就班把身體養好，或是提早回到場上。急著復出能搶回位置，舊傷復發的風險也會跟著升高。',
  relationship_arc:
    '球場之外的人生也在往前走，身邊的人正等著你的回應。你的選擇會決定這段感情的走向，也會回過頭影響你在場上的狀態。',
};

/** The high-school sweetheart: the confession scene, the note on privacy, the polite refusal. */
export const SWEETHEART_TEXT = {
  sceneChildhood: '{name} 把一瓶運動飲料塞進你手裡，說她從國小就一直在看你打球。你終於把那句話說出口，她笑著點了點頭。',
  sceneSchoolmate: '{name} 陪你沿著操場跑道慢慢走了一圈，你鼓起勇氣把心意說出口，她紅著臉輕輕說了聲「好」。',
  privacy: '這段感情只有你們兩個人知道，不會公開；在你成年之前，鎂光燈下的公眾人物也不會走進你的感情世界。若有一天真的走進禮堂，會留下「{trait}」的關係特性。',
  notYet: '你對 {name} 說，現在想把心力都留給球隊。她愣了一下，還是笑著說了聲加油。',
} as const;

/** The rival card: the birth of a rivalry, and the calm answer. */
export const RIVAL_TEXT = {
  accept: '{name} 在賽後受訪時點名了你，從那天起，你們的名字就被綁在一起。',
  calm: '記者追問你怎麼看 {name}，你只淡淡回了一句「每個對手都一樣」。教練團很欣賞這份平常心。',
} as const;

/** The mentor card: the first lesson, and the polite refusal. */
export const MENTOR_TEXT = {
  accept: '{name} 拍拍你的肩膀說：「我會的都教你，能吸收多少就看你自己。」從那天起，你每天的加練多了一個人在旁邊盯著。',
  decline: '你謝過 {name} 的好意，決定先照自己的節奏練下去。少了一個聲音，反而更專心。',
} as const;

/** The important-teammate card: side by side, or each to his own. */
export const TEAMMATE_TEXT = {
  accept: '你和 {name} 開始一起加練、一起吃飯，出外比賽也總是住同一間房。',
  apart: '你和 {name} 在場上依舊合作無間，下了場則各忙各的。上面的人看在眼裡，覺得你很懂得拿捏分寸。',
} as const;

/** One locker-room conflict: its title, the scene, the two answers and what each leads to. */
export interface LockerScene {
  title: string;
  context: string;
  defend: string;
  pressure: string;
  defendResult: string;
  pressureResult: string;
}

/** The four locker-room scenes, in their fixed order (the draw indexes into it). */
export const LOCKER_SCENES: readonly LockerScene[] = [
  {
    title: '漏接暗號後的究責',
    context: '九局上兩出局，捕手臨時換了暗號，{mate} 卻沒看清楚，一球投成暴投，讓三壘跑者跑回超前分。賽後總教練把休息室的門一關，要大家把話講清楚，所有人的目光都落在你身上。',
    defend: '先讓比賽檢討回到事實',
    pressure: '要求他當眾認錯並加練',
    defendResult: '你提醒大家，暗號是臨時換的，換完也沒人再確認一次。檢討回到事實之後，{mate} 主動留下來跟捕手重對暗號，休息室的火氣慢慢降了下來；只是總教練覺得你在替人開脫。',
    pressureResult: '你當著全隊的面要 {mate} 認錯，隔天還陪著教練盯他加練到天黑。教練團很滿意這種態度，但從那天起，{mate} 在休息室裡再也沒有主動跟你說過一句話。',
  },
  {
    title: '遲到累犯的最後通牒',
    context: '{mate} 這個月第三次在集合時間過後才衝上球員巴士，領隊已經放話，再有下次就要嚴辦。學長們吵成兩派，有人想私下罩他，有人等著看你怎麼表態。',
    defend: '要求交由教練正式處理',
    pressure: '支持取消他的遠征名額',
    defendResult: '你堅持這件事該交給教練團照規定處理，而不是在休息室裡公審。{mate} 收到正式警告，也收起了散漫；幾個學弟私下說，跟著你比較安心。教練倒是嫌你把皮球踢了回來。',
    pressureResult: '你在隊務會議上支持取消 {mate} 下一趟遠征的名額。紀律是守住了，球團也點頭稱是；只是巴士開走那天，他一個人站在停車場，其他年輕球員看你的眼神都變了。',
  },
  {
    title: '守備佈陣外洩',
    context: '對手連續兩場都像是事先知道你們的守備佈陣，內部調查查到 {mate} 的手機曾把資料傳出去。他說只是傳給大學時期的教練看，球團已經在討論要不要讓他停賽。',
    defend: '先私下查清傳送經過',
    pressure: '支持立即停賽接受調查',
    defendResult: '你要大家先私下查清資料是怎麼傳出去的，再談處分。結果是群組設定出了錯，{mate} 只挨了一頓罵。隊友們鬆了一口氣，教練團卻覺得你太護短。',
    pressureResult: '你第一個表態支持立即停賽接受調查，球團很快發出聲明，場面控制住了。等到調查證明只是一場誤會，{mate} 已經錯過半個月的比賽，也錯過了他好不容易等到的先發機會。',
  },
  {
    title: '菜鳥替全隊扛責',
    context: '門禁過後有人偷溜出去吃宵夜被拍到，照片裡看得清楚的只有 {mate}。這個菜鳥一口咬定只有自己一個人，但你知道那晚一起出去的還有好幾個主力。',
    defend: '把完整名單一起說出來',
    pressure: '讓菜鳥先扛下這次處分',
    defendResult: '你站出來把那晚的完整名單說了出來，幾個主力一起被罰。{mate} 不必一個人扛，學長們雖然臉色難看，更衣室裡卻沒有人能說你不公道；教練團則嫌你多話。',
    pressureResult: '你默許 {mate} 一個人扛下處分，主力們安然無事，教練團也樂得省事。處分名單貼上公告欄那天，他低著頭從你身邊走過，一句話也沒說。',
  },
];

