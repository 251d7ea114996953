// The scene of each arc step: what happens before the player answers the
// next stage of a rivalry, a mentorship or a bond with an important
// teammate, and what the answer decides. One scene per kind of arc and per
// stage; the last stage of every arc has its own closing scene. {name} is the
// person the arc is about. The texts are told, never drawn: a scene takes no
// draw and changes nothing.

export interface ArcScenes {
  /** The stages before the last, in order: the arc's second stage first. */
  steps: readonly string[];
  /** The last stage, whatever the arc's length. */
  final: string;
}

export const ARC_SCENES: Readonly<Record<'rival' | 'mentor' | 'teammate', ArcScenes>> = {
  rival: {
    steps: [
      '體育版把你和 {name} 的照片並排登在同一頁，標題只有四個字：「二度交鋒」。上一次交手的畫面在網路上被重播了好幾十萬次，兩邊的應援團早就在留言區吵翻天。這一次再碰頭，全力回應能把上次的帳一次討回來，也可能輸得更難看；照常面對是把它當成一場普通的比賽；保守處理不會賠上能力，只是這段對決會走得慢一些。',
      '{name} 賽後受訪時說，他這陣子把你的影片看了一遍又一遍，連你站上場前摸帽簷的小動作都記得清清楚楚。休息區裡學長拍拍你的肩膀，要你別被他的話牽著走。第三次交手，比的已經不只是技術，而是誰先沉不住氣：拚到底，收穫和代價都加倍；穩穩處理，至少不會賠上能力。',
      '對決走到這一步，連轉播單位都替你們做了專題，主播一開場就把雙方的交手紀錄攤在螢幕上。{name} 熱身時遠遠朝你點了點頭，少了挑釁，多了一點惺惺相惜。這一回合的結果，會把你們推向互相超越，或是推向徹底決裂；全力以赴賭得最大，保守處理則先把自己的狀態留住。',
    ],
    final:
      '所有人都知道，這是你和 {name} 這段對決的最後一幕。看台上有人舉著寫了你們兩個名字的標語，記者席一早就坐滿了。這一次的結局會留在彼此的生涯裡：全力回應可能換來最漂亮的收尾，也可能留下最深的遺憾；保守處理不會賠上能力，卻未必能替這段故事畫下你想要的句點。',
  },
  mentor: {
    steps: [
      '{name} 把你叫到牛棚旁邊，翻開一本邊角都捲起來的舊筆記，說你最近的練法跟他當年犯過的錯一模一樣。他要你把練了好幾年的動作拆掉重來，你心裡卻沒有那麼篤定。這一次磨合決定你們的理念合不合得來：全盤照他的方法改，成長和風險都加倍；照常面對是邊聽邊調整；保守處理不會讓能力退步，只是契合得慢一些。',
    ],
    final:
      '{name} 說，他能教的差不多都教給你了，剩下的得靠你自己在比賽裡證明。今天的加練他只站在一旁看，從頭到尾一句話也沒說。這段指導走到了結局：把他的東西真正變成自己的，它就會化成一輩子帶得走的底子；全力回應最有機會接住這份傳承，保守處理則至少不會賠上能力。',
  },
  teammate: {
    steps: [
      '一場打到延長的比賽輸掉之後，{name} 在休息室裡一句話也不說，收拾球具時把手套重重摔進球袋。其他人都識相地先走了，只剩下你們兩個。你要主動陪他把話說開，還是給彼此一點空間？這一步決定這段默契會更緊密還是出現裂縫：全力回應最能拉近距離，也最可能說錯話；保守處理不會賠上能力，只是關係走得慢一些。',
    ],
    final:
      '練完球的停車場，{name} 靠在車門邊跟你說，他最近一直在想是不是該換個環境，身邊也有人勸他另找出路。這段默契走到了關鍵的路口：處理得好，你們會是彼此生涯中最可靠的搭檔；處理不好，曾經無話不談的好兄弟也可能從此漸行漸遠。全力回應是把心裡的話攤開來講，保守處理不會賠上能力，卻可能錯過留住他的時機。',
  },
};
