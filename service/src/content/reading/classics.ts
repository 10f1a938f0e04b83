/**
 * The classics shelf's books: public-domain English texts (named in each
 * book's `source` and in README.md), shortened and simplified for pupils,
 * with Chinese translations written for this service.
 */
import type { ClassicsBook } from './model'

/**
 * Pairs one English paragraph with its Chinese translation. Both arguments are strings, so the
 * type checker won't notice if they are swapped: the English has to come first, because `plan` in
 * index.ts takes `text` as the words to be spoken and `transcript` writes it into the ".lrc" file.
 * Changing even one character of `text` therefore makes the chapter's recording stale, and the
 * content test fails until it is made again. `translate` goes into neither the plan nor the
 * transcript, so it can be reworded without a new recording, but it must not be blank.
 */
const p = (text: string, translate: string) => ({ text, translate })

/**
 * Shared by the two Aesop volumes, so both credit the source in the same words. The content test
 * looks for each book's `source` as an exact substring of README.md; rewording it here means
 * making the same change there. It takes no part in the recordings or in the shelf entry that
 * `classicsDemoBook` builds.
 */
const AESOP = "Aesop's Fables, translated by George Fyler Townsend (1867)"

/**
 * Order matters here. `classicsDemoBook` takes a book's index as its position and builds the ISBN
 * from 601 plus that index: 'mzaesop1' at index 0 gets 978753740601 and 'mzgrimm' at index 2 gets
 * 978753740603, each followed by its check digit. Inserting a book anywhere but at the end shifts
 * the ISBNs of those after it. Chapters are numbered by place too: the second chapter of 'mzalice'
 * is block and recording "mzalice-201-c2-1", so reordering chapters or renaming an `id` leaves the
 * files in audio/ out of step. `labels` must come from CLASSICS_LABELS; '名著' is added later.
 */
