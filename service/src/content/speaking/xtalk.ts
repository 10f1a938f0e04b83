/** 日常英语情景对话 (an extra book, "课外拓展"): its conversations. Demo content written for this service. */
import type { SpeakingBookContent } from './model'

/**
 * Each `text` opens with a speaker's name and a colon, and that name is a key of `speakers`,
 * spelled exactly alike: "Lin Tao: Yes, there is." pairs with 'Lin Tao', a boy. Renaming a speaker
 * therefore means changing the key and every line that person says. The translation carries the
 * Chinese name instead, before a full-width colon. Block keys begin with the `bookId`, and the
 * final number orders the parts of one conversation: c1-1 ends with "Go straight", c1-2 goes on
 * with "Turn left". `[B:...]` stands only in the English, while `[I:...]` is marked in both
 * languages, as in green tea and 绿茶.
 */
export const XTALK_SPEAKING: SpeakingBookContent = {
  bookId: 'xtalk',
  speakers: {
    Tourist: 'man',
    'Lin Tao': 'boy',
    Waiter: 'man',
    Customer: 'woman',
    Nurse: 'woman',
    Patient: 'man',
    Doctor: 'woman',
    Seller: 'woman',
    Mia: 'girl',
  },
  blocks: {
    'xtalk-101-c1-1': [
      { text: 'Tourist: [B:Excuse me], is there a post office near here?', translate: '游客：打扰一下，这附近有邮局吗？' },
      { text: 'Lin Tao: Yes, there is. [B:Go straight] along this road.', translate: '林涛：有的。沿着这条路一直走。' },
    ],
    'xtalk-101-c1-2': [
      { text: "Lin Tao: [B:Turn left] at the second crossing, and it's on your right.", translate: '林涛：在第二个路口向左转，它就在你的右边。' },
      { text: 'Tourist: [B:How far] is it from here?', translate: '游客：离这儿有多远？' },
      { text: "Lin Tao: It's only [B:five minutes' walk].", translate: '林涛：步行只要五分钟。' },
      { text: 'Tourist: Thank you [B:very much]!', translate: '游客：非常感谢！' },
    ],
    'xtalk-101-c2-1': [
      { text: 'Waiter: Good evening. [B:What can I get] for you?', translate: '服务员：晚上好。您想点些什么？' },
      { text: 'Customer: [B:A bowl of] beef noodles, please.', translate: '顾客：请来一碗牛肉面。' },
      { text: 'Waiter: [B:What size] would you like, small or large?', translate: '服务员：您要小碗还是大碗？' },
    ],
    'xtalk-101-c2-2': [
      { text: 'Customer: A small one, and [B:not too spicy], please.', translate: '顾客：小碗的，请别做得太辣。' },
      { text: 'Waiter: Sure. [B:Anything to drink]?', translate: '服务员：好的。要喝点什么吗？' },
      { text: 'Customer: Just [B:a cup of] [I:green tea]. Thanks.', translate: '顾客：一杯[I:绿茶]就好，谢谢。' },
    ],
    'xtalk-101-c3a-1': [
      { text: 'Nurse: Good morning. [B:Can I help you]?', translate: '护士：早上好，有什么可以帮您？' },
      { text: "Patient: I'd like to [B:see a doctor]. I don't feel well.", translate: '病人：我想看医生，我不太舒服。' },
      { text: 'Nurse: Please [B:fill in this form] and wait a moment.', translate: '护士：请填一下这张表，稍等一会儿。' },
    ],
    'xtalk-101-c3b-1': [
      { text: "Doctor: [B:What's the matter] with you?", translate: '医生：你哪里不舒服？' },
      { text: 'Patient: I [B:have a headache] and a sore throat.', translate: '病人：我头疼，嗓子也疼。' },
    ],
    'xtalk-101-c3b-2': [
      { text: 'Doctor: You [B:have a cold]. Drink more water and rest at home.', translate: '医生：你感冒了。多喝水，在家好好休息。' },
      { text: 'Patient: [B:Do I need] to take any medicine?', translate: '病人：我需要吃药吗？' },
      { text: 'Doctor: Yes. Take this medicine [B:three times a day].', translate: '医生：需要。这种药每天吃三次。' },
    ],
    'xtalk-101-c4-1': [
      { text: 'Seller: Hello! [B:Are you looking for] something special?', translate: '店员：您好！您在找什么特别的东西吗？' },
      { text: 'Mia: Yes. I want a gift [B:for my grandmother].', translate: '米娅：是的，我想给我奶奶买份礼物。' },
      { text: "Seller: [B:How about] this [I:silk scarf]? It's very popular.", translate: '店员：这条[I:丝巾]怎么样？它很受欢迎。' },
    ],
    'xtalk-101-c4-2': [
      { text: "Mia: It's beautiful. [B:How much is it]?", translate: '米娅：真漂亮。多少钱？' },
      { text: "Seller: It's eighty yuan. I can [B:wrap it up] for you.", translate: '店员：八十元。我可以帮您包起来。' },
      { text: "Mia: Great, [B:I'll take it].", translate: '米娅：太好了，我就买它了。' },
    ],
  },
}
