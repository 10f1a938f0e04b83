import type { WordBookContent } from './model'

/** The core words of the first-year autumn book, unit by unit as 启航英语 初一上册 goes. */
export const W7A: WordBookContent = {
  id: 1,
  name: '初一上册 核心词汇',
  cover: 'w7a.svg',
  units: [
    {
      name: 'Unit 1 Hello, New Friends',
      lines: `
hello | int. 你好；喂 | Hello, I am Li Ming. | 你好，我是李明。
name | n. 名字 | My name is Amy. | 我的名字叫埃米。
nice | adj. 好的；令人愉快的 | Nice to meet you, too. | 我也很高兴见到你。
meet | v. 遇见；相识 | I meet my friends at the school gate. | 我在校门口和朋友们碰面。
friend | n. 朋友 | Tom is my new friend. | 汤姆是我的新朋友。
class | n. 班级；课 | We are in the same class. | 我们在同一个班。
teacher | n. 老师 | Miss Wang is our English teacher. | 王老师是我们的英语老师。
student | n. 学生 | Every student has a new book. | 每个学生都有一本新书。
morning | n. 早晨；上午 | Good morning, boys and girls. | 早上好，同学们。
afternoon | n. 下午 | We play football in the afternoon. | 我们下午踢足球。
evening | n. 傍晚；晚上 | Good evening, Mr. Zhang. | 张老师，晚上好。
how | adv. 怎样；如何 | How are you today? | 你今天好吗？
fine | adj. 健康的；好的 | I am fine, thank you. | 我很好，谢谢。
thank | v. 感谢 | Thank you for your help. | 谢谢你的帮助。
please | adv. 请 | Please open your books. | 请打开你们的书。
sorry | adj. 抱歉的 | Sorry, I am late. | 对不起，我迟到了。
excuse | v. 原谅 | Excuse me, where is the library? | 打扰一下，图书馆在哪里？
first | adj. 第一的 | This is my first day at the new school. | 这是我在新学校的第一天。
last | adj. 最后的 | What is your last name? | 你姓什么？
age | n. 年龄 | At the age of twelve, she went to middle school. | 她十二岁上了中学。
old | adj. 老的；……岁的 | I am twelve years old. | 我十二岁。
number | n. 数字；号码 | What is your phone number? | 你的电话号码是多少？
phone | n. 电话 | Can I use your phone? | 我能用一下你的电话吗？
spell | v. 拼写 | How do you spell your name? | 你的名字怎么拼写？
goodbye | int. 再见 | Goodbye, see you tomorrow. | 再见，明天见。
`,
    },
    {
      name: 'Unit 2 My Family Album',
      lines: `
family | n. 家；家庭 | There are four people in my family. | 我家有四口人。
father | n. 父亲 | My father is a doctor. | 我爸爸是一名医生。
mother | n. 母亲 | My mother cooks dinner every day. | 我妈妈每天做晚饭。
parent | n. 父亲或母亲 | My parents are at work. | 我的父母在上班。
brother | n. 兄弟 | My brother likes basketball. | 我的哥哥喜欢篮球。
sister | n. 姐妹 | Her sister is seven. | 她的妹妹七岁。
grandfather | n. 祖父；外祖父 | My grandfather lives with us. | 我的爷爷和我们住在一起。
grandmother | n. 祖母；外祖母 | My grandmother tells good stories. | 我的奶奶很会讲故事。
uncle | n. 叔叔；舅舅 | My uncle works in Beijing. | 我的叔叔在北京工作。
aunt | n. 阿姨；姑姑 | Aunt Li makes nice dumplings. | 李阿姨包的饺子很好吃。
cousin | n. 堂兄弟姐妹；表兄弟姐妹 | My cousin is in Grade 8. | 我的表姐上八年级。
son | n. 儿子 | Mr. Green has a son and a daughter. | 格林先生有一个儿子和一个女儿。
daughter | n. 女儿 | Their daughter is a nurse. | 他们的女儿是一名护士。
photo | n. 照片 | This is a photo of my family. | 这是我家人的一张照片。
picture | n. 图画；照片 | Look at this picture. | 看这张图片。
album | n. 相册 | The old album is on the shelf. | 旧相册在书架上。
these | pron. 这些 | These are my grandparents. | 这些是我的祖父母。
those | pron. 那些 | Those are my brother's shoes. | 那些是我哥哥的鞋子。
who | pron. 谁 | Who is the girl in the photo? | 照片里的女孩是谁？
love | v. 爱；喜爱 | I love my family very much. | 我非常爱我的家人。
home | n. 家 | I go home at five. | 我五点回家。
dog | n. 狗 | Our dog is black and white. | 我们的狗是黑白相间的。
cat | n. 猫 | The cat is under the bed. | 猫在床底下。
young | adj. 年轻的 | My aunt looks very young. | 我的阿姨看起来很年轻。
happy | adj. 快乐的；幸福的 | We are a happy family. | 我们是幸福的一家。
`,
    },
    {
      name: 'Unit 3 A Day at School',
      lines: `
school | n. 学校 | Our school is big and beautiful. | 我们的学校又大又漂亮。
classroom | n. 教室 | Our classroom is on the second floor. | 我们的教室在二楼。
desk | n. 书桌 | My bag is on the desk. | 我的书包在书桌上。
chair | n. 椅子 | Please sit on the chair. | 请坐在椅子上。
book | n. 书 | This is my English book. | 这是我的英语书。
pen | n. 钢笔 | Can I borrow your pen? | 我能借你的钢笔吗？
pencil | n. 铅笔 | I draw with a pencil. | 我用铅笔画画。
ruler | n. 尺子 | The ruler is in my pencil box. | 尺子在我的铅笔盒里。
eraser | n. 橡皮 | Is this your eraser? | 这是你的橡皮吗？
bag | n. 包；书包 | My school bag is heavy. | 我的书包很重。
subject | n. 学科；科目 | What is your favourite subject? | 你最喜欢的科目是什么？
English | n. 英语 | We have English every day. | 我们每天都有英语课。
Chinese | n. 语文；汉语 | Chinese is my favourite subject. | 语文是我最喜欢的科目。
maths | n. 数学 | Maths is difficult but useful. | 数学很难但很有用。
science | n. 科学 | We do experiments in science class. | 我们在科学课上做实验。
music | n. 音乐 | I sing songs in music class. | 我在音乐课上唱歌。
art | n. 美术；艺术 | Art is fun for me. | 美术课对我来说很有趣。
lesson | n. 课；一节课 | The first lesson starts at eight. | 第一节课八点开始。
break | n. 休息；课间 | We play games during the break. | 我们课间玩游戏。
library | n. 图书馆 | I read books in the library. | 我在图书馆看书。
playground | n. 操场 | The boys are running on the playground. | 男孩们在操场上跑步。
homework | n. 家庭作业 | I do my homework after dinner. | 我晚饭后做作业。
early | adv. 早 | I get up early on school days. | 上学日我起得很早。
busy | adj. 忙的 | Monday is my busy day. | 星期一是我忙碌的一天。
interesting | adj. 有趣的 | History is very interesting. | 历史很有趣。
`,
    },
    {
      name: 'Unit 4 Food We Love',
      lines: `
food | n. 食物 | Chinese food is famous all over the world. | 中国菜闻名世界。
breakfast | n. 早餐 | I have milk and eggs for breakfast. | 我早餐吃鸡蛋喝牛奶。
lunch | n. 午餐 | We have lunch at school. | 我们在学校吃午饭。
dinner | n. 晚餐 | Dinner is ready! | 晚饭做好了！
rice | n. 米饭；大米 | I eat rice every day. | 我每天吃米饭。
noodle | n. 面条 | Noodles are my favourite food. | 面条是我最喜欢的食物。
bread | n. 面包 | There is some bread on the table. | 桌上有一些面包。
egg | n. 鸡蛋 | She eats an egg every morning. | 她每天早上吃一个鸡蛋。
milk | n. 牛奶 | Drink some milk, please. | 请喝点牛奶。
water | n. 水 | Can I have a glass of water? | 能给我一杯水吗？
juice | n. 果汁 | Orange juice is sweet. | 橙汁很甜。
apple | n. 苹果 | An apple a day keeps the doctor away. | 一天一个苹果，医生远离我。
banana | n. 香蕉 | Monkeys like bananas. | 猴子喜欢香蕉。
orange | n. 橙子 | This orange is very big. | 这个橙子很大。
vegetable | n. 蔬菜 | Eat more vegetables. | 多吃蔬菜。
carrot | n. 胡萝卜 | Rabbits love carrots. | 兔子爱吃胡萝卜。
tomato | n. 西红柿 | I like tomato and egg soup. | 我喜欢西红柿鸡蛋汤。
chicken | n. 鸡肉；鸡 | We have chicken for lunch today. | 我们今天午饭吃鸡肉。
fish | n. 鱼；鱼肉 | My mother cooks fish on Sundays. | 我妈妈星期天做鱼。
dumpling | n. 饺子 | We eat dumplings at the Spring Festival. | 我们春节吃饺子。
ice cream | n. 冰激凌 | Let's have some ice cream. | 我们吃点冰激凌吧。
healthy | adj. 健康的 | Fruit is healthy food. | 水果是健康食品。
delicious | adj. 美味的 | The cake is delicious. | 这个蛋糕很好吃。
hungry | adj. 饥饿的 | I am hungry. Let's eat. | 我饿了，我们吃饭吧。
favourite | adj. 最喜爱的 | What is your favourite fruit? | 你最喜欢的水果是什么？
`,
    },
    {
      name: 'Unit 5 Weekend Fun',
      lines: `
weekend | n. 周末 | What do you do on the weekend? | 你周末做什么？
Saturday | n. 星期六 | I visit my grandparents on Saturday. | 我星期六去看望祖父母。
Sunday | n. 星期日 | We go to the park on Sunday. | 我们星期天去公园。
park | n. 公园 | There are many flowers in the park. | 公园里有很多花。
zoo | n. 动物园 | Let's go to the zoo to see the pandas. | 我们去动物园看熊猫吧。
movie | n. 电影 | We watch a movie at home. | 我们在家看电影。
game | n. 游戏；比赛 | Let's play a game. | 我们玩个游戏吧。
football | n. 足球 | He plays football with his friends. | 他和朋友们踢足球。
basketball | n. 篮球 | Basketball is popular in our school. | 篮球在我们学校很受欢迎。
swim | v. 游泳 | I can swim very well. | 我游泳游得很好。
sing | v. 唱歌 | She likes to sing English songs. | 她喜欢唱英文歌。
dance | v. 跳舞 | Can you dance? | 你会跳舞吗？
draw | v. 画 | I like to draw animals. | 我喜欢画动物。
read | v. 读；阅读 | I read a story before bed. | 我睡前读一个故事。
watch | v. 观看 | We watch TV after dinner. | 我们晚饭后看电视。
visit | v. 参观；拜访 | We visit the museum on Sunday. | 我们星期天参观博物馆。
shop | v. 购物 | My mother and I shop on Saturday. | 我和妈妈星期六去购物。
clean | v. 打扫 | I help clean my room. | 我帮忙打扫我的房间。
cook | v. 做饭 | My father likes to cook. | 我爸爸喜欢做饭。
sleep | v. 睡觉 | I sleep late on Sunday. | 我星期天睡懒觉。
fun | n. 乐趣 | We have a lot of fun at the party. | 我们在聚会上玩得很开心。
relax | v. 放松 | Listening to music helps me relax. | 听音乐帮我放松。
together | adv. 一起 | Let's go together. | 我们一起去吧。
often | adv. 经常 | I often play chess with my grandfather. | 我经常和爷爷下棋。
sometimes | adv. 有时 | Sometimes we go hiking. | 有时我们去远足。
`,
    },
  ],
}