export const CLASSICS_BOOKS: readonly ClassicsBook[] = [
  {
    id: 'mzaesop1',
    name: '伊索寓言 第一辑',
    author: 'Aesop',
    describe: '狐狸与葡萄、龟兔赛跑、狮子与老鼠：三则短小的寓言，各讲一个道理。',
    labels: ['寓言'],
    source: AESOP,
    published: '2024-02-20',
    initialUsers: 3412,
    chapters: [
      {
        title: 'The Fox and the Grapes',
        paragraphs: [
          p('One hot summer day, a hungry Fox was walking through a vineyard. He saw a bunch of ripe grapes hanging from a high branch.', '一个炎热的夏日，一只饥饿的狐狸走过一片葡萄园。他看见一串熟透的葡萄挂在高高的枝头。'),
          p('"Just the thing to quench my thirst," he said. He stepped back, ran and jumped, but he could not reach them.', '"正好可以解渴，"他说。他往后退了几步，跑过去一跳，却够不着。'),
          p('Again and again he tried, jumping higher each time. But the grapes were always just out of reach.', '他试了一次又一次，每次都跳得更高。可葡萄总是差那么一点够不着。'),
          p('At last he gave up and walked away with his nose in the air. "I am sure they are sour," he said. It is easy to despise what you cannot get.', '最后他放弃了，扬着鼻子走开了。"我敢肯定它们是酸的，"他说。得不到的东西，人们很容易去贬低它。'),
        ],
      },
      {
        title: 'The Hare and the Tortoise',
        paragraphs: [
          p('A Hare once laughed at the short feet and slow pace of a Tortoise. The Tortoise smiled and said, "Let us run a race, and I will beat you."', '一只兔子曾经嘲笑乌龟脚短、走得慢。乌龟笑着说："我们来赛跑吧，我会赢你的。"'),
          p('The Hare thought this was a joke, but he agreed. The Fox marked out the course and started the race.', '兔子觉得这是个笑话，但还是答应了。狐狸划定了赛道，发令开跑。'),
          p('The Hare ran far ahead. Sure that he would win, he lay down by the road and fell fast asleep.', '兔子一下子跑到了很远的前面。他确信自己会赢，就在路边躺下，睡得很香。'),
          p('The Tortoise never stopped. Slowly and steadily he passed the sleeping Hare and reached the finish first. Slow but steady wins the race.', '乌龟一刻也没有停下。他慢慢地、稳稳地经过熟睡的兔子，先到达了终点。慢而稳者胜。'),
        ],
      },
      {
        title: 'The Lion and the Mouse',
        paragraphs: [
          p('A Lion was asleep in the forest when a little Mouse ran across his face. The Lion woke up and caught her under his great paw.', '一头狮子在森林里睡觉，一只小老鼠从他脸上跑过。狮子醒了，用巨大的爪子把她按住。'),
          p('"Please let me go," cried the Mouse. "One day I may be able to help you." The Lion laughed at the idea, but he let her go.', '"请放了我吧，"老鼠喊道，"总有一天我也许能帮你。"狮子觉得这很可笑，但还是放了她。'),
          p('Some time later, the Lion was caught in a hunter\'s net. He roared and pulled, but the ropes only held him tighter.', '过了一段时间，狮子被猎人的网困住了。他吼叫着挣扎，可绳子只把他缠得更紧。'),
          p('The little Mouse heard him. She ran to the net and chewed through the ropes until the Lion was free. Little friends may prove great friends.', '小老鼠听到了他的声音。她跑到网边，把绳子一根根咬断，直到狮子获得自由。小朋友也能成为大帮手。'),
        ],
      },
    ],
  },
  {
    id: 'mzaesop2',
    name: '伊索寓言 第二辑',
    author: 'Aesop',
    describe: '放羊的孩子、蚂蚁与蚱蜢、北风与太阳：关于诚实、勤劳和温和的故事。',
    labels: ['寓言'],
    source: AESOP,
    published: '2024-03-15',
    initialUsers: 2187,
    chapters: [
      {
        title: 'The Shepherd Boy and the Wolf',
        paragraphs: [
          p('A Shepherd Boy watched his sheep near a village. He was bored, so he thought of a trick to have some fun.', '一个放羊的男孩在村子附近看羊。他觉得无聊，就想了个恶作剧来取乐。'),
          p('He ran towards the village shouting, "Wolf! Wolf!" The villagers came running to help, but there was no wolf. The boy laughed at them.', '他朝村子跑去，大喊："狼来了！狼来了！"村民们跑来帮忙，却根本没有狼。男孩嘲笑他们。'),
          p('He played the same trick again a few days later, and again the villagers came and found nothing.', '几天后他又玩了同样的把戏，村民们又来了，还是什么也没发现。'),
          p('Then one evening a wolf really came. The boy cried out, but nobody believed him, and the wolf took his sheep. A liar is not believed even when he tells the truth.', '后来有一天傍晚，狼真的来了。男孩大声呼救，可没有人相信他，狼叼走了他的羊。说谎的人即使说真话，也没人相信。'),
        ],
      },
      {
        title: 'The Ant and the Grasshopper',
        paragraphs: [
          p('All summer long, a Grasshopper sang and danced in the fields. Nearby, an Ant worked hard, carrying grains of corn to her nest.', '整个夏天，一只蚱蜢都在田野里唱歌跳舞。附近，一只蚂蚁在辛勤劳动，把一粒粒玉米搬回窝里。'),
          p('"Why not come and sing with me?" said the Grasshopper. "I am storing food for the winter," said the Ant, "and you should do the same."', '"为什么不来和我一起唱歌呢？"蚱蜢说。"我在为冬天储存食物，"蚂蚁说，"你也应该这么做。"'),
          p('"Winter is far away," laughed the Grasshopper. "There is plenty of food now." And he went on singing.', '"冬天还早着呢，"蚱蜢笑着说，"现在食物多的是。"他继续唱着歌。'),
          p('When winter came, the Grasshopper had nothing to eat, while the Ant had plenty. It is wise to prepare today for the needs of tomorrow.', '冬天来了，蚱蜢什么吃的也没有，而蚂蚁的食物很充足。今天为明天的需要做准备，才是明智的。'),
        ],
      },
      {
        title: 'The North Wind and the Sun',
        paragraphs: [
          p('The North Wind and the Sun once argued about which of them was stronger. Just then a traveller came along the road in a warm cloak.', '北风和太阳有一次争论谁更强大。正在这时，一个穿着暖和斗篷的旅人沿路走来。'),
          p('"Let us see which of us can make him take off his cloak," said the Sun. The North Wind agreed and began to blow.', '"我们来看看谁能让他脱下斗篷吧，"太阳说。北风同意了，开始刮起风来。'),
          p('The harder the Wind blew, the tighter the traveller held his cloak around him. At last the Wind gave up.', '风刮得越猛，旅人就把斗篷裹得越紧。最后北风放弃了。'),
          p('Then the Sun shone warmly. The traveller grew hot, and soon he took off his cloak and sat in the shade. Kindness works better than force.', '接着太阳温暖地照耀着。旅人越来越热，很快就脱下斗篷，坐到了树荫下。温和比强硬更有效。'),
        ],
      },
    ],
  },
  {
    id: 'mzgrimm',
    name: '格林童话选',
    author: 'Jacob and Wilhelm Grimm',
    describe: '小精灵和鞋匠、青蛙王子、金鹅：三篇经典格林童话的简写本。',
    labels: ['童话故事'],
    source: "Grimm's Household Tales, translated by Edgar Taylor and Marian Edwardes",
    published: '2023-12-08',
    initialUsers: 2765,
    chapters: [
      {
        title: 'The Elves and the Shoemaker',
        paragraphs: [
          p('There was once a shoemaker who was very poor. At last he had only enough leather for one pair of shoes. He cut it out in the evening and went to bed.', '从前有个很穷的鞋匠。最后他只剩下够做一双鞋的皮子。他晚上把皮子裁好，就去睡觉了。'),
          p('In the morning, he found the shoes already made, and made so well that a customer paid a high price for them.', '早上，他发现鞋子已经做好了，而且做得非常好，一位顾客出高价买下了它们。'),
          p('This happened night after night, and the shoemaker became rich. One night he and his wife hid and watched. Two little elves came and worked until dawn.', '这样的事一夜接一夜地发生，鞋匠富了起来。一天夜里，他和妻子躲起来偷看。两个小精灵来了，一直干到天亮。'),
          p('The wife made them tiny clothes as a thank-you. The elves put them on, danced with joy and never came back, but the shoemaker did well all his life.', '妻子给他们做了小小的衣服表示感谢。小精灵穿上衣服，高兴地跳起舞来，再也没有回来，但鞋匠一辈子都过得很好。'),
        ],
      },
      {
        title: 'The Frog Prince',
        paragraphs: [
          p('A young princess was playing with her golden ball by a well. The ball slipped from her hands and fell into the deep water.', '一位年轻的公主在井边玩她的金球。球从她手里滑落，掉进了深深的井水里。'),
          p('A frog put his head out of the water. "I will bring back your ball," he said, "if you let me be your friend and eat from your plate."', '一只青蛙从水里探出头来。"我会把你的球捞回来，"他说，"只要你让我做你的朋友，和你同吃一个盘子。"'),
          p('The princess promised, but when she had her ball she ran home and forgot him. The next day the frog came to the palace, and the king said, "A promise must be kept."', '公主答应了，可拿到球后她就跑回家，把青蛙忘了。第二天青蛙来到王宫，国王说："答应的事必须做到。"'),
          p('So the princess kept her word. At once the frog became a handsome prince, who had been under a witch\'s spell. They became the best of friends.', '于是公主遵守了诺言。青蛙立刻变成了一位英俊的王子，原来他中了女巫的魔法。他们成了最好的朋友。'),
        ],
      },
      {
        title: 'The Golden Goose',
        paragraphs: [
          p('The youngest of three brothers was called Simpleton, and everyone laughed at him. One day he shared his poor lunch with a little grey old man in the forest.', '三兄弟中最小的一个被叫作傻小子，大家都嘲笑他。有一天，他在森林里把自己简单的午饭分给了一个灰衣小老头。'),
          p('To thank him, the old man showed him a tree. Among its roots sat a goose with feathers of pure gold.', '为了感谢他，老人给他指了一棵树。树根间坐着一只长着纯金羽毛的鹅。'),
          p('Everyone who tried to steal a feather stuck fast to the goose, and then to each other. Soon a long, funny line of people followed Simpleton through the town.', '每一个想偷羽毛的人都被牢牢粘在鹅身上，接着又一个粘一个。很快，一长串滑稽的人跟着傻小子穿过了小镇。'),
          p('The king\'s daughter had never laughed in her life, but when she saw them she laughed and laughed. Simpleton married her, and the kind brother lived happily ever after.', '国王的女儿一辈子从没笑过，可她一看到这串人就笑个不停。傻小子娶了她，这个善良的弟弟从此过上了幸福的生活。'),
        ],
      },
    ],
  },
  {
    id: 'mzandersen',
    name: '安徒生童话选',
    author: 'Hans Christian Andersen',
    describe: '丑小鸭、皇帝的新装、豌豆上的公主：安徒生最受欢迎的三个故事。',
    labels: ['童话故事'],
    source: "Hans Christian Andersen's Fairy Tales, translated by H. P. Paull (1872)",
    published: '2024-01-12',
    initialUsers: 3098,
    chapters: [
      {
        title: 'The Ugly Duckling',
        paragraphs: [
          p('A mother duck sat on her eggs by a farm pond. When they hatched, one duckling was bigger and greyer than the others.', '一只鸭妈妈在农场的池塘边孵蛋。蛋孵出来后，有一只小鸭比别的更大、更灰。'),
          p('The other ducks and hens pecked him and called him ugly. He was so unhappy that he ran away and lived alone through the long, cold winter.', '别的鸭子和母鸡啄他，叫他丑八怪。他伤心极了，就逃走了，独自度过了漫长而寒冷的冬天。'),
          p('When spring came, he saw three beautiful white swans on a lake. "Let them kill me," he thought, "it is better than being laughed at."', '春天来了，他看见湖上有三只美丽的白天鹅。"就让他们杀死我吧，"他想，"这总比被人嘲笑好。"'),
          p('He bent his head to the water and saw his own reflection. He was no longer an ugly duckling: he was a swan. The other swans welcomed him as a friend.', '他低头看着水面，看到了自己的倒影。他不再是一只丑小鸭了：他是一只天鹅。其他天鹅像朋友一样欢迎他。'),
        ],
      },
      {
        title: 'The Emperor\'s New Clothes',
        paragraphs: [
          p('There once lived an emperor who loved new clothes more than anything. Two tricksters came to town and said they could weave a wonderful cloth.', '从前有一位皇帝，他爱新衣服胜过一切。两个骗子来到城里，说他们能织出一种奇妙的布。'),
          p('"Anyone who is foolish or unfit for his job cannot see this cloth," they said. They pretended to weave on empty looms day and night.', '"任何愚蠢或不称职的人都看不见这种布，"他们说。他们日日夜夜在空空的织布机上假装织布。'),
          p('The emperor\'s ministers saw nothing, but they were afraid to say so. The emperor saw nothing either, yet he praised the cloth and wore the "new clothes" in a parade.', '皇帝的大臣们什么也没看见，却不敢说出来。皇帝自己也什么都没看见，可他还是称赞这块布，穿着"新衣服"去游行。'),
          p('Everyone cheered until a little child said, "But he has nothing on!" Soon the whole crowd was saying it. The emperor knew they were right, but he walked on proudly.', '大家都在欢呼，直到一个小孩说："可是他什么也没穿呀！"很快，所有人都这样说。皇帝知道他们说得对，却仍然骄傲地往前走。'),
        ],
      },
      {
        title: 'The Princess and the Pea',
        paragraphs: [
          p('A prince wanted to marry a real princess. He travelled all over the world, but he could never be sure that a princess was real.', '一位王子想娶一位真正的公主。他走遍了世界，却始终无法确定哪位公主是真的。'),
          p('One stormy night, a girl knocked at the palace gate. Water ran from her hair and her shoes, but she said she was a real princess.', '一个暴风雨的夜晚，一个女孩敲响了王宫的大门。雨水从她的头发和鞋子上往下淌，但她说她是一位真正的公主。'),
          p('The old queen put a single pea on the bed, and then twenty mattresses and twenty feather beds on top of it. The girl slept there that night.', '老王后在床上放了一粒豌豆，然后在上面铺了二十床垫子和二十床鸭绒被。那天晚上女孩就睡在那里。'),
          p('In the morning she said, "I hardly slept at all! There was something hard in my bed." Only a real princess could feel that, so the prince married her.', '早上她说："我几乎一夜没睡！床上有个硬东西。"只有真正的公主才能感觉到，于是王子娶了她。'),
        ],
      },
    ],
  },
  {
    id: 'mzalice',
    name: '爱丽丝漫游奇境',
    author: 'Lewis Carroll',
    describe: '跟着一只拿怀表的白兔掉进兔子洞，爱丽丝的奇妙冒险从这里开始。',
    labels: ['经典小说'],
    source: "Lewis Carroll, Alice's Adventures in Wonderland (1865)",
    published: '2023-10-26',
    initialUsers: 4126,
    chapters: [
      {
        title: 'Down the Rabbit-Hole',
        paragraphs: [
          p('Alice was sitting by her sister on the river bank, with nothing to do. Suddenly a White Rabbit with pink eyes ran close by her.', '爱丽丝和姐姐坐在河岸上，无事可做。突然，一只长着粉红眼睛的白兔从她身边跑过。'),
          p('The Rabbit took a watch out of its pocket and said, "Oh dear! Oh dear! I shall be late!" Alice had never seen a rabbit with a watch before.', '兔子从口袋里掏出一块怀表，说："哎呀！哎呀！我要迟到了！"爱丽丝从没见过带怀表的兔子。'),
          p('She ran after it and saw it pop down a large rabbit-hole. In another moment, down went Alice after it.', '她跟着跑过去，看见它钻进了一个大兔子洞。转眼间，爱丽丝也跟着跳了下去。'),
          p('She fell very slowly, past cupboards and bookshelves, until she landed on a pile of dry leaves in a long hall full of locked doors.', '她慢慢地往下落，经过一个个碗柜和书架，最后落在一堆干树叶上，那是一个满是锁着的门的长厅。'),
        ],
      },
      {
        title: 'The Pool of Tears',
        paragraphs: [
          p('In the hall, Alice found a little bottle with the words "DRINK ME". She drank it and shrank until she was only ten inches high.', '在大厅里，爱丽丝找到一个小瓶子，上面写着"喝我"。她喝了之后就缩小了，只有十英寸高。'),
          p('Then she ate a small cake marked "EAT ME", and she grew so tall that her head hit the ceiling. "Curiouser and curiouser!" she cried.', '接着她吃了一块写着"吃我"的小蛋糕，又长得那么高，头都撞到了天花板。"越来越奇怪了！"她叫道。'),
          p('Alice was so unhappy that she began to cry. Her tears made a great pool around her feet.', '爱丽丝难过极了，哭了起来。她的眼泪在脚边积成了一个大水池。'),
          p('When she became small again, she fell into her own pool of tears. She swam to the shore with a mouse, a duck and many other strange animals.', '当她又变小时，她掉进了自己的眼泪池里。她和一只老鼠、一只鸭子以及许多奇怪的动物一起游到了岸边。'),
        ],
      },
      {
        title: 'A Mad Tea-Party',
        paragraphs: [
          p('Under a tree, the March Hare and the Hatter were having tea. A sleepy Dormouse sat between them. "No room! No room!" they cried when Alice came.', '在一棵树下，三月兔和帽匠正在喝茶。一只瞌睡的睡鼠坐在他们中间。爱丽丝走过来时，他们喊道："没地方了！没地方了！"'),
          p('"There is plenty of room," said Alice, and she sat down in a large armchair at one end of the long table.', '"地方多的是，"爱丽丝说着，在长桌一头的一把大扶手椅上坐了下来。'),
          p('The Hatter asked her a riddle: "Why is a raven like a writing-desk?" But when Alice gave up, he said he had no idea either.', '帽匠给她出了个谜语："为什么乌鸦像写字台？"可当爱丽丝认输时，他说他也不知道。'),
          p('At this tea-party it was always six o\'clock, so it was always tea-time. At last Alice walked away. "It is the stupidest tea-party I ever was at!" she said.', '在这个茶会上，永远是六点钟，所以永远是喝茶时间。最后爱丽丝走开了。"这是我参加过的最愚蠢的茶会！"她说。'),
        ],
      },
    ],
  },
  {
    id: 'mzoz',
    name: '绿野仙踪',
    author: 'L. Frank Baum',
    describe: '一阵龙卷风把多萝西带到了奥兹国，她和稻草人一起踏上黄砖路。',
    labels: ['经典小说'],
    source: 'L. Frank Baum, The Wonderful Wizard of Oz (1900)',
    published: '2024-04-02',
    initialUsers: 3550,
    chapters: [
      {
        title: 'The Cyclone',
        paragraphs: [
          p('Dorothy lived on the great grey prairies of Kansas with Uncle Henry, Aunt Em and her little black dog, Toto.', '多萝西和亨利叔叔、艾姆婶婶，还有她的小黑狗托托，一起住在堪萨斯灰蒙蒙的大草原上。'),
          p('One day a cyclone came. Uncle Henry and Aunt Em hid in the cellar, but Dorothy ran after Toto and stayed in the house.', '有一天，龙卷风来了。亨利叔叔和艾姆婶婶躲进了地窖，可多萝西去追托托，留在了屋里。'),
          p('The wind lifted the whole house into the air and carried it far away. Dorothy lay on her bed and, in the end, fell asleep.', '大风把整座房子卷上天空，带到了很远的地方。多萝西躺在床上，最后睡着了。'),
          p('When she woke, the house had landed in a beautiful country of green grass and bright flowers. It was the Land of Oz.', '她醒来时，房子已经落在一个长满绿草和鲜花的美丽国度。这里就是奥兹国。'),
        ],
      },
      {
        title: 'The Scarecrow',
        paragraphs: [
          p('The good Witch of the North told Dorothy to follow the road of yellow brick to the Emerald City, where the great Wizard Oz could send her home.', '北方的好女巫告诉多萝西，沿着黄砖路走到翡翠城，伟大的奥兹巫师能送她回家。'),
          p('On the way, she saw a Scarecrow on a pole in a cornfield. To her surprise, it winked at her and said, "Good day."', '路上，她看见玉米地里的一根杆子上挂着一个稻草人。令她吃惊的是，稻草人朝她眨了眨眼，说："你好。"'),
          p('Dorothy helped him down. "My head is stuffed with straw," he said sadly. "I have no brains. Do you think Oz would give me some?"', '多萝西把他扶了下来。"我的脑袋里塞满了稻草，"他难过地说，"我没有脑子。你觉得奥兹会给我一些吗？"'),
          p('"Come with me," said Dorothy, "and we will ask him." So the two new friends walked on together along the yellow road.', '"跟我一起走吧，"多萝西说，"我们去问问他。"于是这两个新朋友一起沿着黄色的路走下去。'),
        ],
      },
      {
        title: 'The Emerald City',
        paragraphs: [
          p('After a long journey, with the Tin Woodman and the Cowardly Lion beside them, the friends saw a green glow in the sky.', '经过长途跋涉，在铁皮人和胆小狮子的陪伴下，朋友们看到了天空中一片绿色的光芒。'),
          p('It was the Emerald City. At the gate, a guard gave each of them green glasses to wear, and everything they saw was green.', '那是翡翠城。在城门口，一个守卫给他们每人一副绿色眼镜戴上，他们看到的一切都是绿色的。'),
          p('The streets were paved with green marble and set with shining emeralds. Even the sky and the lemonade looked green.', '街道铺着绿色的大理石，镶着闪闪发光的翡翠。连天空和柠檬水看起来都是绿色的。'),
          p('The friends hoped that the great Wizard would give Dorothy a way home, the Scarecrow brains, the Woodman a heart and the Lion courage.', '朋友们希望伟大的巫师能给多萝西一条回家的路，给稻草人脑子，给铁皮人一颗心，给狮子勇气。'),
        ],
      },
    ],
  },
]
