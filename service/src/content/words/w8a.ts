import type { WordBookContent } from './model'

/** The core words of the second-year autumn book, unit by unit as 启航英语 初二上册 goes. */
export const W8A: WordBookContent = {
  id: 2,
  name: '初二上册 核心词汇',
  cover: 'w8a.svg',
  units: [
    {
      name: 'Unit 1 Summer Memories',
      lines: `
vacation | n. 假期 | Where did you go on vacation? | 你假期去哪里了？
holiday | n. 假日；假期 | We had a long summer holiday. | 我们过了一个长长的暑假。
trip | n. 旅行；旅程 | The trip to Hainan was wonderful. | 去海南的旅行棒极了。
beach | n. 海滩 | We played volleyball on the beach. | 我们在海滩上打排球。
camp | v. 露营 | We camped by the lake for two nights. | 我们在湖边露营了两晚。
travel | v. 旅行 | My family travelled to Xi'an by train. | 我们一家坐火车去了西安。
visitor | n. 游客；访客 | There were many visitors at the Great Wall. | 长城上有很多游客。
memory | n. 记忆；回忆 | I have happy memories of that summer. | 那个夏天给我留下了美好的回忆。
diary | n. 日记 | I kept a diary during the trip. | 旅行期间我坚持写日记。
enjoy | v. 享受；喜爱 | Did you enjoy yourself? | 你玩得开心吗？
decide | v. 决定 | We decided to climb the mountain. | 我们决定去爬山。
try | v. 尝试 | I tried paragliding for the first time. | 我第一次尝试了滑翔伞。
feel | v. 感觉 | I felt tired but happy. | 我感到累但很开心。
wonderful | adj. 精彩的；极好的 | We had a wonderful time. | 我们玩得非常愉快。
exciting | adj. 令人兴奋的 | The boat ride was exciting. | 坐船很刺激。
boring | adj. 无聊的 | The rainy day was a little boring. | 下雨天有点无聊。
expensive | adj. 昂贵的 | The hotel was too expensive. | 那家酒店太贵了。
cheap | adj. 便宜的 | The food at the night market was cheap. | 夜市的食物很便宜。
yesterday | adv. 昨天 | I came back yesterday. | 我昨天回来了。
ago | adv. 以前 | We went there two years ago. | 我们两年前去过那里。
anywhere | adv. 任何地方 | Did you go anywhere interesting? | 你去了什么有趣的地方吗？
hill | n. 小山；山丘 | We walked up the hill to see the sunrise. | 我们走上山坡看日出。
weather | n. 天气 | The weather was hot and sunny. | 天气炎热，阳光明媚。
umbrella | n. 雨伞 | I forgot my umbrella and got wet. | 我忘了带伞，被淋湿了。
photograph | n. 照片 | I took many photographs of the sea. | 我拍了很多大海的照片。
`,
    },
    {
      name: 'Unit 2 Healthy Habits',
      lines: `
habit | n. 习惯 | Reading every day is a good habit. | 每天阅读是个好习惯。
health | n. 健康 | Exercise is good for your health. | 锻炼有益健康。
exercise | v. 锻炼 | I exercise three times a week. | 我每周锻炼三次。
diet | n. 饮食 | A balanced diet keeps you strong. | 均衡的饮食让你强壮。
junk food | n. 垃圾食品 | Try not to eat junk food. | 尽量不要吃垃圾食品。
fruit | n. 水果 | I eat fruit every day. | 我每天吃水果。
coffee | n. 咖啡 | Children should not drink much coffee. | 孩子不应该喝太多咖啡。
hardly | adv. 几乎不 | I hardly ever watch TV. | 我几乎从不看电视。
ever | adv. 曾经；在任何时候 | Have you ever been to a farm? | 你去过农场吗？
once | adv. 一次 | I go swimming once a week. | 我每周游一次泳。
twice | adv. 两次 | She checks her email twice a day. | 她每天查看两次邮件。
usually | adv. 通常 | I usually go to bed at ten. | 我通常十点睡觉。
always | adv. 总是 | He always brushes his teeth before bed. | 他睡前总是刷牙。
never | adv. 从不 | My grandpa never smokes. | 我爷爷从不抽烟。
program | n. 节目 | My favourite TV program is about animals. | 我最喜欢的电视节目是关于动物的。
full | adj. 满的；充满的 | My weekend is full of activities. | 我的周末充满了各种活动。
maybe | adv. 也许 | Maybe you should sleep earlier. | 也许你应该早点睡。
sleep | v. 睡觉 | Teenagers need to sleep nine hours. | 青少年需要睡九个小时。
mind | n. 头脑；思想 | A healthy body means a healthy mind. | 健康的身体意味着健康的心灵。
body | n. 身体 | Swimming is good for the whole body. | 游泳对全身都有好处。
although | conj. 虽然；尽管 | Although I was tired, I finished my homework. | 虽然很累，我还是完成了作业。
result | n. 结果 | The result of the survey surprised us. | 调查结果让我们很吃惊。
percent | n. 百分之…… | Eighty percent of the students exercise every day. | 百分之八十的学生每天锻炼。
online | adv. 在线地；在网上 | Don't spend too much time online. | 不要花太多时间上网。
should | modal v. 应该 | You should drink more water. | 你应该多喝水。
`,
    },
    {
      name: 'Unit 3 Our Town Then and Now',
      lines: `
town | n. 城镇 | My town has changed a lot. | 我的家乡变化很大。
street | n. 街道 | The street was narrow and dark. | 这条街以前又窄又暗。
building | n. 建筑物 | There are many tall buildings now. | 现在有很多高楼。
bridge | n. 桥 | A new bridge crosses the river. | 一座新桥横跨河面。
river | n. 河 | We used to swim in the river. | 我们以前常在河里游泳。
village | n. 村庄 | My grandparents live in a small village. | 我的祖父母住在一个小村庄里。
theater | n. 剧院 | The old theater is now a museum. | 旧剧院现在是一座博物馆。
museum | n. 博物馆 | The museum tells the history of our town. | 博物馆讲述了我们小镇的历史。
hospital | n. 医院 | A new hospital opened last year. | 去年一家新医院开张了。
station | n. 车站 | The train station is near my home. | 火车站离我家很近。
subway | n. 地铁 | We take the subway to school. | 我们坐地铁去上学。
change | v. 改变；变化 | Life has changed in many ways. | 生活在很多方面都变了。
build | v. 建造 | They built a new library here. | 他们在这里建了一座新图书馆。
used to | phr. 过去常常 | I used to walk to school. | 我过去常常步行上学。
crowded | adj. 拥挤的 | The market is always crowded. | 市场总是很拥挤。
quiet | adj. 安静的 | The streets were quiet at night. | 夜里街道很安静。
modern | adj. 现代的 | Our school has modern classrooms. | 我们学校有现代化的教室。
convenient | adj. 方便的 | Shopping is more convenient now. | 现在购物更方便了。
population | n. 人口 | The population of the town has doubled. | 小镇的人口翻了一番。
neighbour | n. 邻居 | Our neighbours are very friendly. | 我们的邻居非常友好。
past | n. 过去 | In the past, there were no cars here. | 过去这里没有汽车。
future | n. 将来；未来 | What will our town be like in the future? | 将来我们的小镇会是什么样子？
clean | adj. 干净的 | The river is clean again. | 河水又变干净了。
dirty | adj. 脏的 | The air used to be dirty. | 空气过去很脏。
proud | adj. 自豪的 | We are proud of our hometown. | 我们为家乡感到自豪。
`,
    },
    {
      name: 'Unit 4 Clever Machines',
      lines: `
machine | n. 机器 | The machine can wash dishes. | 这台机器能洗碗。
robot | n. 机器人 | The robot can talk with people. | 这个机器人能和人说话。
computer | n. 电脑 | I use the computer to look up words. | 我用电脑查单词。
invent | v. 发明 | Who invented the telephone? | 谁发明了电话？
invention | n. 发明 | The printing press was a great invention. | 印刷机是一项伟大的发明。
scientist | n. 科学家 | She wants to be a scientist. | 她想成为一名科学家。
engineer | n. 工程师 | My uncle is an engineer. | 我叔叔是一名工程师。
code | v. 编写代码 | We learned to code a small robot car. | 我们学会了给小机器车编写程序。
control | v. 控制 | You can control the light with your voice. | 你可以用声音控制灯。
battery | n. 电池 | The battery lasts for ten hours. | 电池能用十个小时。
screen | n. 屏幕 | Don't look at the screen for too long. | 不要长时间盯着屏幕。
button | n. 按钮 | Press the red button to start. | 按红色按钮启动。
electricity | n. 电 | Robots need electricity to work. | 机器人需要电才能工作。
possible | adj. 可能的 | It is possible to travel to the moon. | 去月球旅行是可能的。
impossible | adj. 不可能的 | Nothing is impossible. | 一切皆有可能。
useful | adj. 有用的 | A smartphone is very useful. | 智能手机很有用。
clever | adj. 聪明的 | What a clever machine! | 多么聪明的机器啊！
simple | adj. 简单的 | The idea is simple but smart. | 这个想法简单却巧妙。
probably | adv. 大概；可能 | Robots will probably do housework. | 机器人很可能会做家务。
everything | pron. 所有事物 | The robot does everything for him. | 机器人为他做所有事情。
will | modal v. 将；会 | People will live longer in the future. | 将来人们会活得更久。
human | n. 人 | Robots can't think like humans. | 机器人不能像人一样思考。
save | v. 节省；拯救 | Machines save us a lot of time. | 机器为我们节省了很多时间。
space | n. 太空；空间 | Robots can work in space. | 机器人能在太空中工作。
experiment | n. 实验 | We did an experiment with magnets. | 我们用磁铁做了一个实验。
`,
    },
    {
      name: 'Unit 5 Festivals Around Us',
      lines: `
festival | n. 节日 | The Spring Festival is the most important festival in China. | 春节是中国最重要的节日。
celebrate | v. 庆祝 | How do you celebrate your birthday? | 你怎么庆祝生日？
tradition | n. 传统 | It is a tradition to eat mooncakes. | 吃月饼是一种传统。
traditional | adj. 传统的 | We wear traditional clothes on that day. | 那天我们穿传统服装。
mooncake | n. 月饼 | Mooncakes are round like the moon. | 月饼像月亮一样圆。
lantern | n. 灯笼 | Red lanterns hang in the streets. | 街上挂着红灯笼。
firework | n. 烟花 | We watched the fireworks at night. | 我们晚上看了烟花。
dragon | n. 龙 | The dragon boat race was exciting. | 龙舟赛很精彩。
gift | n. 礼物 | I made a gift for my mother. | 我给妈妈做了一份礼物。
card | n. 卡片 | She sent me a New Year card. | 她给我寄了一张新年贺卡。
guest | n. 客人 | We had many guests at home. | 我们家来了很多客人。
invite | v. 邀请 | I invited my friends to the party. | 我邀请朋友们来参加聚会。
prepare | v. 准备 | We prepared a big dinner. | 我们准备了一顿丰盛的晚餐。
decorate | v. 装饰 | We decorated the room with paper cuts. | 我们用剪纸装饰房间。
wish | n. 愿望；祝愿 | Best wishes for the new year! | 新年快乐，万事如意！
luck | n. 运气 | Red stands for good luck. | 红色代表好运。
moon | n. 月亮 | The moon is very bright tonight. | 今晚的月亮很亮。
parade | n. 游行 | We watched the parade in the street. | 我们在街上看游行。
costume | n. 服装；戏服 | The children wore funny costumes. | 孩子们穿着有趣的服装。
relative | n. 亲戚 | We visit our relatives during the holiday. | 我们假期去走亲戚。
meaning | n. 意义；意思 | Do you know the meaning of this festival? | 你知道这个节日的意义吗？
lucky | adj. 幸运的 | Eight is a lucky number in China. | 在中国，八是个吉利的数字。
special | adj. 特殊的；特别的 | Today is a special day. | 今天是特别的一天。
whole | adj. 整个的 | The whole family gets together. | 全家人团聚在一起。
midnight | n. 午夜 | We stayed up until midnight. | 我们一直熬到了午夜。
`,
    },
  ],
}
