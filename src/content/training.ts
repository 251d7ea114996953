// Narrative texts of the training dice: the two awakening cards and the
// focus trait. Placeholders in braces are filled by the training step.

export const TRAINING_TEXT = {
  /** Talent awakening: opening line of the gold card. */
  geniusOpen: '還不滿二十三歲就五度擲出高標值「6」，沉睡的天賦終於醒了。從今以後訓練骰永久 4 點起跳，事件成功率提升為 95%／80%／70%。',
  /** Talent awakening: the last line of the card. */
  geniusClose: '總教練盯著你的訓練數據看了很久，只丟下一句：「這孩子，是老天爺賞飯吃。」',
  /** Talent awakening without an ability left to boost. */
  geniusNoBoost: '能力早已站上高檔，這份天賦會在往後的每一顆骰子裡慢慢兌現。',

  /** Late bloomer: opening line of the gold card. */
  lateOpen: '苦練多年的身體在這個春天突然開竅，整個人像換了一副骨架。從今以後訓練骰永久 3 點起跳，事件成功率提升為 95%／80%／70%。',
  /** Late bloomer: the last line of the card. */
  lateClose: '晚了幾年才開竅又怎樣？球場上的記分板，從來不看你幾歲才發光。',
  /** Late bloomer without an ability left to boost. */
  lateNoBoost: '能力早已逼近頂點，這份遲來的開竅會留在往後每一季的訓練裡。',

  /** Focus trait: body of the unlock card; {ability} is the ability name. */
  comboDesc: '連續三個春訓都把汗水押在{ability}上，練到身體自己記住了動作。從今以後，每個季初都會自動多擲一顆骰，全數挹注於{ability}。',
} as const;

