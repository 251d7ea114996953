// Texts of the market: fielding meetings, contracts, the draft, the school
// routes and the overseas moves. {name} is the player, {pos} a fielding
// position, {role} a pitching role, {team} a club or school, {n} a number of
// years, {total} an amount of money already written out.

export const FIELD_TEXT = {
  /** A catcher who can no longer squat behind the plate moves to first base. */
  catcherTo1B: '護具、護膝和那副陪了你多年的捕手面罩，收進了置物櫃最底層。新球季起，你改站{pos}，把專注力留給打擊區。',
  /** A catcher who can no longer catch becomes a designated hitter. */
  catcherToDH: '球團決定不再讓你的膝蓋和手套冒險，新球季起登錄為{pos}，專心把每一個打席打好。',
  /** A former catcher back behind the plate. */
  backToC: '牛棚捕手的報告送上教練桌：接捕、阻殺都回來了。你重新戴上面罩，新球季回到{pos}的位置，蹲回本壘板後方。',
  /** A former catcher who cannot even hold first base any more. */
  lost1B: '連{pos}的守備都開始吃力，教練團只好把你的手套收起來，新球季專任{pos2}。',
  /** A move up the defensive spectrum, accepted. */
  moveUp: '春訓的守備數據擺在眼前，範圍、手套、傳球都說服了教練團。新球季你改守{pos}，扛起更吃重的防區。',
  /** A move down the defensive spectrum. */
  moveDown: '球團季末評估後，新球季改守 {pos}。',
  /** A newcomer's registration. */
  register: '教練團評估守備工具後，將你登錄為 {pos}。',
  /** A reliever who accepts the rotation. */
  toRotation: '體力已經撐得起長局數，教練團把你排進先發輪值。從今年起，每五天輪到你一次，整場比賽的節奏由你來定。',
  /** A reliever who stays in the bullpen. */
  stayPen: '你婉拒了轉任先發的提議。牛棚的電話一響，推開柵門走上投手丘的，還是你——{role}這個位置，你想自己守住。',
} as const;

export const SALARY_TEXT = {
  /** The club ends the contract and pays the rest of it in full. */
  paidInFull: '球團提前終止合約，剩餘 {n} 年合約依約全額給付，一次入帳 {total}。',
  /** The club buys out the rest of the contract at a rate. */
  buyout: '球團以{pct}買斷剩餘 {n} 年合約，一次入帳 {total}。',
} as const;

export const DRAFT_TEXT = {
  /** A late pick turned down in high school: off to university. */
  refuseHS: '第 {round} 輪的順位，和你心裡想的差了一大截。簽下去，可能就在二軍的板凳上耗掉最好的幾年。你把指名通知摺好收進抽屜，決定先去念大學，等自己磨得更完整，再用更好的順位回到選秀會。',
  /** A late pick turned down in university years 1 to 3: stay with the school team. */
  refuseU: '只排到第 {round} 輪，教練拍拍你的肩膀說還年輕、不急。你決定留在 {team} 的校隊再練一年，把自己磨得更亮，明年再站上選秀會。',
  /** A late pick turned down in the final college year or at an amateur club. */
  refuseAMA: '第 {round} 輪的指名讓人嚥不下這口氣。你選擇回到成棒甲組，白天上班、晚上練球，等下一次選秀會證明自己值得更前面的順位。',
  /** An early departure to America from high school. */
  earlyUSA: '高中還沒畢業，{name}就提著行李飛往美國，從小聯盟最基層開始追大聯盟的夢。',
  /** An early departure to Japan from high school. */
  earlyJP: '{name}提前告別高中校隊，隻身加入日本職棒，從二軍的球場開始，一步步爭取站上一軍的機會。',
  /** The send-off of a high-school graduate signing in America. */
  gradUSA: '從小聯盟的長途巴士坐起，一級一級往上爬，目標只有一個：站上大聯盟的舞台。',
} as const;

export const OFFER_TEXT = {
  /** No club made an offer: the player keeps to the path he was on. */
  fellThrough: '經紀人一通又一通電話打出去，回來的都是「再評估看看」。最後，沒有任何一支球隊真的遞出合約，這條路暫時走不通了。',
  /** The cross-organisation interest came to nothing. */
  crossFellThrough: '海外球探來看了幾場球，最後卻沒有球團真的開出合約。這個冬天，你還是留在原本的球隊。',
  /** A pending all-in deal whose guaranteed offers did not come this year. */
  allInPending: '說好的保證報價，今年終究沒有一支球隊敢簽字。這筆約定仍然算數，只是要等到下一次機會。',
} as const;
