/** The texts of text reading, one for each catalogue article of the textbooks that offer it. Demo content written for this service. */
import type { ReadAloudText } from './model'

/**
 * Builds one paragraph from its English and its Chinese, in that order. Both are plain strings, so
 * swapped arguments would still compile and the Chinese would end up in text. Nothing is checked
 * or escaped here: the italic markup passes through as written, and an unclosed bracket would go
 * unnoticed. The result fits ReadingParagraph by its shape alone, which is why only ReadAloudText
 * is imported.
 */
const p = (text: string, translate: string) => ({ text, translate })

/**
 * Looked up by data block id, so a key must match its catalogue block exactly; an unknown id gives
 * undefined although the type promises a text. Array order is reading order. Italic markup stands
 * only in the English, and the Chinese gives the same words plainly. A paragraph can hold more
 * than one marked span, as "[I:lift] and [I:flat]" does, so code that reads it must stop at the
 * nearest closing bracket. Spans may also contain quotation marks and punctuation. English
 * apostrophes are escaped because the strings are single-quoted; the backslash is not part of the
 * text.
 */
export const READING_TEXTS: Readonly<Record<string, ReadAloudText>> = {
  // 启航英语 初一上册
  'qh7a-301-u1-1': {
    title: 'My First Day',
    paragraphs: [
      p('My name is Lin Tao. Today is my first day at Green Hill Middle School. I am a little nervous, but I am happy too.', '我叫林涛。今天是我在绿山中学的第一天。我有点紧张，但也很开心。'),
      p('In the classroom, a girl sits next to me. She smiles and says, [I:"Hi, I\'m Amy. Nice to meet you."] I say, "Nice to meet you too."', '在教室里，一个女孩坐在我旁边。她笑着说："嗨，我是艾米。很高兴认识你。"我说："我也很高兴认识你。"'),
      p('Our English teacher is Ms Wang. She asks us to stand up and say our names. Everyone is shy at first, and then we all laugh.', '我们的英语老师是王老师。她让我们站起来说出自己的名字。一开始大家都很害羞，后来我们都笑了。'),
      p('After school, Amy and I walk to the gate together. I have a new friend already. I think I will like this school.', '放学后，艾米和我一起走到校门口。我已经有了一个新朋友。我想我会喜欢这所学校的。'),
    ],
  },
  'qh7a-301-u2a-1': {
    title: 'Our Family Photo',
    paragraphs: [
      p('This is a photo of my family. We took it last spring in the park near our home. Everyone is wearing a red sweater.', '这是我家的全家福。我们去年春天在家附近的公园里拍的。每个人都穿着红毛衣。'),
      p('The tall man on the left is my father. He is a doctor. The woman next to him is my mother. She teaches music.', '左边那个高个子男人是我爸爸。他是一名医生。他旁边的女人是我妈妈。她教音乐。'),
      p('The old people in the middle are my grandparents. My grandpa is holding our cat, [I:Mimi]. She did not want to be in the photo!', '中间的老人是我的爷爷奶奶。爷爷抱着我们的猫咪咪。它可不想拍照！'),
      p('The boy in front is me, and the baby is my little sister. I like this photo very much because we all look so happy.', '前面的男孩是我，那个婴儿是我的妹妹。我非常喜欢这张照片，因为我们看起来都那么开心。'),
    ],
  },
  'qh7a-301-u2b-1': {
    title: 'Grandma\'s Album',
    paragraphs: [
      p('On Sunday, Grandma showed me her old photo album. The pictures were black and white, and some of them were very small.', '星期天，奶奶给我看了她的旧相册。照片都是黑白的，有些非常小。'),
      p('In one picture, a young girl stood in front of a school. "Who is she?" I asked. Grandma laughed. "That is me, at your age."', '在一张照片里，一个小女孩站在一所学校前面。"她是谁？"我问。奶奶笑了："那是我，和你一样大的时候。"'),
      p('Next to it was a photo of a bicycle. Grandma said it was her first bicycle, and she called it [I:Little Swallow].', '旁边是一张自行车的照片。奶奶说那是她的第一辆自行车，她叫它"小燕子"。'),
      p('We looked at the album for two hours. Every photo had a story. Now I want to make an album for my family too.', '我们看了两个小时的相册。每张照片都有一个故事。现在我也想为我的家人做一本相册。'),
    ],
  },
  'qh7a-301-u3-1': {
    title: 'A School Day',
    paragraphs: [
      p('I get up at half past six every morning. I have breakfast with my parents, and then I ride my bike to school.', '我每天早上六点半起床。我和父母一起吃早饭，然后骑车去上学。'),
      p('Classes begin at eight. We have four lessons in the morning. My favourite subject is science, because our teacher lets us do [I:experiments].', '八点开始上课。我们上午有四节课。我最喜欢的科目是科学，因为老师让我们做实验。'),
      p('At noon we eat lunch in the school dining hall. After lunch, some students read in the library and others play football.', '中午我们在学校食堂吃午饭。午饭后，一些学生在图书馆看书，另一些学生踢足球。'),
      p('School ends at half past four. I do my homework before dinner, so I have time to read a story before bed.', '四点半放学。我在晚饭前做完作业，这样睡觉前就有时间读一个故事。'),
    ],
  },
  'qh7a-301-u4a-1': {
    title: 'Dumplings for New Year',
    paragraphs: [
      p('Every Spring Festival, my whole family makes dumplings together. It is our favourite part of the holiday.', '每年春节，我们全家都一起包饺子。这是我们最喜欢的节日环节。'),
      p('My mother makes the filling with pork and cabbage. My father rolls the wrappers, and he is very fast at it.', '妈妈用猪肉和白菜做馅。爸爸擀饺子皮，他擀得非常快。'),
      p('Grandma puts a clean coin in one dumpling. People say that the person who finds it will have [I:good luck] all year.', '奶奶在一个饺子里放了一枚干净的硬币。人们说吃到它的人一整年都会有好运。'),
      p('This year my little cousin found the coin. He was so excited that he ate twenty dumplings! We all laughed.', '今年我的小表弟吃到了硬币。他太兴奋了，吃了二十个饺子！我们都笑了。'),
    ],
  },
  'qh7a-301-u4b-1': {
    title: 'A Healthy Lunch Box',
    paragraphs: [
      p('What is in your lunch box? Our teacher asked us this question in class, and then we made a plan for a healthy lunch.', '你的午餐盒里有什么？老师在课上问了我们这个问题，然后我们制定了一份健康午餐计划。'),
      p('A good lunch has rice or bread for energy, and meat, eggs or tofu to help us grow. It also needs fruit and vegetables.', '一顿好的午餐要有米饭或面包来提供能量，还要有肉、鸡蛋或豆腐帮助我们成长。它也需要水果和蔬菜。'),
      p('Sweets and cola taste nice, but they are not good for our teeth. Water or milk is a better [I:choice].', '糖果和可乐味道不错，但对牙齿不好。水或牛奶是更好的选择。'),
      p('Now my lunch box has rice, chicken, carrots and an apple. It is colourful, and it keeps me full all afternoon.', '现在我的午餐盒里有米饭、鸡肉、胡萝卜和一个苹果。它色彩丰富，让我一下午都不饿。'),
    ],
  },
  'qh7a-301-u5-1': {
    title: 'A Weekend at the Farm',
    paragraphs: [
      p('Last weekend, my class visited a farm outside the city. We went there by bus, and the trip took about an hour.', '上周末，我们班参观了城外的一个农场。我们坐公共汽车去，路上大约用了一个小时。'),
      p('The farmer, Mr Zhao, showed us his cows, pigs and ducks. He let us give the baby goats some milk. They were so cute!', '农场主赵先生带我们看了他的奶牛、猪和鸭子。他让我们给小山羊喂奶。它们太可爱了！'),
      p('In the afternoon, we picked strawberries in the field. Mr Zhao said, [I:"Pick the red ones, not the white ones."]', '下午，我们在田里摘草莓。赵先生说："摘红的，别摘白的。"'),
      p('We were tired when we got home, but we all agreed that it was the best weekend of the term.', '回到家时我们都很累，但大家都认为这是本学期最棒的一个周末。'),
    ],
  },
  // 启航英语 初一下册
  'qh7b-301-u1-1': {
    title: 'My Dream Bedroom',
    paragraphs: [
      p('My bedroom is small, but I love it. There is a bed, a desk and a bookcase. A big window faces the east.', '我的卧室很小，但我很喜欢。里面有一张床、一张书桌和一个书架。一扇大窗户朝东。'),
      p('Every morning the sun comes in and wakes me up. I do not need an alarm clock. The sun is my [I:alarm clock]!', '每天早上阳光照进来把我叫醒。我不需要闹钟。太阳就是我的闹钟！'),
      p('On the wall there is a map of the world. I put a small star on every country I want to visit one day.', '墙上有一张世界地图。我在每一个将来想去的国家上都贴了一颗小星星。'),
      p('My dream bedroom would have a tree house on the roof, but for now I am happy with my sunny little room.', '我梦想中的卧室屋顶上要有一座树屋，不过现在我对这间阳光充足的小屋已经很满意了。'),
    ],
  },
  'qh7b-301-u2-1': {
    title: 'The Pandas of the Zoo',
    paragraphs: [
      p('The most popular animals at our city zoo are the two giant pandas, Bao Bao and Le Le. People wait in line to see them.', '我们市动物园最受欢迎的动物是两只大熊猫，宝宝和乐乐。人们排队去看它们。'),
      p('Pandas eat bamboo for about twelve hours a day. Bao Bao holds the bamboo in his paws and eats it like a [I:snack].', '熊猫每天吃大约十二个小时的竹子。宝宝用爪子抱着竹子，像吃零食一样吃。'),
      p('Le Le likes to climb. She often sleeps on a high branch, and she does not care who is watching her.', '乐乐喜欢爬树。她常常睡在高高的树枝上，一点也不在乎谁在看她。'),
      p('The keeper told us that pandas need quiet. So please do not shout when you visit them. Just watch and smile.', '饲养员告诉我们熊猫需要安静。所以去看它们时请不要大声喊叫。只要看着、微笑就好。'),
    ],
  },
  'qh7b-301-u3a-1': {
    title: 'Four Seasons in My Town',
    paragraphs: [
      p('In spring, my town is full of flowers. The weather is warm, and children fly kites on the hill.', '春天，我的小镇开满了鲜花。天气暖和，孩子们在山坡上放风筝。'),
      p('Summer is hot and wet. It often rains in the afternoon, and then a rainbow appears over the river. It is [I:beautiful].', '夏天又热又潮湿。下午经常下雨，然后河面上会出现一道彩虹。真美。'),
      p('Autumn is my favourite season. The leaves turn gold and red, and the apples on the trees are ready to pick.', '秋天是我最喜欢的季节。树叶变成金色和红色，树上的苹果也可以摘了。'),
      p('In winter, it is cold but sunny. We drink hot soup and wait for the first snow. Every season has its own gift.', '冬天很冷，但阳光充足。我们喝着热汤，等待第一场雪。每个季节都有它自己的礼物。'),
    ],
  },
  'qh7b-301-u3b-1': {
    title: 'A Rainy Day',
    paragraphs: [
      p('It rained all day on Saturday, so we could not go to the beach. At first I was sad and did not know what to do.', '星期六下了一整天雨，所以我们不能去海滩了。一开始我很难过，不知道该做什么。'),
      p('Then my brother had an idea. [I:"Let\'s make a beach at home!"] he said. We put a yellow blanket on the floor.', '后来我哥哥有了个主意。"我们在家里造一个海滩吧！"他说。我们在地板上铺了一条黄色的毯子。'),
      p('We wore our sunglasses, ate ice cream and listened to the sound of the sea on the computer. Mum laughed at us.', '我们戴上太阳镜，吃着冰淇淋，在电脑上听大海的声音。妈妈看着我们笑了。'),
      p('In the end, it was a wonderful day. Sometimes a rainy day can be as much fun as a sunny one.', '最后，那真是美好的一天。有时候，雨天也能像晴天一样有趣。'),
    ],
  },
  'qh7b-301-u4-1': {
    title: 'At the Market',
    paragraphs: [
      p('Every Sunday morning, I go to the market with my grandfather. He likes to buy fresh food for the week.', '每个星期天早上，我都和爷爷一起去市场。他喜欢买一周的新鲜食物。'),
      p('The market is busy and noisy. People sell fish, eggs, vegetables and fruit. One man sells only [I:tofu].', '市场里熙熙攘攘，很热闹。人们卖鱼、鸡蛋、蔬菜和水果。有一个人只卖豆腐。'),
      p('Grandpa always asks, "How much is it?" and then he asks for a lower price. The sellers know him and they laugh.', '爷爷总是问："多少钱？"然后他会讲价。卖东西的人都认识他，他们都笑了。'),
      p('I carry the bags home. They are heavy, but I do not mind. Grandpa buys me a hot sesame cake as a thank-you.', '我把袋子提回家。它们很重，但我不介意。爷爷给我买了一个热乎乎的芝麻饼作为感谢。'),
    ],
  },
  // 启航英语 初二上册
  'qh8a-301-u1a-1': {
    title: 'The Summer I Learnt to Swim',
    paragraphs: [
      p('Last summer, I finally learnt to swim. For years I had been afraid of water, even in a small pool.', '去年夏天，我终于学会了游泳。多年来我一直怕水，甚至在小游泳池里也怕。'),
      p('My uncle, who is a coach, said, [I:"Fear is just a wave. Let it pass."] He taught me to float on my back first.', '我叔叔是一名教练，他说："恐惧只是一道浪。让它过去。"他先教我仰浮。'),
      p('After a week, I could swim five metres. After a month, I could swim across the pool without stopping.', '一周后，我能游五米了。一个月后，我能不停地游过整个泳池。'),
      p('Now I go swimming every weekend. I learnt that many things are only frightening before we try them.', '现在我每个周末都去游泳。我明白了，很多事情只是在尝试之前才令人害怕。'),
    ],
  },
  'qh8a-301-u1b-1': {
    title: 'A Postcard From the Sea',
    paragraphs: [
      p('Dear Mia, I am writing to you from a small town by the sea. We arrived here three days ago, and the weather has been perfect.', '亲爱的米娅，我在海边的一个小镇给你写信。我们三天前到达这里，天气一直很好。'),
      p('Yesterday we took a boat to an island. We saw dolphins jumping beside the boat. I took more than fifty photos!', '昨天我们坐船去了一个小岛。我们看到海豚在船边跳跃。我拍了五十多张照片！'),
      p('Every evening we eat seafood at a little restaurant. The owner calls me [I:"little fish"] because I always order fish.', '每天晚上我们在一家小餐馆吃海鲜。老板叫我"小鱼"，因为我总是点鱼。'),
      p('I will bring you some shells when I come home. I miss you and our walks after school. Love, Lily.', '回家时我会给你带些贝壳。我想你，也想念我们放学后的散步。爱你的，莉莉。'),
    ],
  },
  'qh8a-301-u2-1': {
    title: 'Sleep Well, Study Well',
    paragraphs: [
      p('Many students go to bed late because they have too much homework or they play on their phones. But sleep is important.', '许多学生睡得很晚，因为作业太多或者玩手机。但是睡眠很重要。'),
      p('Doctors say that teenagers need eight to ten hours of sleep every night. While we sleep, the brain sorts what we have [I:learnt].', '医生说青少年每晚需要八到十小时的睡眠。我们睡觉时，大脑会整理我们学过的东西。'),
      p('If we do not sleep enough, we feel tired, we cannot pay attention in class, and we may get ill more easily.', '如果睡眠不足，我们会感到疲倦，上课无法集中注意力，还可能更容易生病。'),
      p('So put your phone away an hour before bed, keep your room dark, and go to sleep at the same time each night.', '所以睡前一小时把手机收起来，保持房间黑暗，每晚在同一时间睡觉。'),
    ],
  },
  'qh8a-301-u3-1': {
    title: 'Our Street, Then and Now',
    paragraphs: [
      p('Thirty years ago, the street where I live was a narrow road with small houses. There were no cars, only bicycles.', '三十年前，我住的那条街是一条窄窄的路，两边是小房子。没有汽车，只有自行车。'),
      p('My father remembers a little shop that sold sweets and pencils. The owner was called [I:Old Zhang], and every child knew him.', '我爸爸记得有一家卖糖果和铅笔的小店。店主叫老张，每个孩子都认识他。'),
      p('Today the street is wide and busy. There are tall buildings, a subway station and a big supermarket.', '如今这条街又宽又繁忙。有高楼、地铁站和一家大超市。'),
      p('Life is more convenient now, but my father says he misses the quiet evenings of the past. I think both times have their beauty.', '现在生活更方便了，但爸爸说他怀念过去安静的傍晚。我想两个时代各有各的美。'),
    ],
  },
  'qh8a-301-u4-1': {
    title: 'The Robot Who Could Not Cook',
    paragraphs: [
      p('Mr Li bought a robot to help him at home. The robot could clean the floor, wash the dishes and water the plants.', '李先生买了一个机器人在家帮忙。机器人会拖地、洗碗和浇花。'),
      p('One day, Mr Li asked it to cook dinner. The robot read a recipe and said, [I:"Add salt to taste."] Then it stopped.', '有一天，李先生让它做晚饭。机器人读了一份食谱，说："按口味加盐。"然后它就停下了。'),
      p('"I cannot taste," it said. "How much salt is [I:to taste]?" Mr Li laughed and showed it how to use a spoon.', '"我尝不出味道，"它说，"按口味是多少盐？"李先生笑了，教它怎么用勺子。'),
      p('Machines are clever, but some things still need a human touch. Now Mr Li and his robot cook together every evening.', '机器很聪明，但有些事仍然需要人的参与。现在李先生和他的机器人每天晚上一起做饭。'),
    ],
  },
  'qh8a-301-u5a-1': {
    title: 'Lanterns on the River',
    paragraphs: [
      p('On the night of the Lantern Festival, my town holds a special event by the river. Everyone comes out after dinner.', '元宵节的晚上，我们镇在河边举办一个特别的活动。大家晚饭后都出来了。'),
      p('People write wishes on paper lanterns and put them on the water. Soon the river is covered with hundreds of little lights.', '人们在纸灯笼上写下愿望，然后把它们放在水面上。很快，河面上就布满了成百上千盏小灯。'),
      p('I wrote [I:"Good health for Grandma"] on mine. I watched it float away until I could not see it any more.', '我在我的灯笼上写了"祝奶奶身体健康"。我看着它漂走，直到再也看不见。'),
      p('Then we ate sweet rice balls called [I:yuanxiao]. They were hot and soft, and the evening felt warm even in the cold wind.', '然后我们吃了叫作元宵的甜汤圆。它们又热又软，即使在寒风中，那个夜晚也让人感到温暖。'),
    ],
  },
  'qh8a-301-u5b-1': {
    title: 'A Festival Far From Home',
    paragraphs: [
      p('Last year, my cousin Wei studied in Canada. At Mid-Autumn Festival, he felt lonely because his family was far away.', '去年，我的表哥伟在加拿大留学。中秋节时，他感到很孤独，因为家人都在远方。'),
      p('His classmates from other countries asked him about the festival. He told them about the moon, mooncakes and the story of [I:Chang\'e].', '他来自其他国家的同学问他关于这个节日的事。他给他们讲了月亮、月饼和嫦娥的故事。'),
      p('That evening, they all went to a park to look at the full moon. A girl from Mexico brought some cakes from her country.', '那天晚上，他们都去公园赏圆月。一个来自墨西哥的女孩带来了她们国家的蛋糕。'),
      p('Wei video-called us under the moon. He said, "The moon here is the same moon. I am not alone after all."', '伟在月光下和我们视频通话。他说："这里的月亮也是同一个月亮。我终究并不孤单。"'),
    ],
  },
  // 博雅英语 初一上册
  'by7a-301-u1-1': {
    title: 'Who Am I?',
    paragraphs: [
      p('I am thirteen years old and I live in Hangzhou. I have short black hair and I wear glasses. I am not very tall.', '我十三岁，住在杭州。我留着黑色短发，戴着眼镜。我个子不太高。'),
      p('I am good at drawing. I draw cats, trees and people on the bus. My art teacher says my pictures are full of [I:life].', '我擅长画画。我画猫、树和公交车上的人。美术老师说我的画充满了生气。'),
      p('I am not good at singing, but I love music. I listen to songs when I do my homework, and it makes me feel calm.', '我不擅长唱歌，但我喜欢音乐。我做作业时听歌，这让我感到平静。'),
      p('My friends say I am kind and a little quiet. Can you guess who I am? Yes, I am the new student in Class Three!', '我的朋友们说我很善良，有点安静。你能猜出我是谁吗？对，我就是三班的新同学！'),
    ],
  },
  'by7a-301-u2-1': {
    title: 'The Blue Scarf',
    paragraphs: [
      p('For my birthday, my aunt gave me a blue scarf. It was soft and warm, and it was the colour of the sky in autumn.', '我过生日时，姑姑送了我一条蓝色的围巾。它又软又暖，是秋天天空的颜色。'),
      p('I wore it to school every day. My classmates started to call me [I:"Blue Sky"], and I liked the name.', '我每天都戴着它去上学。同学们开始叫我"蓝天"，我很喜欢这个名字。'),
      p('One windy day, the scarf flew away from my neck and landed in a tree. I could not reach it, and I almost cried.', '一个刮风的日子，围巾从我脖子上飞走，落在一棵树上。我够不着它，差点哭了。'),
      p('A tall boy climbed up and got it for me. He said, "Nice colour." Since that day, he has been my good friend.', '一个高个子男孩爬上去帮我拿了下来。他说："颜色真好看。"从那天起，他就成了我的好朋友。'),
    ],
  },
  'by7a-301-u3-1': {
    title: 'Table Tennis Star',
    paragraphs: [
      p('My sister Jing plays table tennis every day after school. She started when she was six years old.', '我姐姐静每天放学后都打乒乓球。她六岁就开始打了。'),
      p('She practises for two hours. Her coach says that a good player must be fast, but also [I:patient].', '她练习两个小时。教练说好的球员必须快，但也必须有耐心。'),
      p('Last month, Jing played in the city match. She lost the first game, but she did not give up, and she won the next three.', '上个月，静参加了市里的比赛。她输了第一局，但她没有放弃，赢了接下来的三局。'),
      p('Now there is a gold medal on her wall. She says the medal is nice, but the best part is playing with her friends.', '现在她的墙上挂着一枚金牌。她说奖牌很好，但最棒的是和朋友们一起打球。'),
    ],
  },
  'by7a-301-u4a-1': {
    title: 'The Library Corner',
    paragraphs: [
      p('My favourite place in school is a small corner of the library. It is next to a window, and there is a soft green chair.', '我在学校最喜欢的地方是图书馆的一个小角落。它在窗边，那里有一把柔软的绿色椅子。'),
      p('At lunchtime, I sit there and read. I have read [I:Charlotte\'s Web] three times in that chair.', '午饭时间，我坐在那里看书。我在那把椅子上读了三遍《夏洛的网》。'),
      p('The librarian, Mrs Chen, always keeps the new books for me. She knows I like stories about animals.', '图书管理员陈老师总是给我留着新书。她知道我喜欢关于动物的故事。'),
      p('When I read in my corner, the noise of the school goes away. It feels like my own small world.', '当我在我的角落里看书时，学校的喧闹就消失了。那感觉就像我自己的小世界。'),
    ],
  },
  'by7a-301-u4b-1': {
    title: 'Grandpa\'s Garden',
    paragraphs: [
      p('My grandpa has a garden behind his house. It is not big, but it is full of vegetables, flowers and birds.', '我爷爷的房子后面有一个菜园。它不大，但种满了蔬菜和鲜花，还有很多鸟。'),
      p('In summer, we pick tomatoes and cucumbers for lunch. Grandpa says vegetables from your own garden taste [I:sweeter].', '夏天，我们摘西红柿和黄瓜当午饭。爷爷说自家菜园的蔬菜尝起来更甜。'),
      p('He taught me how to plant seeds and water them in the evening, when the sun is not so strong.', '他教我怎样播种，怎样在傍晚阳光不那么强的时候浇水。'),
      p('Last spring, I planted sunflowers. Now they are taller than me, and they turn their faces to the sun every day.', '去年春天，我种了向日葵。现在它们比我还高，每天都把脸转向太阳。'),
    ],
  },
  // 博雅英语 高一上册
  'by10a-301-u1a-1': {
    title: 'A New Chapter',
    paragraphs: [
      p('On my first morning at senior high school, I stood at the gate and looked at the huge building. Everything felt unfamiliar.', '高中的第一个早晨，我站在校门口，望着那座巨大的教学楼。一切都感觉很陌生。'),
      p('In junior high, I had been one of the best students. Here, everyone seemed clever, and I wondered whether I would [I:fit in].', '在初中，我是最好的学生之一。在这里，每个人似乎都很聪明，我不知道自己能否融入。'),
      p('Our head teacher told us that senior high is not a race against others but a journey of our own. Her words calmed me.', '班主任告诉我们，高中不是与别人的赛跑，而是我们自己的旅程。她的话让我平静下来。'),
      p('By the end of the week, I had joined the debate club and made two friends. A new chapter of my life had begun.', '到了周末，我已经加入了辩论社，交了两个朋友。我人生的新篇章开始了。'),
    ],
  },
  'by10a-301-u1b-1': {
    title: 'Learning to Manage Time',
    paragraphs: [
      p('Senior high brings more subjects, more homework and more activities. Many students find that there is simply not enough time.', '高中带来了更多的科目、更多的作业和更多的活动。许多学生发现时间根本不够用。'),
      p('One useful method is to list tasks by how [I:urgent] and how important they are. Important tasks come first, even if they are not urgent.', '一个有用的方法是按照任务的紧急程度和重要程度列出清单。重要的任务优先，即使它们并不紧急。'),
      p('Another tip is to break a big task into small steps. Writing one paragraph a day is easier than writing a whole essay at once.', '另一个窍门是把大任务分解成小步骤。每天写一段比一次写完整篇文章要容易。'),
      p('Finally, remember to rest. A short walk or a chat with a friend can help you return to work with a clear mind.', '最后，记得休息。短暂的散步或和朋友聊聊天，可以帮助你头脑清醒地回到学习中。'),
    ],
  },
  'by10a-301-u2a-1': {
    title: 'Travelling With One Bag',
    paragraphs: [
      p('When my cousin went on a two-week trip across Yunnan, she took only one small backpack. Her friends could not believe it.', '我表姐去云南旅行两周时，只带了一个小背包。她的朋友们都不敢相信。'),
      p('She packed three shirts, one pair of trousers, a light jacket and a notebook. [I:"Clothes can be washed,"] she said, "but heavy bags cannot be carried far."', '她装了三件衬衫、一条裤子、一件薄外套和一个笔记本。"衣服可以洗，"她说，"但沉重的包背不远。"'),
      p('Without a heavy bag, she could walk through old towns, climb mountains and jump on buses easily.', '没有沉重的包，她可以轻松地穿过古镇、爬山和跳上公交车。'),
      p('She came home with one bag and a head full of memories. Travelling light, she told me, means having more room for experience.', '她带着一个包和满脑子的回忆回到家。她告诉我，轻装旅行意味着有更多空间去体验。'),
    ],
  },
  'by10a-301-u2b-1': {
    title: 'The Slow Train',
    paragraphs: [
      p('There is a slow train in the mountains of Sichuan that stops at every small village. The ticket costs only a few yuan.', '四川的大山里有一列慢火车，每个小村庄都停。车票只要几块钱。'),
      p('Farmers carry baskets of vegetables, and children ride it to school. For the villagers, it is a [I:lifeline] to the outside world.', '农民们挑着一筐筐的蔬菜，孩子们坐它去上学。对村民来说，它是通往外面世界的生命线。'),
      p('Travellers from the city take it too. They say the slow journey lets them see rivers, fields and the faces of real life.', '城里来的游客也坐这趟车。他们说，缓慢的旅程让他们看到了河流、田野和真实生活的面孔。'),
      p('In a fast world, the slow train reminds us that the journey itself can be as valuable as the place we arrive at.', '在一个快节奏的世界里，慢火车提醒我们，旅程本身可以和目的地一样珍贵。'),
    ],
  },
  'by10a-301-u3-1': {
    title: 'The Runner Who Stopped',
    paragraphs: [
      p('In a school race last year, the fastest runner in our grade was leading by twenty metres. Everyone expected him to win.', '在去年的一场校运会赛跑中，我们年级跑得最快的选手领先二十米。大家都以为他会赢。'),
      p('Then a runner behind him fell and hurt his knee. The leader looked back, stopped, and ran back to help him up.', '这时他身后的一名选手摔倒，伤了膝盖。领先的选手回头看了看，停下来，跑回去把他扶了起来。'),
      p('They crossed the line together, in last place. The crowd was silent for a moment, and then everyone stood up and cheered.', '他们一起冲过终点，名列最后。观众沉默了片刻，然后所有人都站起来欢呼。'),
      p('He did not get a medal that day, but he taught us that sport is about [I:character] as much as it is about speed.', '那天他没有得到奖牌，但他让我们明白，体育关乎品格，也关乎速度。'),
    ],
  },
  'by10a-301-u4-1': {
    title: 'When the Bees Disappear',
    paragraphs: [
      p('Bees are small, but they do a big job. They carry pollen from flower to flower, which helps plants produce fruit and seeds.', '蜜蜂虽小，却做着大事。它们把花粉从一朵花带到另一朵花，帮助植物结出果实和种子。'),
      p('In recent years, the number of bees has fallen in many parts of the world. Scientists blame [I:pesticides], disease and the loss of wild flowers.', '近年来，世界许多地方的蜜蜂数量下降了。科学家将其归咎于杀虫剂、疾病和野花的减少。'),
      p('Without bees, many fruits and vegetables would become rare and expensive. Some farmers already pay people to pollinate trees by hand.', '没有蜜蜂，许多水果和蔬菜会变得稀少而昂贵。一些农民已经在花钱雇人为果树人工授粉。'),
      p('We can help by planting flowers, using fewer chemicals in gardens and buying honey from local beekeepers.', '我们可以通过种花、在花园里少用化学品、从本地养蜂人那里买蜂蜜来提供帮助。'),
    ],
  },
  'by10a-301-u5-1': {
    title: 'One Language, Many Voices',
    paragraphs: [
      p('English is spoken by more than a billion people, but it does not sound the same everywhere. Each place gives it a new voice.', '十多亿人说英语，但它在各地听起来并不相同。每个地方都赋予它新的声音。'),
      p('In Britain, people may say [I:lift] and [I:flat]; in America, they say elevator and apartment. Both are correct.', '在英国，人们可能会说 lift 和 flat；在美国，他们说 elevator 和 apartment。两者都是正确的。'),
      p('In India, Singapore and Nigeria, English has grown its own words and rhythms, shaped by the languages spoken there.', '在印度、新加坡和尼日利亚，英语发展出了自己的词汇和节奏，受到当地语言的影响。'),
      p('So do not worry about having a perfect accent. What matters most is that people understand you and you understand them.', '所以不要担心口音不完美。最重要的是别人能听懂你，你也能听懂别人。'),
    ],
  },
}
