import type { WordBookContent } from './model'

/** The core words of the first senior-high book, unit by unit as 博雅英语 高一上册 goes. */
export const W10A: WordBookContent = {
  id: 3,
  name: '高一必修一 核心词汇',
  cover: 'w10a.svg',
  units: [
    {
      name: 'Unit 1 Starting Senior High',
      lines: `
senior | adj. 高年级的；资深的 | I am a senior high school student now. | 我现在是一名高中生了。
challenge | n. 挑战 | Senior high brings new challenges. | 高中带来了新的挑战。
confident | adj. 自信的 | She felt confident on the first day. | 第一天她感到很自信。
nervous | adj. 紧张的 | I was nervous before the speech. | 演讲前我很紧张。
anxious | adj. 焦虑的；不安的 | Don't be anxious about the new school. | 不要为新学校焦虑。
experience | n. 经历；经验 | Joining a club is a good experience. | 参加社团是一次很好的经历。
improve | v. 改进；提高 | I want to improve my spoken English. | 我想提高我的英语口语。
attitude | n. 态度 | A positive attitude makes a difference. | 积极的态度会带来改变。
advice | n. 建议；忠告 | My teacher gave me some useful advice. | 老师给了我一些有用的建议。
suggest | v. 建议 | I suggest that you make a study plan. | 我建议你制定一个学习计划。
schedule | n. 日程表；时间表 | My schedule is full this term. | 这学期我的日程排得很满。
course | n. 课程 | We can choose an extra course. | 我们可以选一门额外的课程。
organise | v. 组织；安排 | Learn to organise your time well. | 学会合理安排你的时间。
responsible | adj. 负责的 | Everyone should be responsible for their own learning. | 每个人都应对自己的学习负责。
independent | adj. 独立的 | Senior students need to be more independent. | 高中生需要更加独立。
goal | n. 目标 | Set a clear goal for each week. | 为每周定一个明确的目标。
achieve | v. 实现；达到 | Hard work helps you achieve your dreams. | 努力帮助你实现梦想。
effort | n. 努力 | Success comes from effort. | 成功来自努力。
freshman | n. 新生 | As a freshman, I got lost in the school. | 作为新生，我在校园里迷路了。
recommend | v. 推荐 | The teacher recommended a good dictionary. | 老师推荐了一本好词典。
volunteer | n. 志愿者 | I want to be a volunteer at the library. | 我想当图书馆的志愿者。
graduate | v. 毕业 | We will graduate in three years. | 我们将在三年后毕业。
opinion | n. 观点；意见 | In my opinion, sleep is very important. | 在我看来，睡眠非常重要。
prefer | v. 更喜欢 | I prefer reading to watching TV. | 比起看电视，我更喜欢读书。
partner | n. 伙伴；搭档 | Work with your partner and discuss the question. | 和你的搭档一起讨论这个问题。
`,
    },
    {
      name: 'Unit 2 Travelling Light',
      lines: `
journey | n. 旅程；旅行 | The journey took about six hours. | 这段旅程大约花了六个小时。
destination | n. 目的地 | Our destination is a small town in Yunnan. | 我们的目的地是云南的一个小镇。
luggage | n. 行李 | Travel light with little luggage. | 轻装出行，少带行李。
backpack | n. 背包 | I packed everything in one backpack. | 我把所有东西装进一个背包。
passport | n. 护照 | Don't forget your passport. | 别忘了你的护照。
ticket | n. 票 | We booked the train tickets online. | 我们在网上订了火车票。
reserve | v. 预订 | I reserved a room at the hostel. | 我在青年旅舍预订了一个房间。
itinerary | n. 旅行日程 | Our guide sent us the itinerary. | 导游把行程安排发给了我们。
flight | n. 航班 | Our flight was delayed by two hours. | 我们的航班延误了两个小时。
abroad | adv. 在国外 | She wants to study abroad one day. | 她希望有一天出国留学。
culture | n. 文化 | Travelling helps you learn about other cultures. | 旅行帮助你了解其他文化。
local | adj. 当地的 | We tried the local food. | 我们尝了当地的食物。
scenery | n. 风景；景色 | The scenery along the river is beautiful. | 沿河的风景很美。
explore | v. 探索；考察 | We explored the old streets on foot. | 我们步行探索了老街。
guide | n. 导游；向导 | Our guide told us the history of the temple. | 导游给我们讲了这座寺庙的历史。
route | n. 路线 | We chose the shortest route. | 我们选了最短的路线。
transport | n. 交通工具；运输 | Public transport is cheap and convenient. | 公共交通便宜又方便。
accommodation | n. 住处 | The price includes accommodation. | 价格包括住宿。
budget | n. 预算 | We travelled on a small budget. | 我们用很少的预算旅行。
souvenir | n. 纪念品 | I bought a souvenir for my sister. | 我给妹妹买了一件纪念品。
map | n. 地图 | Let's check the map before we go. | 我们出发前看看地图。
delay | v. 延误；推迟 | Heavy rain delayed the bus. | 大雨使公共汽车晚点了。
arrive | v. 到达 | We arrived at the station on time. | 我们准时到达了车站。
unforgettable | adj. 难忘的 | It was an unforgettable journey. | 那是一段难忘的旅程。
view | n. 景色；观点 | The view from the top is amazing. | 从山顶看到的景色令人惊叹。
`,
    },
    {
      name: 'Unit 3 Sports and Character',
      lines: `
athlete | n. 运动员 | The athlete trained every morning. | 这名运动员每天早上训练。
champion | n. 冠军 | She became the world champion at twenty. | 她二十岁成为世界冠军。
competition | n. 比赛；竞争 | Our class won the singing competition. | 我们班赢得了歌唱比赛。
compete | v. 竞争；比赛 | Teams from ten schools competed in the match. | 十所学校的队伍参加了比赛。
medal | n. 奖牌 | He won a gold medal. | 他获得了一枚金牌。
coach | n. 教练 | Our coach is strict but kind. | 我们的教练严格但很和善。
team | n. 队；团队 | Teamwork makes the team stronger. | 团队合作让队伍更强大。
train | v. 训练 | They train hard for the games. | 他们为比赛刻苦训练。
fitness | n. 健康；健壮 | Running improves your fitness. | 跑步能增强体质。
determined | adj. 坚定的；有决心的 | She was determined to win. | 她决心要赢。
strength | n. 力量；长处 | Patience is one of his strengths. | 耐心是他的长处之一。
failure | n. 失败 | Failure is the mother of success. | 失败是成功之母。
succeed | v. 成功 | If you keep trying, you will succeed. | 只要坚持尝试，你就会成功。
honour | n. 荣誉 | It is an honour to play for our school. | 代表学校参赛是一种荣誉。
fair | adj. 公平的 | Play fair and respect the rules. | 公平比赛，遵守规则。
rule | n. 规则 | Everyone must follow the rules. | 每个人都必须遵守规则。
respect | v. 尊重 | We should respect our opponents. | 我们应该尊重对手。
injure | v. 使受伤 | He injured his knee in the game. | 他在比赛中膝盖受了伤。
spirit | n. 精神 | Team spirit is more important than winning. | 团队精神比胜利更重要。
master | v. 掌握 | It takes years to master a sport. | 掌握一项运动需要很多年。
stadium | n. 体育场 | The stadium was full of fans. | 体育场里挤满了球迷。
audience | n. 观众 | The audience cheered for the players. | 观众为选手们欢呼。
marathon | n. 马拉松 | My father ran a marathon last year. | 我爸爸去年跑了一次马拉松。
score | v. 得分 | She scored the winning goal. | 她攻入了制胜一球。
pressure | n. 压力 | Top players learn to deal with pressure. | 顶级选手学会应对压力。
`,
    },
    {
      name: 'Unit 4 Nature Under Pressure',
      lines: `
environment | n. 环境 | We must protect the environment. | 我们必须保护环境。
protect | v. 保护 | Laws protect wild animals. | 法律保护野生动物。
pollution | n. 污染 | Air pollution is a serious problem. | 空气污染是一个严重的问题。
wildlife | n. 野生动植物 | The wetland is home to much wildlife. | 湿地是许多野生动植物的家园。
species | n. 物种 | Many species are in danger. | 许多物种濒临灭绝。
endangered | adj. 濒危的 | The panda was once an endangered animal. | 大熊猫曾经是濒危动物。
extinct | adj. 灭绝的 | Dinosaurs became extinct long ago. | 恐龙很久以前就灭绝了。
habitat | n. 栖息地 | Cutting down forests destroys habitats. | 砍伐森林破坏了栖息地。
forest | n. 森林 | Forests give us clean air. | 森林给我们清新的空气。
wetland | n. 湿地 | Birds stop at the wetland in winter. | 冬天鸟儿在湿地停留。
climate | n. 气候 | The climate is getting warmer. | 气候正在变暖。
global | adj. 全球的 | Global warming affects everyone. | 全球变暖影响着每个人。
recycle | v. 回收利用 | We recycle paper and bottles. | 我们回收纸和瓶子。
waste | n. 浪费；废物 | Don't waste water. | 不要浪费水。
resource | n. 资源 | Water is a precious resource. | 水是一种宝贵的资源。
reduce | v. 减少 | We should reduce the use of plastic bags. | 我们应该减少塑料袋的使用。
balance | n. 平衡 | Humans and nature should live in balance. | 人与自然应和谐共处。
damage | n. 损害 | The storm caused great damage. | 暴风雨造成了巨大损失。
disappear | v. 消失 | Some rivers have disappeared. | 一些河流已经消失了。
survive | v. 生存；幸存 | Plants cannot survive without water. | 没有水，植物无法生存。
threat | n. 威胁 | Hunting is a threat to many animals. | 捕猎对许多动物是一种威胁。
measure | n. 措施 | The government took measures to save the lake. | 政府采取措施拯救这个湖泊。
awareness | n. 意识 | We need to raise awareness of nature. | 我们需要提高保护自然的意识。
plastic | n. 塑料 | Plastic takes hundreds of years to break down. | 塑料需要几百年才能分解。
harmful | adj. 有害的 | Smoke is harmful to our health. | 烟雾对我们的健康有害。
`,
    },
    {
      name: 'Unit 5 Languages of the World',
      lines: `
language | n. 语言 | There are about 7,000 languages in the world. | 世界上大约有七千种语言。
native | adj. 本国的；本地的 | Chinese is my native language. | 汉语是我的母语。
official | adj. 官方的 | English is an official language in many countries. | 英语是许多国家的官方语言。
foreign | adj. 外国的 | Learning a foreign language opens a new world. | 学习一门外语打开一个新世界。
character | n. 汉字；字符 | Chinese characters have a long history. | 汉字有着悠久的历史。
dialect | n. 方言 | My grandmother speaks a local dialect. | 我奶奶说当地方言。
communicate | v. 交流 | We communicate with each other by email. | 我们通过电子邮件互相交流。
express | v. 表达 | It's hard to express my feelings in English. | 用英语表达我的感受很难。
translate | v. 翻译 | Can you translate this sentence? | 你能翻译这个句子吗？
vocabulary | n. 词汇 | Reading helps you build your vocabulary. | 阅读帮助你积累词汇。
grammar | n. 语法 | English grammar is not so hard. | 英语语法没那么难。
pronunciation | n. 发音 | Her pronunciation is very clear. | 她的发音很清晰。
accent | n. 口音 | He speaks English with a British accent. | 他说英语带英国口音。
fluent | adj. 流利的 | She is fluent in three languages. | 她能流利地说三种语言。
expression | n. 表达；措辞 | Learn useful expressions by heart. | 把有用的表达背下来。
borrow | v. 借；借用 | English borrowed the word "tea" from Chinese. | 英语从汉语借用了 tea 这个词。
origin | n. 起源 | Do you know the origin of this word? | 你知道这个词的起源吗？
dictionary | n. 词典 | Look up the word in the dictionary. | 在词典里查这个单词。
system | n. 系统；体系 | Chinese has a writing system of its own. | 汉语有自己的书写体系。
symbol | n. 符号；象征 | The dragon is a symbol of China. | 龙是中国的象征。
ancient | adj. 古代的 | Ancient people wrote on bones and shells. | 古人在甲骨上写字。
unite | v. 联合；统一 | A common writing system united the people. | 统一的文字把人们联系在一起。
adapt | v. 适应；改编 | Languages change and adapt over time. | 语言随着时间变化和适应。
means | n. 方式；手段 | Language is a means of communication. | 语言是交流的工具。
appreciate | v. 欣赏；感激 | Learning a language helps you appreciate its culture. | 学习一门语言帮助你欣赏它的文化。
`,
    },
  ],
}
